import type { Redis } from 'ioredis';
import { Unavailable } from '../unavailable.ts';
import { keptPerUser, type Outbox, type SentCode } from './outbox.ts';

// Codes are valid for 10 minutes; a user's list goes an hour after the last code.
const keptSeconds = 60 * 60;

/** The outbox shared by every instance: a code sent by one is read from any. */
export class RedisOutbox implements Outbox {
  readonly #redis: Redis;

  constructor(redis: Redis) {
    this.#redis = redis;
  }

  async add(userId: string, sent: SentCode): Promise<void> {
    const key = keyOf(userId);
    const results = await this.#redis
      .multi()
      .rpush(key, JSON.stringify(sent))
      .ltrim(key, -keptPerUser, -1)
      .expire(key, keptSeconds)
      .exec();
    const failed = results?.find(([error]) => error)?.[0];
    if (!results || failed) throw failed ?? new Error('The outbox transaction was discarded');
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
