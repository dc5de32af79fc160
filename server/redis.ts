import { Redis, type RedisOptions } from 'ioredis';

/**
 * A call never waits for Redis: no queue while it is away, a second at most for an answer. The
 * client reconnects by itself, every 2 s at the longest, for as long as Redis is gone.
 */
export const redisOptions: RedisOptions = {
  connectTimeout: 2_000,
  commandTimeout: 1_000,
  enableOfflineQueue: false,
  maxRetriesPerRequest: 1,
  retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  lazyConnect: true,
};

export interface RedisEvents {
  lost(error: Error): void;
  back(): void;
}

/**
 * A client of the Redis at `url`, connected; rejects when it cannot connect at once. `events` hears
 * of the connection lost and back, once each time.
 */
export async function openRedis(
  url: string,
  events: RedisEvents,
  options: RedisOptions = {},
): Promise<Redis> {
  const redis = new Redis(url, { ...redisOptions, ...options });
  let lost = false;
  redis.on('error', (error: Error) => {
    if (lost) return;
    lost = true;
    events.lost(error);
  });
  redis.on('ready', () => {
    if (!lost) return;
    lost = false;
    events.back();
  });
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    throw error;
  }
  return redis;
}
