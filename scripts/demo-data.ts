// The back end never loads the demo drivers by itself (their passwords are published): the local
// start commands fill a new database with them.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Seeds the database that `env` names when it holds no drivers; ends the process if that fails. */
export function seedIfEmpty(env: Record<string, string | undefined>): void {
  const seed = spawnSync(process.execPath, ['server/seed/seed-cli.ts', '--if-empty'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (seed.status !== 0) process.exit(seed.status ?? 1);
}
