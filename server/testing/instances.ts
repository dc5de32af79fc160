import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export interface Instance {
  /** http://127.0.0.1:port */
  address: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

const main = fileURLToPath(new URL('../main.ts', import.meta.url));
/** What every back end started by a test runs with: test.env, whoever starts the test. */
const testEnvironment = parseEnv(readFileSync(new URL('./test.env', import.meta.url), 'utf8'));

/**
 * Starts the back end as its own process on a free port, with these settings over the defaults;
 * `entry` is the script it starts with, when not the back end's own.
 */
export function startInstance(env: Record<string, string>, entry = main): Promise<Instance> {
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      ...testEnvironment,
      PORT: '0',
      HOST: '127.0.0.1',
      KLV_LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the back end exited early with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const entry = line.startsWith('{') ? (JSON.parse(line) as Record<string, unknown>) : {};
      if (entry['msg'] === 'Vadrel reference back end ready')
        resolve({ address: String(entry['address']), child, stop });
    });
  });
}
