// A Spanish start loads the catalogue in two pieces: the first screen's texts before it, the
// others right after. No screen may show English meanwhile, and a piece that does not come is
// told, never waited for.
import type { Page } from '@playwright/test';
import { expectNoEnglishText } from './support/language.ts';
import { waitForOfflineCopy } from './support/offline-copy.ts';
import { expect, test } from './support/test.ts';

test.use({ locale: 'es-US' });

const FIRST_PIECE = /\/i18n\/messages\.es\.first-[\w]+\.json$/;
const OTHER_PIECE = /\/i18n\/messages\.es\.rest-[\w]+\.json$/;
const NO_CONNECTION = 'No hay conexión a Internet. Revise su conexión e inténtelo de nuevo.';

/** The texts the page read before they were loaded, as `$localize` warns of them. */
function textsReadTooEarly(page: Page): string[] {
  const missing: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('No translation found')) missing.push(message.text());
  });
  return missing;
}

test('offline after a first visit, a reload and every tab before sign-in are still in Spanish', async ({
  page,
  context,
}) => {
  const tooEarly = textsReadTooEarly(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-US');
  await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Más', exact: true }).click();
  await expect(page).toHaveTitle('Más – Vadrel');
  await expectNoEnglishText(page.locator('app-more'), 'More, offline');
  expect(tooEarly).toEqual([]);
});

test.describe('with the service worker kept out', () => {
  test.use({ serviceWorkers: 'block' });

  test('without the first piece the app starts in English', async ({ page }) => {
    await page.route(FIRST_PIECE, (route) => route.abort('internetdisconnected'));
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });

  test('a screen waits for the other texts; while they cannot come, the driver is told', async ({
    page,
  }) => {
    const tooEarly = textsReadTooEarly(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let cutOff = true;
    await page.route(OTHER_PIECE, async (route) => {
      if (cutOff) return route.abort('internetdisconnected');
      await held;
      return route.continue();
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Más', exact: true }).click();
    await expect(page.locator('ion-toast').getByRole('status')).toHaveText(NO_CONNECTION);
    await expect(page).toHaveURL(/\/login$/);

    // Asked again, the texts come late: More opens once they are in, in Spanish.
    cutOff = false;
    const askedAgain = page.waitForRequest(OTHER_PIECE);
    await page.getByRole('button', { name: 'Más', exact: true }).click();
    await askedAgain;
    await expect(page).toHaveURL(/\/login$/);
    release();
    await expect(page).toHaveTitle('Más – Vadrel');
    await expectNoEnglishText(page.locator('app-more'), 'More');
    expect(tooEarly).toEqual([]);
  });
});
