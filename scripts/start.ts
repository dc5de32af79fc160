// `npm start`: builds the app, fills a new database with the demo data, starts the reference back
// end and serves the app, then says where to go once both answer.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { envFileArgs, localEnv } from './build.ts';
import { seedIfEmpty } from './demo-data.ts';
import { devLog } from './dev-log.ts';
import { paintFor, wantsColours } from './paint.ts';
import { Supervisor } from './supervisor.ts';
import { welcome } from './welcome.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = localEnv();
const apiPort = env.PORT ?? '3000';
const webPort = env.WWW_PORT ?? '8100';
const api = `http://127.0.0.1:${apiPort}`;
const colours = wantsColours(process.stdout);
const paint = paintFor(colours);

// The build's chunk table and policy are for `npm start -- --verbose`; a failed build shows them.
const verbose = process.argv.includes('--verbose');
console.log(
  verbose ? 'Building the web app…' : 'Building the web app (npm start -- --verbose shows how)…',
);
const build = spawnSync(process.execPath, ['scripts/build.ts'], {
  cwd: root,
  stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  env: { ...(env.PORT ? { KLV_API_BASE: `http://localhost:${env.PORT}` } : {}), ...env },
});
if (build.status !== 0) {
  if (!verbose) process.stdout.write(`${build.stdout}${build.stderr}`);
  process.exit(build.status ?? 1);
}
if (!verbose) {
  const settings = build.stdout.split('\n').find((line) => line.startsWith('Build settings from'));
  if (settings) console.log(settings);
}
seedIfEmpty(env);

const supervisor = new Supervisor(paint);
await supervisor.start([
  {
    name: 'back end',
    args: [...envFileArgs(), 'server/main.ts'],
    readyUrl: `${api}/health`,
    readyWithinMs: 30_000,
    format: devLog(colours, api),
  },
  {
    name: 'web app',
    args: ['scripts/serve-www.ts'],
    env: { WWW_PORT: webPort },
    readyUrl: `http://127.0.0.1:${webPort}/`,
    readyWithinMs: 30_000,
  },
]);
console.log(welcome(paint, { app: `http://localhost:${webPort}/`, api }));
