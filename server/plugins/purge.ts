import fp from 'fastify-plugin';

// Every instance purges lapsed sessions and forgotten devices this often; each purge is one indexed
// delete, so several instances at once cost little.
const purgeIntervalMs = 60_000;

export interface PurgeOptions {
  /** Deletes what has lapsed. */
  purge: () => Promise<unknown>;
}

/** Runs the purge of lapsed sessions and forgotten push devices once a minute while the app is up. */
export const purgePlugin = fp<PurgeOptions>(
  async (app, { purge }) => {
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        purge().catch((error: unknown) => app.log.error({ err: error }, 'purge failed'));
      }, purgeIntervalMs);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'vadrel-purge' },
);
