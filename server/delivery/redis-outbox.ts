import type { Redis, Result } from 'ioredis';
import { Unavailable } from '../unavailable.ts';
import { keptPerUser, type Outbox, type SentCode } from './outbox.ts';

// Codes are valid for 10 minutes; a user's list goes an hour after the last code.
const keptSeconds = 60 * 60;

// One round trip: the code appended, the list cut to its last codes and kept a while longer.
const addScript = `
redis.call('RPUSH', KEYS[1], ARGV[1])
redis.call('LTRIM', KEYS[1], -tonumber(ARGV[2]), -1)
redis.call('EXPIRE', KEYS[1], ARGV[3])`;

declare module 'ioredis' {
  interface RedisCommander<Context> {
    klvAddToOutbox(
      key: string,
      sent: string,
      kept: number,
      keptSeconds: number,
    ): Result<null, Context>;
  }
}

/** The outbox shared by every instance: a code sent by one is read from any. */
export class RedisOutbox implements Outbox {
  readonly #redis: Redis;

  constructor(redis: Redis) {
    this.#redis = redis;
    redis.defineCommand('klvAddToOutbox', { numberOfKeys: 1, lua: addScript });
  }

  async add(userId: string, sent: SentCode): Promise<void> {
    await this.#redis.klvAddToOutbox(keyOf(userId), JSON.stringify(sent), keptPerUser, keptSeconds);
  }

  async codesFor(userId: string): Promise<SentCode[]> {
    const entries = await this.#redis.lrange(keyOf(userId), 0, -1).catch((error: unknown) => {
      throw new Unavailable('redis', error);
    });
    return entries.map((entry) => JSON.parse(entry) as SentCode);
  }
}

function keyOf(userId: string): string {
  return `klv:dev-outbox:${userId}`;
}
