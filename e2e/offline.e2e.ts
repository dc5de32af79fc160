import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';

/** Waits until the service worker controls the page and holds every file that ngsw.json lists. */
async function waitForOfflineCopy(page: Page): Promise<void> {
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

test('offline, a reload shows the sign-in screen from the offline copy, with the locator files', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: /KLV Vadrel/ })).toBeVisible();
  await expectAccessible(page, 'sign-in, offline');

  // The locator's shipped files, its catalogue and its offline map, come from the same copy.
  const shipped = await page.evaluate(async () =>
    Promise.all(
      ['assets/locationlist.json', 'assets/map/karvell.geo.json'].map(async (url) => {
        const answer = await fetch(url);
        return { url, ok: answer.ok, json: typeof (await answer.json()) === 'object' };
      }),
    ),
  );
  expect(shipped).toEqual([
    { url: 'assets/locationlist.json', ok: true, json: true },
    { url: 'assets/map/karvell.geo.json', ok: true, json: true },
  ]);
});
