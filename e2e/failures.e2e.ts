import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { sendBackendTo, silentBackend, stoppedBackendPort } from './support/faulty-backend.ts';
import { tabTo } from './support/keyboard.ts';
import { readSavedRecord } from './support/saved-record.ts';
import {
  DRIVERS,
  enterCode,
  latestCode,
  signIn,
  startSignIn,
  typeCredentials,
} from './support/sign-in.ts';
import { appBackEnd } from './support/worker-servers.ts';
import { expect, test } from './support/test.ts';

// The faults are made by sending the page's requests elsewhere, which a service worker would
// bypass; the app's own offline handling does not depend on it.
test.use({ serviceWorkers: 'block' });

const OFFLINE = 'No internet connection. Please check your connection and try again.';
const UNREACHABLE = 'We could not reach KLV. Please try again later.';
const TOO_MANY = 'Too many sign-in attempts. Please wait a minute and try again.';

/** The short message, as assistive technology announces it. */
/** A sign-in's failure, told inside its form. */
const toldInForm = (page: Page) => page.locator('app-login form').getByRole('alert');
const loading = (page: Page) => page.locator('ion-loading');
const login = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

function backendRequests(page: Page): string[] {
  const sent: string[] = [];
  const calledAs = appBackEnd();
  page.on('request', (request) => {
    if (request.url().startsWith(calledAs)) sent.push(new URL(request.url()).pathname);
  });
  return sent;
}

test('offline, Login sends nothing and says that there is no connection', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await typeCredentials(page, DRIVERS.riley.email, DRIVERS.riley.password);
  // The connection goes once the app has started and fetched what it fetches by itself.
  await page.waitForLoadState('networkidle');
  const sent = backendRequests(page);
  await context.setOffline(true);
  await login(page).click();
  await expect(toldInForm(page)).toHaveText(OFFLINE);
  await expect(loading(page)).toHaveCount(0);
  await expectAccessible(page, 'offline message');
  expect(sent).toEqual([]);
  await context.setOffline(false);
});

test('with the back end stopped, Login says that KLV could not be reached', async ({ page }) => {
  await sendBackendTo(page, await stoppedBackendPort());
  await page.goto('/login');
  await typeCredentials(page, DRIVERS.riley.email, DRIVERS.riley.password);
  await login(page).click();
  await expect(toldInForm(page)).toHaveText(UNREACHABLE);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toHaveCount(0);
});

