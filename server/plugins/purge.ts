import fp from 'fastify-plugin';
import { purgeExpired } from '../auth/expiry.ts';
import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';

// Every instance purges lapsed sessions and forgotten devices this often; each purge is one indexed
// delete, so several instances at once cost little.
const purgeIntervalMs = 60_000;

export interface PurgeOptions {
  store: Store;
  clock: Clock;
  deviceLifetimeMs: number;
}

/** Purges lapsed sessions and forgotten push devices once a minute while the app is up. */
export const purgePlugin = fp<PurgeOptions>(
  async (app, { store, clock, deviceLifetimeMs }) => {
    let purge: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      purge = setInterval(() => {
        purgeExpired(store, clock, deviceLifetimeMs).catch((error: unknown) =>
          app.log.error({ err: error }, 'purge failed'),
        );
      }, purgeIntervalMs);
      purge.unref();
    });
    app.addHook('onClose', async () => clearInterval(purge));
  },
  { name: 'vadrel-purge' },
);
