import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.ts';

const WWW_PORT = 4300;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // CI keeps an HTML report (with the failed journeys' traces) to upload.
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${WWW_PORT}`,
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
    { name: 'journeys', testIgnore: '**/lockout.e2e.ts' },
    // Locks a demo driver out of signing in for a minute, so it comes after every other journey.
    { name: 'lockout', testMatch: '**/lockout.e2e.ts', dependencies: ['journeys'] },
  ],
  webServer: [
    {
      command: 'node e2e/support/start-backend.ts',
      url: 'http://127.0.0.1:3000/health',
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve-www.ts`,
      env: { WWW_PORT: String(WWW_PORT) },
      url: `http://localhost:${WWW_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
