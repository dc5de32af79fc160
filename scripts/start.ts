// `npm start`: builds the app, fills a new database with the demo data, starts the reference back end, serves the app.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const node = process.execPath;

const build = spawnSync(node, ['scripts/build.ts'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The back end never seeds by itself; a new database gets the demo drivers here.
const seed = spawnSync(node, ['server/seed/seed-cli.ts', '--if-empty'], {
  cwd: root,
  stdio: 'inherit',
});
if (seed.status !== 0) process.exit(seed.status ?? 1);

const children = [
  spawn(node, ['server/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(node, ['scripts/serve-www.ts'], { cwd: root, stdio: 'inherit' }),
];
const stop = (): void => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error('a part of the app stopped; stopping the rest');
      stop();
      process.exitCode = code;
    }
  });
}
