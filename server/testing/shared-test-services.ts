import {
  startThrowawayPostgres,
  startThrowawayRedis,
  throwawayServicesMissing,
} from './throwaway-services.ts';

export interface SharedTestServices {
  /** KLV_TEST_DATABASE_URL and KLV_TEST_REDIS_URL, or undefined when there are none. */
  env?: { KLV_TEST_DATABASE_URL: string; KLV_TEST_REDIS_URL: string };
  /** Why there are none. */
  missing?: string;
  /** The processes of the servers started here, none for servers given. */
  processIds(): number[];
  stop(): Promise<void>;
}

const names = ['KLV_TEST_DATABASE_URL', 'KLV_TEST_REDIS_URL'] as const;

/** Servers given, or none: nothing was started here, so nothing is to be stopped. */
const nothingStarted = { processIds: () => [], stop: async () => {} };

/**
 * The PostgreSQL and Redis that a whole test or benchmark run shares: the ones the environment
 * names; when it names neither, throw-away ones on free ports in a temporary folder, if both are
 * installed and start (stopped by `stop`, also on Ctrl-C); otherwise none, and why.
 */
export async function sharedTestServices(
  environment: NodeJS.ProcessEnv = process.env,
): Promise<SharedTestServices> {
  const [database, redis] = names.map((name) => environment[name]);
  if (database && redis)
    return {
      env: { KLV_TEST_DATABASE_URL: database, KLV_TEST_REDIS_URL: redis },
      ...nothingStarted,
    };
  if (database || redis)
    return { missing: `${names[database ? 1 : 0]} not set`, ...nothingStarted };
  const notInstalled = throwawayServicesMissing();
  if (notInstalled)
    return { missing: `${names.join(' and ')} not set, and ${notInstalled}`, ...nothingStarted };
  let servers: Awaited<ReturnType<typeof startBoth>>;
  try {
    servers = await startBoth();
  } catch (error) {
    const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return {
      missing: `the throw-away PostgreSQL and Redis did not start: ${why}`,
      ...nothingStarted,
    };
  }
  const [postgres, throwawayRedis] = servers;
  const stop = async () => {
    process.off('SIGINT', interrupted).off('SIGTERM', interrupted);
    await Promise.all([postgres.stop(), throwawayRedis.close()]);
  };
  const interrupted = (signal: NodeJS.Signals) =>
    void stop().then(() => process.kill(process.pid, signal));
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted);
  return {
    env: { KLV_TEST_DATABASE_URL: postgres.url, KLV_TEST_REDIS_URL: throwawayRedis.url },
    processIds: () => [...postgres.processIds(), throwawayRedis.processId()],
    stop,
  };
}

async function startBoth() {
  const postgres = await startThrowawayPostgres({ maxConnections: 200 });
  const redis = await startThrowawayRedis().catch(async (error: unknown) => {
    await postgres.stop();
    throw error;
  });
  return [postgres, redis] as const;
}
