import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expectFocusOnHeading, hasFocus, tabTo } from './support/keyboard.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

// The Gorrin center itself: the phone's pin stands on its marker.
const AT_GORRIN = { latitude: 39.87187, longitude: -93.47967 };
const CENTERS_SHIPPED = 67;

const map = (page: Page) => page.getByRole('region', { name: 'Map' });
const clusters = (page: Page) => map(page).getByRole('button', { name: /^\d+ service centers$/ });
/** The centers drawn on their own, each a button named by the center. */
const centerPins = (page: Page) => map(page).locator('img.leaflet-marker-icon[role="button"]');

/** The counts of the clusters drawn, and the number of centers shown on their own. */
async function drawnCenters(page: Page): Promise<number> {
  const counts = (await clusters(page).allTextContents()).map(Number);
  return counts.reduce((sum, n) => sum + n, 0) + (await centerPins(page).count());
}

async function sharePosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_GORRIN);
}

async function openLocationTab(page: Page) {
  await page.locator('ion-tab-button', { hasText: 'Location' }).click();
  await expectFocusOnHeading(page, 'Location');
}

test('without a position: clusters with their counts, fitted to the state, opened by Enter', async ({
  page,
}) => {
  await page.goto('/location?isFrom=login');
  await expect(clusters(page).first()).toBeVisible();
  // Every center is on the map, in a cluster or on its own, and none covers another.
  expect(await drawnCenters(page)).toBe(CENTERS_SHIPPED);
  expect(await clusters(page).count()).toBeGreaterThan(1);
  await expectAccessible(page, 'locator map without a position');

  // The map shows the whole state: every cluster lies inside the map's area.
  const area = (await map(page).boundingBox())!;
  for (const box of await clusters(page).evaluateAll((all) =>
    all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect),
  )) {
    expect(box.left).toBeGreaterThanOrEqual(area.x);
    expect(box.right).toBeLessThanOrEqual(area.x + area.width);
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
  }

  // The largest cluster, opened from the keyboard, zooms in to its centers and hands the focus
  // to the first of them (or to the smaller cluster it stands in).
  const counts = (await clusters(page).allTextContents()).map(Number);
  const largest = clusters(page).nth(counts.indexOf(Math.max(...counts)));
  await largest.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => centerPins(page).count()).toBeGreaterThan(3);
  const focused = map(page).locator('.leaflet-marker-icon:focus');
  await expect(focused).toHaveAccessibleName(/^(\d+ service centers|[A-Z].*)$/);
  // Zoomed in, a center near the edge may stand under the zoom buttons, as on any map; the
  // list view holds every center.

  const center = centerPins(page).first();
  await center.focus();
  await page.keyboard.press('Enter');
  await expect(map(page).locator('.leaflet-popup-content strong')).toHaveText(
    (await center.getAttribute('alt'))!,
  );
});

test('without a position the directions ask the provider for the destination alone', async ({
  page,
  context,
}) => {
  await page.goto('/location?isFrom=login');
  await page.locator('ion-segment-button', { hasText: 'List View' }).click();
  await expect(page.locator('tbody tr')).toHaveCount(CENTERS_SHIPPED);
  // There are no distances, so there is no column for them.
  await expect(page.getByRole('columnheader', { name: 'Distance' })).toHaveCount(0);
  await expect(page.locator('tbody .miles')).toHaveCount(0);
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'directions' }),
  );
  const directions = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Directions to Carrow Falls' }).click();
  expect((await directions).url()).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=40.10578,-92.78157&travelmode=driving',
  );
});

test('the place search is labelled on screen and says when nothing matches', async ({ page }) => {
  await page.goto('/location?isFrom=login');
  const label = page.locator('app-autocomplete label');
  await expect(label).toBeVisible();
  await expect(label).toHaveText('Search for a place');
  const box = page.getByRole('combobox', { name: 'Search for a place' });
  await box.pressSequentially('Zzyzx');
  const none = page.getByText('No places found.', { exact: true });
  await expect(none).toBeVisible();
  await expect(page.getByRole('option')).toHaveCount(0);
  await box.fill('');
  await box.pressSequentially('Gor');
  await expect(page.getByRole('option')).toHaveText(['Gorrin, KV, USA']);
  await expect(none).toHaveCount(0);
});

for (const position of [true, false]) {
  test(`from the heading the tab bar is at most 20 Tab presses away ${position ? 'with' : 'without'} a position`, async ({
    page,
    context,
  }) => {
    if (position) await sharePosition(context);
    await signIn(page, DRIVERS.jordan);
    await openLocationTab(page);
    await expect(position ? centerPins(page) : clusters(page).first()).not.toHaveCount(0);
    await tabTo(page, page.locator('ion-tab-bar'), 'Tab', 20);
  });
}

test('"Skip the map" takes the keyboard past the markers to the nearest centers', async ({
  page,
  context,
}) => {
  await sharePosition(context);
  await page.goto('/location?isFrom=login');
  await expect(centerPins(page)).toHaveCount(3);
  // The phone's pin is a picture beneath the Gorrin marker, not a control over it.
  await expect(map(page).getByRole('img', { name: 'Current Location' })).toBeVisible();
  await expect(map(page).getByRole('button', { name: 'Current Location' })).toHaveCount(0);
  await expect(map(page).getByRole('button', { name: 'Gorrin', exact: true })).toBeVisible();
  await expectAccessible(page, 'locator map at a center');

  const skip = page.getByRole('button', { name: 'Skip the map' });
  await tabTo(page, skip);
  await expect(skip).toBeVisible();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  const firstDirections = page.getByRole('button', { name: 'Directions to Gorrin' });
  await expect.poll(() => hasFocus(firstDirections)).toBe(true);
});
