import './thread-pool.ts';
import closeWithGrace from 'close-with-grace';
import type { Redis } from 'ioredis';
import { type AppDeps, buildApp } from './app.ts';
import { DevelopmentSender } from './delivery/development-sender.ts';
import { EmailCodeSender } from './delivery/email-sender.ts';
import { MemoryOutbox } from './delivery/outbox.ts';
import { RedisOutbox } from './delivery/redis-outbox.ts';
import { createLogger } from './logger.ts';
import { listenForScrapes } from './plugins/metrics.ts';
import { openRedis } from './redis.ts';
import { settingsOrExit } from './bad-settings.ts';
import { loadSettings, type Settings } from './settings.ts';
import { shutdownCapMs, shutDownGracefully } from './shutdown.ts';
import { openStore, type Store } from './store/store.ts';

/**
 * Development prints the codes and keeps them for /dev/outbox (in Redis when set, so that every
 * instance reads the same); production only e-mails them.
 */
function codeDelivery(
  settings: Settings,
  redis: Redis | undefined,
): Pick<AppDeps, 'sender' | 'outbox'> {
  if (!settings.devMode) return { sender: new EmailCodeSender(settings.smtp) };
  const outbox = redis ? new RedisOutbox(redis) : new MemoryOutbox();
  return { sender: new DevelopmentSender(outbox), outbox };
}

const settings = settingsOrExit(() => loadSettings());
const log = createLogger(settings.logLevel);

/** Ends a start that cannot go on: one line that says why, exit code 1. */
function refuseToStart(message: string, error?: unknown): never {
  log.fatal(error === undefined ? {} : { err: error }, message);
  process.exit(1);
}

/** The store, open and answering, its schema up to date; or the reason it is not. */
async function openReadyStore(): Promise<Store> {
  const where = settings.databaseUrl
    ? 'the PostgreSQL database of KLV_DATABASE_URL'
    : settings.dbPath;
  let store: Store;
  try {
    store = openStore(settings, (error) =>
      log.warn(
        { event: 'dependency-failure', dependency: 'database', err: error },
        'database connection lost',
      ),
    );
    await store.ping();
  } catch (error) {
    refuseToStart(`Could not open ${where} (KLV_DATABASE_URL or KLV_DB_PATH)`, error);
  }
  // The embedded file is brought up to date here; a shared PostgreSQL schema changes only by
  // `npm run migrate`, never by an instance that happens to start first.
  if (store.dialect === 'sqlite') {
    await store.migrate();
  } else {
    const pending = await store.pendingMigrations();
    if (pending.length > 0) {
      await store.close();
      refuseToStart(
        `The database schema is not up to date (${pending.join(', ')} not run). Run npm run migrate first.`,
      );
    }
  }
  return store;
}

async function openRedisOrRefuse(url: string): Promise<Redis> {
  let firstError: unknown;
  try {
    return await openRedis(url, {
      lost: (error) => {
        firstError ??= error;
        log.warn(
          { event: 'dependency-failure', dependency: 'redis', err: error },
          'Redis connection lost',
        );
      },
      back: () =>
        log.info({ event: 'dependency-back', dependency: 'redis' }, 'Redis connection back'),
    });
  } catch (error) {
    refuseToStart('Could not connect to the Redis of KLV_REDIS_URL', firstError ?? error);
  }
}

const store = await openReadyStore();
const redis = settings.redisUrl ? await openRedisOrRefuse(settings.redisUrl) : undefined;
const app = buildApp(settings, {
  store,
  ...codeDelivery(settings, redis),
  ...(redis ? { redis } : {}),
  logger: log,
});
// The server never loads the demo accounts (their passwords are published); `npm run seed` does, on purpose.
if ((await store.drivers.count()) === 0)
  app.log.warn('the database holds no drivers: no one can sign in');

async function scrapesOrRefuse(port: number) {
  try {
    return await listenForScrapes(app.metrics, settings.host, port);
  } catch (error) {
    await app.close();
    await closeConnections();
    refuseToStart(
      `Could not listen on ${settings.host}:${port} (HOST and KLV_METRICS_PORT)`,
      error,
    );
  }
}

let scrapes: Awaited<ReturnType<typeof listenForScrapes>> | undefined;
const closeConnections = async () => {
  scrapes?.close();
  await store.close();
  redis?.disconnect();
};

// Ctrl-C reaches this process both from the terminal and through npm, perhaps with a supervisor's
// SIGTERM: the first starts the shutdown, a second ends the process at once. The shutdown's own cap
// bounds the wait; the margin here is for a process that hangs all the same.
closeWithGrace(
  {
    delay: shutdownCapMs + 5_000,
    logger: { error: (message: unknown) => log.error({ event: 'shutdown' }, String(message)) },
  },
  async ({ err }) => {
    if (err) log.fatal({ err }, 'unexpected error: shutting down');
    if ((await shutDownGracefully(app, closeConnections)) !== 0)
      throw new Error('the shutdown was cut short');
  },
);

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (settings.metricsPort !== null) scrapes = await scrapesOrRefuse(settings.metricsPort);
  const metricsAddress = scrapes?.address();
  app.log.info(
    {
      address,
      ...(metricsAddress && typeof metricsAddress === 'object'
        ? { metrics: `${settings.host}:${metricsAddress.port}` }
        : {}),
      database: settings.databaseUrl ? 'postgres' : settings.dbPath,
      sharedLimits: Boolean(redis),
      devMode: settings.devMode,
    },
    'Vadrel reference back end ready',
  );
} catch (error) {
  await closeConnections();
  refuseToStart(`Could not listen on ${settings.host}:${settings.port} (HOST and PORT)`, error);
}
