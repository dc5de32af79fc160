import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { seedStorage } from './support/storage.ts';

const WENLOW = { latitude: 38.20014, longitude: -84.87028 };
const GORRIN = { latitude: 36.97124, longitude: -88.27753 };
const CENTERS_SHIPPED = 28;

async function openListView(page: Page) {
  await page.locator('ion-segment-button', { hasText: 'List View' }).click();
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(CENTERS_SHIPPED);
  return rows;
}

/** The whole-mile distances of the rows, top to bottom. */
async function distances(page: Page): Promise<number[]> {
  const texts = await page.locator('tbody tr .miles').allTextContents();
  return texts.map((text) => {
    expect(text.trim()).toMatch(/^\d+ miles$/);
    return Number.parseInt(text, 10);
  });
}

async function sharePosition(context: BrowserContext, at: typeof WENLOW) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

test('from the sign-in screen: every center nearest first, directions, back to sign-in', async ({
  page,
  context,
}) => {
  await sharePosition(context, WENLOW);
  await page.goto('/login');
  await page.getByRole('button', { name: 'Location' }).click();
  await expect(page).toHaveURL(/\/location\?isFrom=login$/);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  // This build has no map key: the map view says so instead of drawing a map.
  await expect(page.getByText('The map is not available.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search for a place' })).toBeVisible();
  await expectAccessible(page, 'locator map view');

  const rows = await openListView(page);
  await expect(rows.first()).toContainText('Wenlow');
  await expect(rows.first()).toContainText('1200 Harbor Line Drive, Wenlow, KV 40511');
  await expect(rows.first()).toContainText('0 miles');
  const miles = await distances(page);
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
  await expectAccessible(page, 'locator list view');

  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'directions' }),
  );
  const directions = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Directions to Carrow Falls' }).click();
  expect((await directions).url()).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=38.20014,-84.87028' +
      '&destination=38.42917,-82.38461&travelmode=driving',
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('as tab 1 after sign-in: the sign-out icon, and distances from where the phone is', async ({
  page,
  context,
}) => {
  await sharePosition(context, GORRIN);
  await seedStorage(page, { isUserLoggedIn: 'true' });
  await page.goto('/tabs/tabs/tab1');
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByText('The map is not available.')).toBeVisible();
  await expectAccessible(page, 'Location tab, map view');

  const rows = await openListView(page);
  await expect(rows.first()).toContainText('Gorrin');
  await expect(rows.first()).toContainText('0 miles');
  // 77 miles both: right after the start, equal distances stand in alphabetical order.
  await expect(rows.nth(4)).toContainText('Brannock');
  await expect(rows.nth(5)).toContainText('Marrow Creek');
  await expect(rows.last()).toContainText('Carrow Falls');
  const miles = await distances(page);
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
  await expectAccessible(page, 'Location tab, list view');

  // Back on the map view the list view's rows are gone and the map is tried again.
  await page.locator('ion-segment-button', { hasText: 'Map View' }).click();
  await expect(page.getByText('The map is not available.')).toBeVisible();
  await expect(page.locator('tbody tr')).toHaveCount(0);
});

test('with the position refused: no centers, and no message about it', async ({ page }) => {
  const refused = page.waitForEvent('console', (m) => m.text().includes('position unavailable'));
  await page.goto('/location?isFrom=login');
  await refused;
  await expect(page.locator('tbody tr')).toHaveCount(0);
  await expect(page.locator('.map-note')).toHaveCount(0);
  await expectAccessible(page, 'locator without a position');

  const refusedAgain = page.waitForEvent('console', (m) =>
    m.text().includes('position unavailable'),
  );
  await page.locator('ion-segment-button', { hasText: 'List View' }).click();
  await refusedAgain;
  await expect(page.locator('tbody tr')).toHaveCount(0);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
});
