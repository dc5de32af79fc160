import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

/** Counts the order history requests the page sends from now on. */
function countOrderRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/Order/getOrders') && request.method() === 'POST') count++;
  });
  return () => count;
}

async function openOrderHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2$/);
  await page.locator('app-services').getByText('View Order Status/History').click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2\/orderhistory$/);
  await expect(
    page.locator('app-orderhistory').getByText('Order Status Explanation', { exact: true }),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens a section of the report by tapping its header. */
async function openSection(page: Page, name: string): Promise<void> {
  await page.locator('app-view-report').getByRole('heading', { name, exact: true }).click();
}

test('a driver reads the order history and opens a report', async ({ page }) => {
  await signIn(page, DRIVERS.jordan);
  const orderRequests = countOrderRequests(page);

  await page.getByRole('tab', { name: 'Services' }).click();
  const services = page.locator('app-services');
  await expect(services.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(services.locator('ion-item')).toHaveText([
    'Road Test Reservation',
    'Certificate Validation',
    'VORP Free 3 year Non-Certified MVR',
    'View Order Status/History',
  ]);
  await expectAccessible(page, 'Services');

  // The agency's pages open beside the app; the list stays as it was.
  await page
    .context()
    .route('https://klv.example.gov/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Appointments</title>' }),
    );
  const popup = page.waitForEvent('popup');
  await services.getByText('Road Test Reservation').click();
  expect((await popup).url()).toBe('https://klv.example.gov/licensing/appointments');
  await expect(services.getByText('View Order Status/History')).toBeVisible();

  await openOrderHistory(page);
  const history = page.locator('app-orderhistory');
  for (const heading of ['MOTOR VEHICLE REPORT', 'ORDER STATUS', 'ONLINE RECEIPTS']) {
    await expect(history.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await expect(history.getByText('MVR-2024-118204')).toBeVisible();
  await expect(history.getByRole('button', { name: 'View Report' })).toHaveCount(3);
  // The second report's term is a single blank.
  await expect(history.locator('ion-card').nth(1)).toContainText(/Term :\s*N\/A/);
  await expect(history.getByText('For Hire Order Status Explanation')).toBeVisible();
  await expect(
    history.getByText('We appreciate your patience; your order is still being processed', {
      exact: false,
    }),
  ).toBeVisible();
  await expectAccessible(page, 'Order history');

  await history.getByRole('button', { name: 'View Report' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2\/view-report$/);
  const report = page.locator('app-view-report');
  await expect(
    report.getByRole('heading', { name: 'DRIVING HISTORY RECORD - 3 YEAR' }),
  ).toBeVisible();
  await expect(report.getByText('License Class:').first()).toBeHidden();
  await expectAccessible(page, 'Driving record report');

  await openSection(page, 'Document Issued');
  await expect(report.getByText('License Class:')).toHaveCount(3);
  await expect(report.getByText('License Class:').first()).toBeVisible();
  await expectAccessible(page, 'Driving record report, Document Issued open');

  // Opening a section closes the one that was open.
  await openSection(page, 'Order Information');
  await expect(report.getByText('Non-commercial Privilege:')).toBeVisible();
  await expect(report.getByText('License Class:').first()).toBeHidden();

  await openSection(page, 'Commercial Information');
  const commercial = report.locator('ion-accordion', { hasText: 'Commercial Information' });
  await expect(commercial).toContainText(/MedExaminerPhoneNumber:\s*N\/A/);
  await expect(commercial).toContainText(/Type:\s*NI/);
  await expect(report.getByText('Non-commercial Privilege:')).toBeHidden();

  await openSection(page, 'Citation(s)');
  await expect(report.getByText('There is no Citation data available.')).toBeVisible();
  await openSection(page, 'Withdrawal(s)');
  await expect(report.getByText('Withdrawal Expiry Date:')).toBeVisible();
  await expectAccessible(page, 'Driving record report, Withdrawal(s) open');

  await report.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2\/orderhistory$/);
  await expect(history.getByText('MVR-2024-118204')).toBeVisible();
  await expect(history.getByRole('button', { name: 'View Report' })).toHaveCount(3);

  // The second report has no commercial data and no withdrawals.
  await history.getByRole('button', { name: 'View Report' }).nth(1).click();
  await expect(
    report.getByRole('heading', { name: 'DRIVING HISTORY RECORD - CERTIFIED' }),
  ).toBeVisible();
  await openSection(page, 'Commercial Information');
  await expect(
    report.getByText('There is no Commercial Information data available.'),
  ).toBeVisible();
  await openSection(page, 'Withdrawal(s)');
  await expect(report.getByText('There is no withdrawal data available.')).toBeVisible();
  await report.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2\/orderhistory$/);

  expect(orderRequests()).toBe(1);
  await history.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2$/);
});

test('a driver without report orders sees the licence orders and the legend', async ({ page }) => {
  await signIn(page, DRIVERS.casey);
  await openOrderHistory(page);
  const history = page.locator('app-orderhistory');
  await expect(history.getByRole('heading', { name: 'ORDER STATUS', exact: true })).toBeVisible();
  await expect(history.getByText('MOTOR VEHICLE REPORT')).toHaveCount(0);
  await expect(history.getByText('ONLINE RECEIPTS')).toHaveCount(0);
  await expect(history.locator('ion-card:not(.legend)')).toHaveCount(2);
  await expect(history.locator('ion-card').first()).toContainText(/Status :\s*Approved/);
  await expect(history.getByText('Order Status Explanation', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Order history without report orders');
});

test('the report is handed over in memory: not in the browser history, gone at a reload', async ({
  page,
}) => {
  await signIn(page, DRIVERS.jordan);
  await openOrderHistory(page);
  const history = page.locator('app-orderhistory');
  await history.getByRole('button', { name: 'View Report' }).first().click();
  const report = page.locator('app-view-report');
  await expect(
    report.getByRole('heading', { name: 'DRIVING HISTORY RECORD - 3 YEAR' }),
  ).toBeVisible();
  expect(await page.evaluate(() => JSON.stringify(window.history.state))).not.toContain('MVR');

  // Reached again by the browser's Back and Forward, it has nothing to show: the order history.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2\/orderhistory$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2\/orderhistory$/);
  await expect(history.getByRole('button', { name: 'View Report' })).toHaveCount(3);
  await expect(page.getByText('There is no report data available.')).toHaveCount(0);

  // A reload is a signed-out start: neither the report nor the record comes back.
  await history.getByRole('button', { name: 'View Report' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab2\/view-report$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('DRIVING HISTORY RECORD', { exact: false })).toHaveCount(0);
});
