import { execFile, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The oldest PostgreSQL the store is tested on; the newest installed one is taken. */
export const OLDEST_POSTGRES = 15;

/** Where Debian and Ubuntu install each PostgreSQL version's programs. */
const POSTGRES_VERSIONS = '/usr/lib/postgresql';

/** The programs of the newest PostgreSQL installed, if one is new enough. */
export function findPostgres(versions = POSTGRES_VERSIONS): string | undefined {
  const installed = existsSync(versions) ? readdirSync(versions) : [];
  const newest = installed
    .filter((name) => /^\d+$/.test(name) && Number(name) >= OLDEST_POSTGRES)
    .filter((name) => existsSync(join(versions, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return newest && join(versions, newest, 'bin');
}

/** Why the throw-away servers cannot run here, or undefined when they can. */
export function throwawayServicesMissing(): string | undefined {
  if (!findPostgres())
    return `no PostgreSQL ${OLDEST_POSTGRES} or newer in ${POSTGRES_VERSIONS}/<version>/bin`;
  if (spawnSync('redis-server', ['--version']).status !== 0) return 'no redis-server on PATH';
  return process.getuid?.() === 0 ? serverUserRefused() : undefined;
}

/**
 * Where tests are told to skip for want of the throw-away servers: why, or false under CI, where
 * the test then runs and fails with the reason, since CI installs both.
 */
export function skipWithoutThrowawayServices(): string | false {
  return process.env.CI ? false : (throwawayServicesMissing() ?? false);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * PostgreSQL refuses to run as root; the tests then run it as the postgres user, which must be
 * able to own its folder. Some sandboxes refuse every change of owner (EINVAL).
 */
function serverUserRefused(): string | undefined {
  let dir: string | undefined;
  try {
    const { uid, gid } = userIds('postgres');
    dir = mkdtempSync(join(tmpdir(), 'vadrel-owner-'));
    chownSync(dir, uid, gid);
    return undefined;
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    return `PostgreSQL cannot run as the postgres user here (giving it a folder: ${reason})`;
  } finally {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

function asServerUser(command: string, args: string[]): [string, string[]] {
  if (process.getuid?.() !== 0) return [command, args];
  return ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

/**
 * A PostgreSQL server of this test's own, in a temporary folder, that the test may kill and restart
 * without touching the servers other test files use. `maxConnections` is for a server that a whole
 * run's test files share, each with a database and a pool of its own.
 */
export async function startThrowawayPostgres({ maxConnections = 100 } = {}) {
  const missing = throwawayServicesMissing();
  if (missing) throw new Error(`No throw-away PostgreSQL: ${missing}`);
  const pgBin = findPostgres()!;
  const dir = mkdtempSync(join(tmpdir(), 'vadrel-fault-pg-'));
  const data = join(dir, 'data');
  const port = await freePort();
  const pgCtl = (...args: string[]) =>
    run(...asServerUser(join(pgBin, 'pg_ctl'), ['-D', data, ...args]));
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c max_connections=${maxConnections}`;
  const start = () => pgCtl('-l', join(dir, 'server.log'), '-w', '-o', options, 'start');
  const stop = async () => {
    if (existsSync(join(data, 'postmaster.pid')))
      await pgCtl('-m', 'immediate', 'stop').catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    chmodSync(dir, 0o755);
    if (process.getuid?.() === 0) {
      const { uid, gid } = userIds('postgres');
      chownSync(dir, uid, gid);
    }
    await run(...asServerUser(join(pgBin, 'initdb'), ['-D', data, '-U', 'vadrel', '--auth=trust']));
    await start();
  } catch (error) {
    await stop();
    throw error;
  }

  /** The server's processes: the postmaster first, then its children. */
  const processIds = (): number[] => {
    const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = readFileSync(`/proc/${postmaster}/task/${postmaster}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
    return [postmaster, ...children];
  };

  return {
    url: `postgres://vadrel@127.0.0.1:${port}/postgres`,
    processIds,
    start,
    /** As a crash would: every process of the server at once, with SIGKILL. */
    kill: async () => {
      const ids = processIds();
      for (const id of ids) process.kill(id, 'SIGKILL');
      while (ids.some(isRunning)) await new Promise((tick) => setTimeout(tick, 20));
    },
    restartFast: () =>
      pgCtl('-l', join(dir, 'server.log'), '-w', '-m', 'fast', '-o', options, 'restart'),
    stop,
  };
}

/** A Redis server of this test's own, without persistence, that the test may stop and start again. */
export async function startThrowawayRedis() {
  const dir = mkdtempSync(join(tmpdir(), 'vadrel-fault-redis-'));
  const port = await freePort();
  const pidFile = join(dir, 'redis.pid');
  const start = async () => {
    await run('redis-server', [
      ...['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      ...['--dir', dir, '--daemonize', 'yes', '--pidfile', pidFile],
      ...['--logfile', join(dir, 'redis.log')],
    ]);
    const givenUp = Date.now() + 10_000;
    while (!existsSync(pidFile)) {
      if (Date.now() > givenUp) throw new Error('redis-server did not start within 10 s');
      await new Promise((tick) => setTimeout(tick, 20));
    }
  };
  const stop = async () => {
    if (!existsSync(pidFile)) return;
    const id = Number(readFileSync(pidFile, 'utf8'));
    process.kill(id, 'SIGTERM');
    while (isRunning(id)) await new Promise((tick) => setTimeout(tick, 20));
    rmSync(pidFile, { force: true });
  };
  const processId = () => Number(readFileSync(pidFile, 'utf8'));
  const signal = (name: NodeJS.Signals) => process.kill(processId(), name);
  const close = async () => {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await start();
  } catch (error) {
    await close();
    throw error;
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    processId,
    start,
    stop,
    /** Redis hung: its connections stay open, and nothing answers. */
    freeze: () => signal('SIGSTOP'),
    thaw: () => signal('SIGCONT'),
    close,
  };
}

/**
 * Whether the process exists, as a zombie too: PostgreSQL will not start while the process its lock
 * file names exists.
 */
function isRunning(id: number): boolean {
  return existsSync(`/proc/${id}`);
}

function userIds(name: string): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (!uid || !gid) throw new Error(`No user ${name}`);
  return { uid: Number(uid), gid: Number(gid) };
}
