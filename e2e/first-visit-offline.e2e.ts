// A first visit has no offline copy yet (the service worker is kept out here): what the driver can
// still open offline is what the app fetched in the background once its first screen was drawn.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

test.use({ serviceWorkers: 'block' });

const NO_CONNECTION = 'No internet connection. Please check your connection and try again.';

/** The built files whose code matches `defines`. */
function chunksWith(defines: RegExp): string[] {
  const www = fileURLToPath(new URL('../www/', import.meta.url));
  return readdirSync(www).filter(
    (name) => name.endsWith('.js') && defines.test(readFileSync(www + name, 'utf8')),
  );
}

/** The built files that define a screen's component, found by its element's name. */
const chunksOf = (selector: string): string[] =>
  chunksWith(new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]`));

/** Answers every request for one of `chunks` as if the connection had gone. */
async function cutOff(page: Page, chunks: string[]): Promise<void> {
  await page.route(
    (url) => chunks.some((name) => url.pathname.endsWith(`/${name}`)),
    (route) => route.abort('internetdisconnected'),
  );
}

test('offline after signing in on a first visit, every tab still opens', async ({
  page,
  context,
}) => {
  const more = chunksOf('app-more');
  const moreFetched = page.waitForResponse((answer) =>
    more.some((name) => answer.url().endsWith(`/${name}`)),
  );
  await signIn(page, DRIVERS.riley);
  // The other screens' code, fetched in the background once the network has been quiet a while.
  await moreFetched;
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  for (const [tab, heading] of [
    ['Services', 'Services'],
    ['Messages', 'Messages'],
    ['More', 'More'],
    ['Location', 'Location'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  }
  await expect(page.locator('app-messages')).toContainText(NO_CONNECTION);
});

test('a screen whose code cannot be fetched says so, and the driver stays where they were', async ({
  page,
}) => {
  const more = chunksOf('app-more');
  expect(more.length, 'the More screen has a chunk of its own').toBeGreaterThan(0);
  await cutOff(page, more);
  await page.goto('/login');
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.locator('ion-toast').getByRole('status')).toHaveText(NO_CONNECTION);
  await expect(page).toHaveURL(/\/login$/);
});

for (const { when, act } of [
  {
    when: 'the "Biometric Login" row is pressed',
    act: (page: Page) => page.getByRole('button', { name: 'Biometric Login' }).click(),
  },
  {
    when: 'the app starts with biometric sign-in on',
    act: async (page: Page) => {
      await page.evaluate(() =>
        localStorage.setItem('CapacitorStorage.isFingerprintEnabled', 'true'),
      );
      await page.reload();
    },
  },
]) {
  test(`biometric sign-in whose code cannot be fetched says so when ${when}`, async ({ page }) => {
    // Found by a name of its own that minifying keeps: the row's logic is fetched on first use.
    const biometric = chunksWith(/isFingerprintCancelled/);
    expect(biometric.length, 'the biometric row has a chunk of its own').toBeGreaterThan(0);
    await cutOff(page, biometric);
    await page.goto('/login');
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();

    await act(page);
    await expect(page.locator('ion-toast').getByRole('status')).toHaveText(NO_CONNECTION);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
}
