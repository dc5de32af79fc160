import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

test('the empty path lands on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'sign-in');
});

test("the agency's bar and logo are drawn before any script runs, then the app takes their place", async ({
  page,
}) => {
  const logo = page.getByRole('img', { name: 'KLV Vadrel' });
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/login');
  await expect(logo).toBeVisible();

  await page.unroute(/\.js$/);
  await page.goto('/login');
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
  await expect(logo).toHaveCount(1);
  await expect(page.locator('.start-logo, .start-bar')).toHaveCount(0);
});

test("the sign-in screen's icons come in one file, and each is drawn", async ({ page }) => {
  const fetchedByName: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/svg/')) fetchedByName.push(request.url());
  });
  await page.goto('/login');
  const icons = page.locator('app-login ion-icon');
  await expect(icons).toHaveCount(8);
  for (const icon of await icons.all())
    await expect(icon.locator('svg > *').first()).toBeAttached();
  expect(fetchedByName).toEqual([]);
});

test('the tab frame is closed to a visitor who has not signed in', async ({ page }) => {
  await page.goto('/tabs/tabs/tab3');
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DRIVERS.casey);
  });

  test('the frame opens on Location, and each tab button opens its tab', async ({ page }) => {
    // Inside the app: a page load would be a new start, which holds no session.
    await page.evaluate(() => {
      history.pushState(null, '', '/tabs/tabs');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/tabs\/tabs\/tab1$/);
    const location = page.getByRole('tab', { name: 'Location' });
    await expect(location).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'Location tab');

    for (const [label, id] of [
      ['Services', 'tab2'],
      ['My KLV', 'tab3'],
      ['Messages', 'tab4'],
      ['More', 'tab5'],
      ['Location', 'tab1'],
    ]) {
      await page.getByRole('tab', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/tabs/${id}$`));
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `${label} tab`);
    }
  });
});

test.describe('the hardware back button', () => {
  // Ionic listens for the button's event only in the installed app unless told otherwise.
  const pressBack = (page: Page) =>
    page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const signInForm = (page: Page) => page.getByRole('textbox', { name: 'Email Address' });

  test('goes back one step on screens opened from sign-in, and does nothing on sign-in', async ({
    page,
  }) => {
    await page.goto('/login?ionic:hardwareBackButton=true');
    await expect(signInForm(page)).toBeVisible();

    await page.getByRole('button', { name: 'Location', exact: true }).click();
    await expect(page).toHaveURL(/\/location\?isFrom=login$/);
    // The first press may come before Ionic has started listening: press until it is heard.
    await expect(async () => {
      await pressBack(page);
      await expect(page).toHaveURL(/\/login/, { timeout: 500 });
    }).toPass();
    await expect(signInForm(page)).toBeVisible();

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect(page).toHaveURL(/\/more\?isFrom=login$/);
    await page.locator('app-more ion-item', { hasText: 'Contact Us' }).click();
    await expect(page).toHaveURL(/\/contactus$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/more\?isFrom=login$/);

    // Back on sign-in by the screen's own arrow, with More still behind it in history.
    await page.locator('app-more').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await pressBack(page);
    await pressBack(page);
    await page.evaluate(() => new Promise((settled) => setTimeout(settled, 300)));
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInForm(page)).toBeVisible();
  });
});
