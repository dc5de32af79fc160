// A first visit has no offline copy yet (the service worker is kept out here): what the driver can
// still open offline is what the app fetched in the background once its first screen was drawn.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

test.use({ serviceWorkers: 'block' });

const NO_CONNECTION = 'No internet connection. Please check your connection and try again.';

/** The built files that define a screen's component, found by its element's name. */
function chunksOf(selector: string): string[] {
  const www = fileURLToPath(new URL('../www/', import.meta.url));
  const defines = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]`);
  return readdirSync(www).filter(
    (name) => name.endsWith('.js') && defines.test(readFileSync(www + name, 'utf8')),
  );
}

test('offline after signing in on a first visit, every tab still opens', async ({
  page,
  context,
}) => {
  await signIn(page, DRIVERS.riley);
  // The other screens' code, fetched in the background after the first screen.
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
  await page.route(
    (url) => more.some((name) => url.pathname.endsWith(`/${name}`)),
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/login');
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.locator('ion-toast').getByRole('status')).toHaveText(NO_CONNECTION);
  await expect(page).toHaveURL(/\/login$/);
});
