import './thread-pool.ts';
import { Redis } from 'ioredis';
import { type AppDeps, buildApp } from './app.ts';
import { DevelopmentSender } from './delivery/development-sender.ts';
import { EmailCodeSender } from './delivery/email-sender.ts';
import { MemoryOutbox } from './delivery/outbox.ts';
import { RedisOutbox } from './delivery/redis-outbox.ts';
import { loadSettingsOrExit, type Settings } from './settings.ts';
import { shutDownGracefully } from './shutdown.ts';
import { openStore } from './store/store.ts';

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

const settings = loadSettingsOrExit();

const store = openStore(settings);
// The embedded file is brought up to date here; a shared PostgreSQL schema changes only by `npm run migrate`,
// never by an instance that happens to start first.
if (store.dialect === 'sqlite') {
  await store.migrate();
} else {
  const pending = await store.pendingMigrations();
  if (pending.length > 0) {
    console.error(
      `The database schema is not up to date (${pending.join(', ')} not run). Run npm run migrate first.`,
    );
    await store.close();
    process.exit(1);
  }
}

const redis = settings.redisUrl ? new Redis(settings.redisUrl) : undefined;
const app = buildApp(settings, {
  store,
  ...codeDelivery(settings, redis),
  ...(redis ? { redis } : {}),
});
// The server never loads the demo accounts (their passwords are published); `npm run seed` does, on purpose.
if ((await store.drivers.count()) === 0)
  app.log.warn('the database holds no drivers: no one can sign in');

const closeConnections = async () => {
  await store.close();
  redis?.disconnect();
};
// Ctrl-C reaches this process both from the terminal and through npm, perhaps with a supervisor's
// SIGTERM: the shutdown runs once, and its time cap bounds the wait.
let stopping: Promise<void> | undefined;
const shutDown = () => {
  stopping ??= shutDownGracefully(app, closeConnections).then((code) => process.exit(code));
};
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    {
      address,
      database: settings.databaseUrl ? 'postgres' : settings.dbPath,
      sharedLimits: Boolean(redis),
      devMode: settings.devMode,
    },
    'Vadrel reference back end ready',
  );
} catch (error) {
  app.log.fatal({ err: error }, 'could not start');
  await closeConnections();
  process.exit(1);
}
