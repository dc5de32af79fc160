/*
 * Switches the browser context offline and online and checks that the banner appears, pushes the
 * screens down instead of covering them, and goes again. The announcement count comes from an
 * observer placed inside the page by countAnnouncements, so it must be started before the
 * connection is cut. A second test repeats the layout checks in a narrow window with enlarged
 * text.
 */
import type { Page } from '@playwright/test';
import { enlargeText, expectReflow } from './support/layout.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

const OFFLINE = 'You are offline. Some information may be out of date.';

const banner = (page: Page) => page.locator('app-offline-banner p');

/** Counts the times the banner's text is put into the page's live region from now on. */
async function countAnnouncements(page: Page): Promise<() => Promise<number>> {
  // Each added node that contains the text counts once; text changed inside an existing node does
  // not. The counter lives on window, so a full page load would lose it, and tests must change
  // screens within the app.
  await page.evaluate((text) => {
    const region = document.querySelector('ion-app > [role="status"]')!;
    const seen = { count: 0 };
    (window as unknown as { announced: typeof seen }).announced = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.textContent?.includes(text)) seen.count++;
    }).observe(region, { childList: true, subtree: true });
  }, OFFLINE);
  return () =>
    page.evaluate(() => (window as unknown as { announced: { count: number } }).announced.count);
}

/** The banner stands above the screens, which start where it ends. */
async function expectNothingCovered(page: Page) {
  const shown = (await banner(page).boundingBox())!;
  const screens = (await page.locator('ion-app > ion-router-outlet').boundingBox())!;
  // One pixel of overlap is allowed for fractional layout: a banner ending at 48 lets the screens
  // start at 47.
  expect(screens.y).toBeGreaterThanOrEqual(shown.y + shown.height - 1);
}

test('offline on a signed-in screen: the banner comes, is announced once, and goes', async ({
  page,
  context,
}) => {
  await signIn(page, DRIVERS.jordan);
  // More is opened once online: a screen never opened cannot be fetched offline in a browser.
  await page.locator('ion-tab-button', { hasText: 'More' }).click();
  await expect(page).toHaveURL(/tab5$/);
  await page.locator('ion-tab-button', { hasText: 'My KLV' }).click();
  await expect(page).toHaveURL(/tab3$/);
  const announced = await countAnnouncements(page);
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  const region = page.locator('ion-app > [role="status"]');
  await expect(region).toContainText(OFFLINE);
  await expectNothingCovered(page);
  // Moving to another screen while offline neither repeats nor removes it.
  await page.locator('ion-tab-button', { hasText: 'More' }).click();
  await expect(page).toHaveURL(/tab5$/);
  await expect(banner(page)).toHaveText(OFFLINE);
  // Still 1 after the change of screen; the second loss of connection below must raise it to 2.
  expect(await announced()).toBe(1);
  await expectNothingCovered(page);

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner(page)).toHaveText(OFFLINE);
  expect(await announced()).toBe(2);
});

test('the banner holds at 320 px wide with text at 200 %', async ({ page, context }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await enlargeText(page);
  // The page is loaded while online, since the app itself could not be fetched afterwards.
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await context.setOffline(true);
  await expect(banner(page)).toHaveText(OFFLINE);
  await expectNothingCovered(page);
  await expectReflow(page, 'sign-in while offline');
  const box = (await banner(page).boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(320);
  await page.screenshot({ path: test.info().outputPath('offline-320-200.png') });
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
});
