import { OfflineCache } from '../platform/offline-cache';

/** An offline copy that is settled from the start: nothing waits for a worker in tests. */
export class FakeOfflineCache extends OfflineCache {
  start(): void {
    // Nothing to keep: tests never go offline for real.
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }
}
