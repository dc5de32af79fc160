import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export interface Instance {
  /** http://127.0.0.1:port */
  address: string;
  child: ChildProcess;
  /** Every line it wrote to standard output and to standard error, so far. */
  lines: string[];
  errors: string[];
  stop(): Promise<void>;
}

const main = fileURLToPath(new URL('../main.ts', import.meta.url));
/** What every back end started by a test runs with: test.env, whoever starts the test. */
const testEnvironment = parseEnv(readFileSync(new URL('./test.env', import.meta.url), 'utf8'));

/**
 * The back end as its own process, with these settings over the defaults, its output collected;
 * `entry` is the script it starts with, when not the back end's own; `cpus` (taskset's list, e.g.
 * "3-5") keeps it and its thread pool on those processors, as on a host of its own.
 */
export function spawnBackEnd(env: Record<string, string>, entry = main, cpus?: string) {
  const command = cpus
    ? ['taskset', '--cpu-list', cpus, process.execPath, entry]
    : [process.execPath, entry];
  const child = spawn(command[0]!, command.slice(1), {
    env: {
      ...process.env,
      ...testEnvironment,
      PORT: '0',
      HOST: '127.0.0.1',
      KLV_LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const errors: string[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => lines.push(line));
  createInterface({ input: child.stderr! }).on('line', (line) => {
    errors.push(line);
    process.stderr.write(`${line}\n`);
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, lines, errors, exited };
}

/** Starts the back end on a free port and resolves once it says it is ready. */
export function startInstance(
  env: Record<string, string>,
  entry = main,
  cpus?: string,
): Promise<Instance> {
  const { child, lines, errors, exited } = spawnBackEnd(env, entry, cpus);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the back end exited early with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const entry = line.startsWith('{') ? (JSON.parse(line) as Record<string, unknown>) : {};
      if (entry['msg'] === 'Vadrel reference back end ready')
        resolve({ address: String(entry['address']), child, lines, errors, stop });
    });
  });
}
