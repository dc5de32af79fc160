import type { Redis, Result } from 'ioredis';
import { Unavailable } from '../unavailable.ts';

/**
 * Wrong passwords in a row on one user ID after which no sign-in answer tells a right password from
 * a wrong one until a sign-in is confirmed with the security code mailed to the account.
 */
export const failuresBeforeHoldBack = 100;
/** Failures in a row that are told at once; after them the wait doubles, from a second. */
const failuresWithoutWait = 5;
/** The longest wait between two told guesses: one an hour. */
const longestWaitMs = 60 * 60_000;
/** A run is forgotten this long after its last failure (the same for every user ID, known or not). */
export const runKeptMs = 30 * 24 * 60 * 60_000;

/** Wrong passwords in a row on one user ID, and when the last came (ms since the epoch). */
export interface FailureRun {
  failures: number;
  lastAt: number;
}

/**
 * Whether an attempt that finds `run` is held back: its answer must not tell whether the password
 * was right. After the n-th failure in a row the next told guess waits 1 s, 2 s, 4 s … up to an
 * hour; from the hundredth on, none is told.
 */
export function isHeldBack(run: FailureRun, now: number): boolean {
  if (run.failures >= failuresBeforeHoldBack) return true;
  if (run.failures < failuresWithoutWait) return false;
  const wait = Math.min(1000 * 2 ** (run.failures - failuresWithoutWait), longestWaitMs);
  return now < run.lastAt + wait;
}

/**
 * The runs of wrong passwords, by a keyed hash of the user ID, for unknown user IDs exactly as for
 * drivers. An attempt counts as a failure when it starts, so that attempts that arrive together
 * each see the ones before them; a told right password clears the run, a confirmed sign-in too.
 */
export interface PasswordFailures {
  /** Counts this attempt as failed and answers the run as it was before it. */
  claim(key: string, now: number): Promise<FailureRun>;
  clear(key: string): Promise<void>;
}

// One round trip: the run as it was, then this failure counted and the run kept a while longer.
const claimScript = `
local run = redis.call('HMGET', KEYS[1], 'failures', 'lastAt')
redis.call('HINCRBY', KEYS[1], 'failures', 1)
redis.call('HSET', KEYS[1], 'lastAt', ARGV[1])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return run`;

declare module 'ioredis' {
  interface RedisCommander<Context> {
    klvClaimPasswordFailure(
      key: string,
      now: number,
      keptMs: number,
    ): Result<(string | null)[], Context>;
  }
}

/** Shared by every instance. */
export class RedisPasswordFailures implements PasswordFailures {
  readonly #redis: Redis;

  constructor(redis: Redis) {
    this.#redis = redis;
    redis.defineCommand('klvClaimPasswordFailure', { numberOfKeys: 1, lua: claimScript });
  }

  async claim(key: string, now: number): Promise<FailureRun> {
    const [failures, lastAt] = await this.#redis
      .klvClaimPasswordFailure(keyOf(key), now, runKeptMs)
      .catch((error: unknown) => {
        throw new Unavailable('redis', error);
      });
    return { failures: Number(failures ?? 0), lastAt: Number(lastAt ?? 0) };
  }

  async clear(key: string): Promise<void> {
    await this.#redis.del(keyOf(key)).catch((error: unknown) => {
      throw new Unavailable('redis', error);
    });
  }
}

function keyOf(key: string): string {
  return `klv:password-failures:${key}`;
}

/** This process's own, for a single instance without Redis; it starts afresh with the process. */
export class MemoryPasswordFailures implements PasswordFailures {
  // In order of the last failure, so that the forgotten runs are the first ones.
  readonly #runs = new Map<string, FailureRun>();

  async claim(key: string, now: number): Promise<FailureRun> {
    this.#forgetBefore(now - runKeptMs);
    const before = this.#runs.get(key) ?? { failures: 0, lastAt: 0 };
    this.#runs.delete(key);
    this.#runs.set(key, { failures: before.failures + 1, lastAt: now });
    return before;
  }

  async clear(key: string): Promise<void> {
    this.#runs.delete(key);
  }

  #forgetBefore(time: number): void {
    for (const [key, run] of this.#runs) {
      if (run.lastAt > time) return;
      this.#runs.delete(key);
    }
  }
}
