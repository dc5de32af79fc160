// The journeys' `test`: a back end and a web app of the worker's own (worker-servers.ts), started
// before its first journey, and the web app as the base URL.
import { test as base } from '@playwright/test';
import { startWorkerServers, type WorkerServers } from './worker-servers.ts';

export { expect } from '@playwright/test';

export const test = base.extend<object, { servers: WorkerServers; passkeys: boolean }>({
  /** Whether the worker's back end offers passkeys: the passkeys project's alone does. */
  passkeys: [false, { scope: 'worker', option: true }],
  servers: [
    async ({ passkeys }, use) => {
      const servers = await startWorkerServers({ passkeys });
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ servers }, use) => use(servers.app),
});
