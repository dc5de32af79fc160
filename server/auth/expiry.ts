import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';
import { absoluteLifetimeMs, idleLifetimeMs } from './token-sessions.ts';

/**
 * Deletes the sessions that have lapsed and the push devices neither registered nor linked for
 * `deviceLifetimeMs`. Every instance runs it once a minute; each is one delete through an index.
 */
export async function purgeExpired(store: Store, clock: Clock, deviceLifetimeMs: number) {
  const now = clock();
  const sessions = await store.sessions.purge(now - idleLifetimeMs, now - absoluteLifetimeMs);
  const devices = await store.pushDevices.purge(now - deviceLifetimeMs);
  return { sessions, devices };
}
