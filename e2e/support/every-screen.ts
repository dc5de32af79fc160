import { expect, type Page } from '@playwright/test';
import { DRIVERS, enterCode, latestCode, startSignIn } from './sign-in.ts';

/**
 * What a screen is called in a failure message, the heading it must show, and which screen it
 * is (the same screen is reached in several states and through several paths).
 */
export interface Screen {
  name: string;
  heading: string;
  route: string;
  dialog?: true;
}

type Visit = (screen: Screen) => Promise<void>;

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const entry = (page: Page, host: string, label: string) =>
  page.locator(host).getByRole('button', { name: label, exact: true });

async function shown(page: Page, screen: Screen, visit: Visit): Promise<void> {
  await expect(
    page.getByRole('heading', { level: 1, name: screen.heading, exact: true }),
  ).toBeVisible();
  await visit(screen);
}

async function dialog(page: Page, open: () => Promise<void>, name: string, visit: Visit) {
  await open();
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  await visit({ name, heading: name, route: name, dialog: true });
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Walks through every screen and dialog a driver can reach, signed out and then signed in as
 * the driver with the fullest record, and calls `visit` on each once it is shown.
 */
export async function walkEveryScreen(page: Page, visit: Visit): Promise<void> {
  await page.goto('/login');
  await shown(page, { name: 'Sign In', heading: 'Sign in to Vadrel', route: 'login' }, visit);
  for (const name of ['Privacy Policy', 'Terms and Conditions']) {
    const link = name === 'Privacy Policy' ? 'Privacy Policy' : 'Terms and Conditions of Use';
    await dialog(page, () => page.getByRole('button', { name: link }).click(), name, visit);
  }
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await shown(page, { name: 'More, before sign-in', heading: 'More', route: 'more' }, visit);
  await page.locator('app-more').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Location', exact: true }).click();
  await shown(
    page,
    { name: 'Location, before sign-in', heading: 'Location', route: 'location' },
    visit,
  );
  await page.locator('app-location').getByRole('button', { name: 'Back' }).click();

  await startSignIn(page, DRIVERS.jordan.email, DRIVERS.jordan.password);
  await expect(page.getByRole('dialog', { name: "Verify It's You" })).toBeVisible();
  const code = "Verify It's You";
  await visit({ name: code, heading: code, route: code, dialog: true });
  await enterCode(page, await latestCode(page, DRIVERS.jordan.email));
  await shown(page, { name: 'Information', heading: 'Information', route: 'information' }, visit);
  await page.locator('app-information ion-segment-button', { hasText: 'Driver History' }).click();
  await page.locator('app-information').getByText('Citation(s)').click();
  await shown(
    page,
    { name: 'Information, Driver History', heading: 'Information', route: 'information' },
    visit,
  );

  await tab(page, 'Services').click();
  await shown(page, { name: 'Services', heading: 'Services', route: 'services' }, visit);
  await entry(page, 'app-services', 'View Order Status/History').click();
  await expect(page.getByRole('button', { name: 'View Report' }).first()).toBeVisible();
  await shown(
    page,
    { name: 'Order History', heading: 'Order history', route: 'orderhistory' },
    visit,
  );
  await page.getByRole('button', { name: 'View Report' }).first().click();
  await page.locator('app-view-report').getByText('Commercial Information').click();
  await shown(
    page,
    { name: 'Report', heading: 'Driving History (MVR)', route: 'view-report' },
    visit,
  );

  await tab(page, 'Messages').click();
  await expect(page.locator('app-messages ion-item').first()).toBeVisible();
  await shown(page, { name: 'Messages', heading: 'Messages', route: 'messages' }, visit);
  // An entry already read, so that the journeys that count unread marks find them as seeded.
  await page.locator('app-messages ion-item').nth(1).click();
  await shown(page, { name: 'Message', heading: 'DOCUMENT RETURNED', route: 'detail' }, visit);
  await page.locator('app-detail').getByRole('button', { name: 'Back' }).click();

  await tab(page, 'More').click();
  await shown(page, { name: 'More', heading: 'More', route: 'more' }, visit);
  for (const [label, heading] of [
    ['Contact Us', 'Contact Us'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Accessibility', 'Accessibility'],
    ['Manage Biometric', 'Manage Biometric'],
    ['About App', 'About Vadrel App'],
  ]) {
    await entry(page, 'app-more', label).click();
    await shown(page, { name: label, heading, route: label }, visit);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);
  }

  await tab(page, 'Location').click();
  await shown(page, { name: 'Location', heading: 'Location', route: 'location' }, visit);
}
