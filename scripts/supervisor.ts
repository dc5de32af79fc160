// Runs the parts of a local setup (back end, web server) as one: their output under one console,
// a wait until each answers, and when one stops, the rest stop too and the console says why.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Paint } from './paint.ts';

export interface Part {
  /** Shown before each of its lines. */
  name: string;
  /** Arguments to Node.js (the pinned one that runs this script). */
  args: string[];
  env?: Record<string, string>;
  /** An address that answers once the part is ready. */
  readyUrl: string;
  /** How long the part may take to answer, in milliseconds. */
  readyWithinMs: number;
  /** Rewrites a line of its output. */
  format?: (line: string) => string;
}

const root = fileURLToPath(new URL('..', import.meta.url));
// After a stop was asked for, how long a part may take before it is killed.
const stopWithinMs = 15_000;

export class Supervisor {
  readonly #paint: Paint;
  readonly #running = new Map<Part, ChildProcess>();
  #stopping = false;
  #exitCode = 0;

  constructor(paint: Paint) {
    this.#paint = paint;
    // Ctrl-C arrives from the terminal and again through npm; stopping twice is stopping once.
    const stopAll = () => this.stop('Stopping…', 0);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stopAll);
  }

  /** Starts every part and resolves once all of them answer; exits the process if one cannot. */
  async start(parts: Part[]): Promise<void> {
    for (const part of parts) this.#spawn(part);
    try {
      await Promise.all(parts.map((part) => this.#waitUntilReady(part)));
    } catch (error) {
      this.stop((error as Error).message, 1);
      await new Promise(() => {}); // the exit follows once the parts are down
    }
  }

  /** Stops every part that still runs, then ends the process with `code`. */
  stop(reason: string, code: number): void {
    if (this.#stopping) return;
    this.#stopping = true;
    this.#exitCode = code;
    console.log(`\n${code === 0 ? reason : this.#paint('red', reason)}`);
    if (this.#running.size === 0) process.exit(code);
    for (const child of this.#running.values()) signalGroup(child, 'SIGTERM');
    setTimeout(() => {
      for (const child of this.#running.values()) signalGroup(child, 'SIGKILL');
    }, stopWithinMs).unref();
  }

  #spawn(part: Part): void {
    const child = spawn(process.execPath, part.args, {
      cwd: root,
      env: { ...process.env, ...part.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Out of the terminal's process group: a Ctrl-C reaches the parts only as this one SIGTERM,
      // not also as the terminal's SIGINT, which Node's watch mode does not survive twice.
      detached: true,
    });
    this.#running.set(part, child);
    const tag = this.#paint('cyan', `${part.name.padEnd(8)}│`);
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        const text = part.format ? part.format(line) : line;
        for (const row of text.split('\n')) console.log(`${tag} ${row}`);
      });
    }
    child.on('exit', (code, signal) => {
      this.#running.delete(part);
      const how = signal ? `by ${signal}` : `with exit code ${code}`;
      if (!this.#stopping) {
        this.stop(`The ${part.name} stopped ${how}; stopping the rest.`, code || 1);
      } else if (this.#running.size === 0) {
        process.exit(this.#exitCode);
      }
    });
  }

  async #waitUntilReady(part: Part): Promise<void> {
    const deadline = Date.now() + part.readyWithinMs;
    while (Date.now() < deadline) {
      if (!this.#running.has(part)) throw new Error(`The ${part.name} stopped before it answered.`);
      try {
        const answer = await fetch(part.readyUrl, { signal: AbortSignal.timeout(2_000) });
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((tick) => setTimeout(tick, 250));
    }
    throw new Error(
      `The ${part.name} did not answer at ${part.readyUrl} within ${part.readyWithinMs / 1000} s.`,
    );
  }
}

/**
 * Signals the part and every process it started: a helper left behind is stopped by the signal,
 * not by its parent's going away (esbuild, whose parent ng serve dies with a request of its still
 * unanswered, then stops with "fatal error: all goroutines are asleep - deadlock!").
 */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal); // detached: the part leads a process group of its own
  } catch {
    // the group is gone already
  }
}