test('a slow sign-in shows the indicator, and a double tap on Login sends one sign-in', async ({
  page,
}) => {
  const sent = backendRequests(page);
  // The answer is held back, as a slow network or a busy back end would.
  await page.route('**/Account/FullServiceLogin', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await page.goto('/login');
  await typeCredentials(page, DRIVERS.jordan.email, DRIVERS.jordan.password);
  await login(page).dblclick();
  await expect(loading(page)).toContainText('Loading...');
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  expect(sent.filter((path) => path === '/Account/FullServiceLogin')).toHaveLength(1);
  expect(sent.filter((path) => path === '/TokenAPI/GenerateToken')).toHaveLength(1);
});

test('a back end that never answers releases the screen after 30 seconds', async ({ page }) => {
  const silent = await silentBackend();
  try {
    await sendBackendTo(page, silent.port);
    await page.clock.install();
    await page.goto('/login');
    await typeCredentials(page, DRIVERS.riley.email, DRIVERS.riley.password);
    await login(page).click();
    await expect(loading(page)).toContainText('Loading...');
    await expect.poll(() => silent.connections()).toBeGreaterThan(0);
    await page.clock.runFor(29_000);
    await expect(loading(page)).toContainText('Loading...');
    await page.clock.runFor(1_000);
    await expect(toldInForm(page)).toHaveText(UNREACHABLE);
    await expect(loading(page)).toHaveCount(0);
    await expect(login(page)).toBeEnabled();
  } finally {
    await silent.close();
  }
});

for (const fault of ['stopped', 'never answers'] as const) {
  test(`sign-out signs out when the back end ${fault}, asking it once`, async ({ page }) => {
    const silent = fault === 'never answers' ? await silentBackend() : null;
    try {
      await signIn(page, DRIVERS.jordan);
      await sendBackendTo(page, silent?.port ?? (await stoppedBackendPort()));
      const sent = backendRequests(page);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(loading(page)).toHaveCount(0);
      expect(sent).toEqual(['/Account/LogOutUser']);
      // Signed out on the phone: the signed-in screens are closed.
      await page.goto('/tabs/tabs/tab3');
      await expect(page).toHaveURL(/\/login$/);
    } finally {
      await silent?.close();
    }
  });
}

test('too many security codes tried are told as such, not as a wrong code', async ({ page }) => {
  await page.goto('/login');
  await startSignIn(page, DRIVERS.casey.email, DRIVERS.casey.password);
  const code = await latestCode(page, DRIVERS.casey.email);
  const wrong = code === '000000' ? '111111' : '000000';
  let status = 0;
  for (let tries = 0; tries < 50 && status !== 429; tries++) {
    const checked = page.waitForResponse('**/Account/TwoFactorAuthentication');
    await enterCode(page, wrong);
    status = (await checked).status();
  }
  expect(status).toBe(429);
  await expect(page.locator('ion-modal').getByRole('alert')).toHaveText(TOO_MANY);
  await expect(page.getByLabel('Security Code')).toHaveValue(wrong);
});

test('on the web, the saved user record keeps the user ID and no password', async ({ page }) => {
  await signIn(page, DRIVERS.casey);
  expect(await readSavedRecord(page)).toEqual({ UserID: DRIVERS.casey.email, Password: '' });
});

test('the idle sign-out clears the password, keeps a saved user ID, and says why', async ({
  page,
}) => {
  const email = page.getByRole('textbox', { name: 'Email Address' });
  const password = page.getByLabel('Password', { exact: true });
  await page.clock.install();
  await page.goto('/login');
  await page.getByLabel('Save email address').check();
  await startSignIn(page, DRIVERS.casey.email, DRIVERS.casey.password);
  await enterCode(page, await latestCode(page, DRIVERS.casey.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);

  await page.clock.runFor(300_000);
  await expect(page).toHaveURL(/\/login$/);
  // Told inside the form, where no toast can cover a control.
  const notice = page.locator('app-login form').getByRole('alert');
  await expect(notice).toHaveText(
    'For your security, you were signed out after 5 minutes without activity.',
  );
  await expectAccessible(page, 'sign-in after the idle sign-out');
  await expect(email).toHaveValue(DRIVERS.casey.email);
  await expect(password).toHaveValue('');

  // Walking away from a half-done sign-in: the code dialog closes and the password goes.
  await startSignIn(page, DRIVERS.casey.email, DRIVERS.casey.password);
  await page.clock.runFor(300_000);
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toHaveCount(0);
  await expect(notice).toHaveText(
    'For your security, the sign-in was cleared after 5 minutes without activity.',
  );
  await expect(email).toHaveValue(DRIVERS.casey.email);
  await expect(password).toHaveValue('');
});

test('offline, the inbox and the order history say so instead of saying they are empty', async ({
  page,
  context,
}) => {
  await signIn(page, DRIVERS.jordan);
  const inbox = page.locator('app-messages');
  const history = page.locator('app-orderhistory');
  const legend = history.getByText('Order Status Explanation', { exact: true });
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(inbox.locator('ion-item')).toHaveCount(4);
  // Once online first: the web build fetches each screen's code when it is first opened.
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.locator('app-services').getByText('View Order Status/History').click();
  await expect(history.getByRole('heading', { name: 'ORDER STATUS', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(history).toHaveCount(0);

  await context.setOffline(true);
  const sent = backendRequests(page);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(inbox.getByRole('alert')).toContainText(OFFLINE);
  await expect(inbox.locator('ion-item')).toHaveCount(0);
  await expect(inbox.getByText('No Messages available.')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Services' }).click();
  await page.locator('app-services').getByText('View Order Status/History').click();
  await expect(legend).toBeVisible();
  await expect(history.getByRole('alert')).toContainText(OFFLINE);
  await expect(history.getByRole('heading', { name: 'ORDER STATUS', exact: true })).toHaveCount(0);
  await expect(page.getByText('No Orders History Available.')).toHaveCount(0);
  expect(sent).toEqual([]);
  await context.setOffline(false);
});

test('an inbox that gets no answer is released after 30 seconds and says why', async ({ page }) => {
  const silent = await silentBackend();
  try {
    await page.clock.install();
    await signIn(page, DRIVERS.jordan);
    await sendBackendTo(page, silent.port);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(loading(page)).toContainText('Loading...');
    await page.clock.runFor(30_000);
    await expect(page.locator('app-messages').getByRole('alert')).toContainText(UNREACHABLE);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.locator('app-messages').getByText('No Messages available.')).toHaveCount(0);
  } finally {
    await silent.close();
  }
});

test('a failed inbox stays told on the screen until "Try again" brings the messages', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, DRIVERS.jordan);
  await sendBackendTo(page, await stoppedBackendPort());
  await page.getByRole('tab', { name: 'Messages' }).click();
  const inbox = page.locator('app-messages');
  const failure = inbox.getByRole('alert');
  const tryAgain = inbox.getByRole('button', { name: 'Try again' });
  await expect(failure).toContainText(UNREACHABLE);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect(failure).toContainText(UNREACHABLE);
  await expect(tryAgain).toBeVisible();
  await expectAccessible(page, 'inbox after a failure');

  // The back end is back; the button is reached and pressed by keyboard.
  await page.unroute(`${appBackEnd()}/**`);
  await tabTo(page, tryAgain);
  await page.keyboard.press('Enter');
  await expect(inbox.locator('ion-item')).toHaveCount(4);
  await expect(failure).toHaveCount(0);
});
