import type { Page } from '@playwright/test';
import { expect } from './test.ts';

/**
 * Waits until the service worker controls the page and holds every file that ngsw.json lists.
 * Polled from here: `waitForFunction` takes the promise of an async check for a truthy answer.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  const complete = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      for (const group of manifest.assetGroups) {
        const name = (await caches.keys()).find((key) => key.endsWith(`:${group.name}:cache`));
        if (!name) return false;
        const cached = await caches.open(name);
        for (const url of group.urls) if (!(await cached.match(url))) return false;
      }
      return true;
    });
  await expect.poll(complete, { timeout: 30_000, intervals: [250] }).toBe(true);
}
