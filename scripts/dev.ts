// `npm run dev`: Angular's dev server with live reload against the back end in watch mode, as one
// command that one Ctrl-C stops. Nothing is written to www/.
import { envFileArgs, localEnv, ng, settingsDefine } from './build.ts';
import { seedIfEmpty } from './demo-data.ts';
import { devLog } from './dev-log.ts';
import { paintFor, wantsColours } from './paint.ts';
import { Supervisor } from './supervisor.ts';
import { welcome } from './welcome.ts';

const env = localEnv();
const apiPort = env.PORT ?? '3000';
const webPort = env.NG_PORT ?? '4200';
const api = `http://127.0.0.1:${apiPort}`;
const colours = wantsColours(process.stdout);
const paint = paintFor(colours);
const define = settingsDefine({
  ...(env.PORT ? { KLV_API_BASE: `http://localhost:${env.PORT}` } : {}),
  ...env,
});

seedIfEmpty(env);
const supervisor = new Supervisor(paint);
await supervisor.start([
  {
    name: 'back end',
    // Restarts on a change to any file it imports; keeps the console instead of clearing it.
    args: [...envFileArgs(), '--watch', '--watch-preserve-output', 'server/main.ts'],
    readyUrl: `${api}/health`,
    readyWithinMs: 30_000,
    format: devLog(colours, api),
  },
  {
    name: 'ng serve',
    args: [ng, 'serve', '--port', webPort, ...define],
    // Angular's dev server would take PORT, the back end's, over --port, and say so: emptied.
    env: { PORT: '' },
    readyUrl: `http://localhost:${webPort}/`,
    readyWithinMs: 120_000,
  },
]);
console.log(welcome(paint, { app: `http://localhost:${webPort}/`, api }));
