// Each Playwright worker runs its own back end, over a demo database of its own, and serves its
// own copy of the web build, made to talk to that back end. Workers never share a driver's codes,
// limits or read marks, and a journey that stops a back end stops only its worker's.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveWwwOn } from '../../scripts/serve-www.ts';
import { type Instance, startInstance } from '../../server/testing/instances.ts';

/** The back end that `npm run build` makes the web app talk to by default. */
const BUILT_FOR = 'http://localhost:3000';
const www = fileURLToPath(new URL('../../www', import.meta.url));
const startBackEnd = fileURLToPath(new URL('./start-backend.ts', import.meta.url));

export interface WorkerServers {
  /** The web app's address: the journeys' base URL. */
  app: string;
  /** The back end as the web app calls it. */
  appBackEnd: string;
  /** The back end as the journeys call it themselves (its development outbox, its limits). */
  backEnd: string;
  /** Moves the back end's clock `ms` further ahead; resolves once it runs on the new time. */
  moveBackEndClock(ms: number): Promise<void>;
  stop(): Promise<void>;
}

let current: WorkerServers | undefined;

function running(): WorkerServers {
  if (!current) throw new Error('Journeys import `test` from e2e/support/test.ts');
  return current;
}

/** This worker's back end, for the journeys' own requests. */
export const backEnd = (): string => running().backEnd;
/** This worker's back end as the web app calls it. */
export const appBackEnd = (): string => running().appBackEnd;
/**
 * Moves this worker's back end `ms` ahead, for good: later journeys on the worker start from
 * there, which only ever lapses the tokens of the journey that moved it.
 */
export const moveBackEndClock = (ms: number): Promise<void> => running().moveBackEndClock(ms);

/**
 * The build in www/ as `KLV_API_BASE=<backEnd> npm run build` would make it, copied into `dir`:
 * the address replaced in its scripts and in index.html's content security policy, and their
 * hashes in the service worker's manifest.
 */
function buildFor(backEnd: string, dir: string): void {
  if (!existsSync(join(www, 'index.html')))
    throw new Error('There is no build in www/: run `npm run build` first.');
  cpSync(www, dir, { recursive: true });
  const manifestFile = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  const texts = readdirSync(dir).filter((name) => name.endsWith('.js') || name.endsWith('.html'));
  let rewritten = 0;
  for (const name of texts) {
    const text = readFileSync(join(dir, name), 'utf8');
    if (!text.includes(BUILT_FOR)) continue;
    const changed = text.replaceAll(BUILT_FOR, backEnd);
    writeFileSync(join(dir, name), changed);
    manifest.hashTable[`/${name}`] = createHash('sha1').update(changed).digest('hex');
    rewritten++;
  }
  if (rewritten === 0)
    throw new Error(`The build in www/ does not call ${BUILT_FOR}: build it without KLV_API_BASE.`);
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

const listening = (server: Server): Promise<number> =>
  new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });

/**
 * Starts this worker's back end and web app, each on a free port. The back end offers passkeys
 * only when asked: otherwise it is the agency's contract alone, as the journeys expect.
 */
export async function startWorkerServers({ passkeys = false } = {}): Promise<WorkerServers> {
  const dir = mkdtempSync(join(tmpdir(), 'vadrel-journeys-'));
  const clockFile = join(dir, 'clock-offset');
  let clockOffsetMs = 0;
  // The web server listens first: the back end lets only its origin in.
  const web = createServer();
  let instance: Instance | undefined;
  const stop = async () => {
    current = undefined;
    await instance?.stop();
    web.closeAllConnections();
    await new Promise((closed) => web.close(closed));
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const app = `http://localhost:${await listening(web)}`;
    instance = await startInstance(
      {
        KLV_DB_PATH: join(dir, 'back-end.sqlite'),
        KLV_CLOCK_OFFSET_FILE: clockFile,
        KLV_DATABASE_URL: '',
        KLV_REDIS_URL: '',
        KLV_CORS_ORIGINS: app,
        KLV_PASSKEY_RP_ID: passkeys ? 'localhost' : '',
        KLV_PASSKEY_ORIGINS: app,
      },
      startBackEnd,
    );
    const port = new URL(instance.address).port;
    const appBackEnd = `http://localhost:${port}`;
    buildFor(appBackEnd, join(dir, 'www'));
    await serveWwwOn(web, join(dir, 'www'));
    const started = instance;
    const moveBackEndClock = async (ms: number) => {
      clockOffsetMs += ms;
      writeFileSync(clockFile, String(clockOffsetMs));
      const moved = JSON.stringify({ msg: 'clock moved', offsetMs: clockOffsetMs });
      for (let waited = 0; !started.lines.includes(moved); waited += 10) {
        if (waited > 5_000) throw new Error('the back end did not move its clock');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    current = { app, appBackEnd, backEnd: `http://127.0.0.1:${port}`, moveBackEndClock, stop };
    return current;
  } catch (error) {
    await stop();
    throw error;
  }
}
