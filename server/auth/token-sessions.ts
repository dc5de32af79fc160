import type { Clock } from '../clock.ts';
import type { Session } from '../store/sessions.ts';
import type { Store } from '../store/store.ts';
import { hashToken, newToken } from './tokens.ts';

export const idleLifetimeMs = 20 * 60_000;
export const absoluteLifetimeMs = 12 * 60 * 60_000;
// The last use is written at most once a minute, so that reading calls do not each cost a disk sync.
// A token can therefore lapse up to a minute early, never late.
const touchIntervalMs = 60_000;

/** Issues tokens and finds the live session of a token. */
export class TokenSessions {
  readonly #store: Store;
  readonly #clock: Clock;

  constructor(store: Store, clock: Clock) {
    this.#store = store;
    this.#clock = clock;
  }

  issue(): string {
    const now = this.#clock();
    const token = newToken();
    this.#store.transaction(() => {
      this.#store.sessions.purge(now - idleLifetimeMs, now - absoluteLifetimeMs);
      this.#store.sessions.insert(hashToken(token), now);
    });
    return token;
  }

  /** The token's session, or undefined when the token is unknown, ended or has lapsed. */
  resolve(token: string): Session | undefined {
    const now = this.#clock();
    const session = this.#store.sessions.find(hashToken(token));
    if (!session) return undefined;
    if (
      now - session.lastSeenAt >= idleLifetimeMs ||
      now - session.createdAt >= absoluteLifetimeMs
    ) {
      this.#store.sessions.end(session.tokenHash);
      return undefined;
    }
    if (now - session.lastSeenAt >= touchIntervalMs)
      this.#store.sessions.touch(session.tokenHash, now);
    return session;
  }

  end(session: Session): void {
    this.#store.sessions.end(session.tokenHash);
  }
}
