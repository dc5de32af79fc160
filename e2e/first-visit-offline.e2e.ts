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

/** `chunks` and every file they import statically: what the browser fetches before they run. */
function withImports(chunks: string[]): string[] {
  const www = fileURLToPath(new URL('../www/', import.meta.url));
  const files = new Set<string>();
  const pending = [...chunks];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (files.has(name)) continue;
    files.add(name);
    const code = readFileSync(www + name, 'utf8');
    // `import(…)` is fetched only when called, so it is left out.
    for (const [, imported] of code.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g))
      pending.push(imported);
  }
  return [...files];
}

/** Waits until the page has fetched every one of `files`. */
async function fetched(page: Page, files: string[]): Promise<void> {
  const missing = () =>
    page.evaluate(
      (names) =>
        names.filter(
          (name) =>
            !performance
              .getEntriesByType('resource')
              .some((file) => file.name.endsWith(`/${name}`)),
        ),
      files,
    );
  await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
}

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
  const screens = ['app-services', 'app-messages', 'app-more', 'app-location'].flatMap(chunksOf);
  expect(screens.length, "each tab's screen has a chunk of its own").toBe(4);
  // Room for every file of a first visit in the page's own record of what it fetched.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1000));
  await signIn(page, DRIVERS.riley);
  // The other screens' code, fetched in the background once the network has been quiet a while:
  // each screen's chunk and what it imports, which the browser fetches only after the chunk.
  await fetched(page, withImports(screens));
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
