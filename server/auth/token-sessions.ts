import type { Clock } from '../clock.ts';
import { BatchedLookup } from '../store/batched-lookup.ts';
import type { Session, SessionWithMessages } from '../store/sessions.ts';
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
  readonly #sessions: BatchedLookup<Session>;
  readonly #sessionsWithMessages: BatchedLookup<SessionWithMessages>;

  constructor(store: Store, clock: Clock) {
    this.#store = store;
    this.#clock = clock;
    this.#sessions = new BatchedLookup((hashes) => store.sessions.findEach(hashes));
    this.#sessionsWithMessages = new BatchedLookup((hashes) =>
      store.sessions.findEachWithMessages(hashes),
    );
  }

  async issue(): Promise<string> {
    const token = newToken();
    await this.#store.sessions.insert(hashToken(token), this.#clock());
    return token;
  }

  /**
   * The token's session, or undefined when the token is unknown, ended or has lapsed. Read from the
   * store for every call (the calls of one turn of the event loop together, in one statement), so that
   * a sign-out or a lapse on one instance holds on every other at once.
   */
  async resolve(token: string): Promise<Session | undefined> {
    return this.#live(await this.#sessions.find(hashToken(token)));
  }

  /** As `resolve`, with the driver's messages read in the same query. */
  async resolveWithMessages(token: string): Promise<SessionWithMessages | undefined> {
    return this.#live(await this.#sessionsWithMessages.find(hashToken(token)));
  }

  /** The session unless it has lapsed (then it is ended); records the use. */
  async #live<S extends Session>(session: S | undefined): Promise<S | undefined> {
    if (!session) return undefined;
    const now = this.#clock();
    if (
      now - session.lastSeenAt >= idleLifetimeMs ||
      now - session.createdAt >= absoluteLifetimeMs
    ) {
      await this.#store.sessions.end(session.tokenHash);
      return undefined;
    }
    if (now - session.lastSeenAt >= touchIntervalMs)
      await this.#store.sessions.touch(session.tokenHash, now, now - touchIntervalMs + 1);
    return session;
  }

  async end(session: Session): Promise<void> {
    await this.#store.sessions.end(session.tokenHash);
  }
}
