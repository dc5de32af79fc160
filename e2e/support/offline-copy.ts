import type { Page } from '@playwright/test';

/** Waits until the service worker controls the page and holds every file that ngsw.json lists. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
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
    },
    null,
    { timeout: 30_000, polling: 250 },
  );
}
