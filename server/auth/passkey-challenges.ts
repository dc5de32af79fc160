import { randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { Clock } from '../clock.ts';
import { Unavailable } from '../unavailable.ts';

/** Which WebAuthn ceremony a challenge was issued for; one is never accepted for the other. */
export type Ceremony = 'registration' | 'authentication';

export const challengeLifetimeMs = 2 * 60_000;

/**
 * Challenges of passkey ceremonies: each taken at most once, within its lifetime, by the ceremony
 * it was issued for. `owner` is what the challenge is bound to (the token hash of a registration,
 * empty for a sign-in, which has no one yet).
 */
export interface PasskeyChallenges {
  issue(ceremony: Ceremony, owner: string): Promise<string>;
  /** The owner of a live challenge of this ceremony, which is then used up; undefined otherwise. */
  take(ceremony: Ceremony, challenge: string): Promise<string | undefined>;
}

const newChallenge = () => randomBytes(32).toString('base64url');

interface Kept {
  owner: string;
  expiresAt: number;
}

// A public route issues them: past this many, the oldest is forgotten rather than memory grown.
const mostKept = 50_000;

/** The challenges of a single instance. */
export class MemoryPasskeyChallenges implements PasskeyChallenges {
  readonly #kept = new Map<string, Kept>();
  readonly #clock: Clock;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  async issue(ceremony: Ceremony, owner: string): Promise<string> {
    const now = this.#clock();
    if (this.#kept.size >= mostKept) {
      for (const [key, kept] of this.#kept) if (kept.expiresAt <= now) this.#kept.delete(key);
      const oldest = this.#kept.keys().next();
      if (this.#kept.size >= mostKept && !oldest.done) this.#kept.delete(oldest.value);
    }
    const challenge = newChallenge();
    this.#kept.set(`${ceremony}:${challenge}`, { owner, expiresAt: now + challengeLifetimeMs });
    return challenge;
  }

  async take(ceremony: Ceremony, challenge: string): Promise<string | undefined> {
    const key = `${ceremony}:${challenge}`;
    const kept = this.#kept.get(key);
    this.#kept.delete(key);
    return kept && kept.expiresAt > this.#clock() ? kept.owner : undefined;
  }
}

/** The challenges shared by every instance: one issued by one is taken, once, on any. */
export class RedisPasskeyChallenges implements PasskeyChallenges {
  readonly #redis: Redis;
  readonly #clock: Clock;

  constructor(redis: Redis, clock: Clock) {
    this.#redis = redis;
    this.#clock = clock;
  }

  async issue(ceremony: Ceremony, owner: string): Promise<string> {
    const challenge = newChallenge();
    const kept: Kept = { owner, expiresAt: this.#clock() + challengeLifetimeMs };
    await this.#redis
      .set(keyOf(ceremony, challenge), JSON.stringify(kept), 'PX', challengeLifetimeMs)
      .catch(unavailable);
    return challenge;
  }

  async take(ceremony: Ceremony, challenge: string): Promise<string | undefined> {
    // GETDEL is one step: of two instances given the same challenge, one gets it.
    const value = await this.#redis.getdel(keyOf(ceremony, challenge)).catch(unavailable);
    if (value === null) return undefined;
    const kept = JSON.parse(value) as Kept;
    // Redis forgets it on its own clock; the service's own decides.
    return kept.expiresAt > this.#clock() ? kept.owner : undefined;
  }
}

function keyOf(ceremony: Ceremony, challenge: string): string {
  return `klv:passkey-challenge:${ceremony}:${challenge}`;
}

function unavailable(error: unknown): never {
  throw new Unavailable('redis', error);
}
