import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.ts';

export default defineConfig<object, { passkeys: boolean }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has a back end and a web app of its own (e2e/support/worker-servers.ts), so any
  // journey may run beside any other.
  fullyParallel: true,
  // A browser, a back end and a web server per worker: about two cores each.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  retries: 0,
  // CI keeps an HTML report (with the failed journeys' traces) to upload.
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  timeout: 60_000,
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'journeys', testIgnore: ['**/lockout.e2e.ts', '**/passkeys.e2e.ts'] },
    // Against back ends that offer passkeys; every other journey's back end has none.
    { name: 'passkeys', testMatch: '**/passkeys.e2e.ts', use: { passkeys: true } },
    // Locks a demo driver out of signing in for a minute: a project of its own runs on a worker,
    // and so a back end, of its own.
    { name: 'lockout', testMatch: '**/lockout.e2e.ts' },
  ],
});
