import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

// A few miles west of the Wenlow centers, so that no marker covers another.
const NEAR_WENLOW = { latitude: 40.16, longitude: -95.11 };
const GORRIN = { latitude: 39.87187, longitude: -93.47967 };
const CENTERS_SHIPPED = 67;
const GORRIN_HOURS =
  '&lt;a href=&quot;https://klv.example.gov/licensing/centers/schedule&quot;&gt;' +
  'Visiting schedule&lt;/a&gt; Wednesday 9:00 am - 3:00 pm';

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

/** The map view's table, nearest first: each center's name and distance. */
async function expectMapTable(page: Page, expected: [string, string][]) {
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(expected.length);
  await expect(rows.locator('.name')).toHaveText(expected.map(([name]) => name));
  await expect(rows.locator('.miles')).toHaveText(expected.map(([, miles]) => miles));
}

const NEAR_WENLOW_TABLE: [string, string][] = [
  ['Wenlow', '3 miles'],
  ['East Wenlow', '7 miles'],
  ['Wenlow-North', '7 miles'],
];
const FROM_GORRIN: [string, string][] = [
  ['Gorrin', '0 miles'],
  ['Lowenbrook', '21 miles'],
  ['Maplestow', '25 miles'],
];

/** The marker buttons on the map, in the order they were placed. */
function markers(page: Page) {
  return page.getByRole('region', { name: 'Map' }).locator('img.leaflet-marker-icon');
}

async function sharePosition(context: BrowserContext, at: typeof NEAR_WENLOW) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

test('from the sign-in screen: the offline map, the nearest three, every center, directions', async ({
  page,
  context,
}) => {
  await sharePosition(context, NEAR_WENLOW);
  await page.goto('/login');
  await page.getByRole('button', { name: 'Location' }).click();
  await expect(page).toHaveURL(/\/location\?isFrom=login$/);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);

  // No map key in this build: the shipped map of the state, with its towns.
  const map = page.getByRole('region', { name: 'Map' });
  await expect(map.locator('.town-label', { hasText: 'Wenlow' })).toBeVisible();
  await expect(markers(page)).toHaveCount(4);
  await expect(map.getByRole('img', { name: 'Current Location' })).toBeVisible();
  for (const name of ['Wenlow', 'East Wenlow', 'Wenlow-North'])
    await expect(map.getByRole('button', { name, exact: true })).toBeVisible();
  await expectMapTable(page, NEAR_WENLOW_TABLE);
  await expect(page.getByText('The map is not available.')).toHaveCount(0);
  await expectAccessible(page, 'locator map view');

  await page.getByRole('button', { name: 'Wenlow', exact: true }).click();
  const popup = map.locator('.leaflet-popup-content');
  await expect(popup.locator('strong')).toHaveText('Wenlow');
  await expect(popup.locator('p')).toHaveText(
    'Monday - Friday 8:00 am - 6:00 pm, Saturday 8:00 am - 12 noon',
  );
  await expectAccessible(page, 'locator map with a marker open');

  const rows = await openListView(page);
  await expect(rows.first()).toContainText('Wenlow');
  await expect(rows.first()).toContainText('1200 Harbor Line Drive, Wenlow, KV 00040');
  await expect(rows.first()).toContainText('3 miles');
  const miles = await distances(page);
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
  await expectAccessible(page, 'locator list view');

  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'directions' }),
  );
  const directions = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Directions to Carrow Falls' }).click();
  expect((await directions).url()).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=40.16,-95.11' +
      '&destination=40.10578,-92.78157&travelmode=driving',
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a marker reached by keyboard shows the stored hours as written, references and all', async ({
  page,
  context,
}) => {
  await sharePosition(context, GORRIN);
  await page.goto('/location?isFrom=login');
  await expect(markers(page)).toHaveCount(4);
  const gorrin = page.getByRole('button', { name: 'Gorrin', exact: true });
  await gorrin.focus();
  await expect(gorrin).toBeFocused();
  await page.keyboard.press('Enter');
  const popup = page.locator('.leaflet-popup-content');
  await expect(popup.locator('strong')).toHaveText('Gorrin');
  await expect(popup.locator('p')).toHaveText(GORRIN_HOURS);
  await expect(popup.locator('a')).toHaveCount(0);
  await expectAccessible(page, 'locator marker text');
});

test('a town searched by keyboard re-measures the table; the clear icon measures from the phone', async ({
  page,
  context,
}) => {
  await sharePosition(context, NEAR_WENLOW);
  await page.goto('/location?isFrom=login');
  await expectMapTable(page, NEAR_WENLOW_TABLE);

  const box = page.getByRole('combobox', { name: 'Search for a place' });
  await box.focus();
  await page.keyboard.type('gor');
  const options = page.getByRole('option');
  await expect(options).toHaveText(['Gorrin, KV, USA']);
  await expect(box).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'locator search with suggestions');
  await page.keyboard.press('Escape');
  await expect(box).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('ArrowDown');
  await expect(options.first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(box).toHaveValue('Gorrin, KV, USA');
  await expectMapTable(page, FROM_GORRIN);
  await expect(markers(page)).toHaveCount(4);

  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Clear the search' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toHaveValue('');
  await expectMapTable(page, NEAR_WENLOW_TABLE);
  await expectAccessible(page, 'locator after clearing the search');
});

test('as tab 1 after sign-in: the sign-out icon, and distances from where the phone is', async ({
  page,
  context,
}) => {
  await sharePosition(context, GORRIN);
  await signIn(page, DRIVERS.jordan);
  await page.getByRole('tab', { name: 'Location' }).click();
  // My KLV's own sign-out is still drawn while the tab changes.
  const location = page.locator('app-location');
  await expect(location.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(location.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectMapTable(page, FROM_GORRIN);
  await expectAccessible(page, 'Location tab, map view');

  const rows = await openListView(page);
  await expect(rows.first()).toContainText('Gorrin');
  // 27 miles both: right after the start, equal distances stand in alphabetical order.
  await expect(rows.nth(3)).toContainText('Quillan');
  await expect(rows.nth(4)).toContainText('Tolvenny');
  const miles = await distances(page);
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
  await expectAccessible(page, 'Location tab, list view');

  // Back on the map view the map and its table are built anew, at once now that no timer waits.
  await page.locator('ion-segment-button', { hasText: 'Map View' }).click();
  await expectMapTable(page, FROM_GORRIN);
});

test('with the position refused: every center on the map and in the list, and why', async ({
  page,
}) => {
  const refused = page.waitForEvent('console', (m) => m.text().includes('position unavailable'));
  await page.goto('/location?isFrom=login');
  await refused;
  const note = page.getByRole('status').filter({ hasText: 'Turn on location' });
  await expect(note).toHaveText(
    'Turn on location, or search for a town, to see the nearest centers.',
  );
  // The map shows every center in clusters (e2e/locator-keyboard.e2e.ts); the list holds them.
  const clusters = page.locator('.center-cluster');
  await expect(clusters.first()).toBeVisible();
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(0);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  await expectAccessible(page, 'locator without a position');

  await page.locator('ion-segment-button', { hasText: 'List View' }).click();
  await expect(note).toBeVisible();
  await expect(rows).toHaveCount(CENTERS_SHIPPED);
  await expect(rows.locator('.miles')).toHaveCount(0);
  await expect(rows.first().locator('.name')).toHaveText('Alder Crossing');
  await expectAccessible(page, 'locator list without a position');

  // A searched town still gives the nearest three, measured from it.
  await page.locator('ion-segment-button', { hasText: 'Map View' }).click();
  await expect(clusters.first()).toBeVisible();
  await searchTown(page, 'Gorrin');
  await expectMapTable(page, FROM_GORRIN);
  await expect(note).toHaveCount(0);
});

/** Chooses the town's suggestion in the search box, by keyboard. */
async function searchTown(page: Page, town: string) {
  const box = page.getByRole('combobox', { name: 'Search for a place' });
  await box.fill('');
  await box.pressSequentially(town.slice(0, 5));
  await expect(page.getByRole('option', { name: `${town}, KV, USA` })).toBeVisible();
  await page.getByRole('option', { name: `${town}, KV, USA` }).click();
  await expect(box).toHaveValue(`${town}, KV, USA`);
}

test('the same searched town always gives the same three rows, nearest first', async ({
  page,
  context,
}) => {
  await sharePosition(context, NEAR_WENLOW);
  await page.goto('/location?isFrom=login');
  await expectMapTable(page, NEAR_WENLOW_TABLE);
  // Wenlow is 24.9 miles from Alder Crossing, East Wenlow 25.2: both show as 25, Wenlow first.
  const fromAlderCrossing: [string, string][] = [
    ['Alder Crossing', '1 miles'],
    ['Wenlow-North', '20 miles'],
    ['Wenlow', '25 miles'],
  ];
  await searchTown(page, 'Alder Crossing');
  await expectMapTable(page, fromAlderCrossing);
  await searchTown(page, 'Gorrin');
  await expectMapTable(page, FROM_GORRIN);
  await searchTown(page, 'Alder Crossing');
  await expectMapTable(page, fromAlderCrossing);
});
