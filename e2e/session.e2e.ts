// Where a signed-in session ends, or a sign-in meets a connection that comes and goes.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, sentCodes, signIn, typeCredentials } from './support/sign-in.ts';
import { seedStorage } from './support/storage.ts';
import { appBackEnd, moveBackEndClock } from './support/worker-servers.ts';
import { expect, test } from './support/test.ts';

// The connection is cut by the browser, which a service worker would answer from its copy.
test.use({ serviceWorkers: 'block' });

const OFFLINE = 'No internet connection. Please check your connection and try again.';
const SIGN_IN_AGAIN = 'For your security, please sign in again.';
const ENDED = 'Your session has ended. For your security, please sign in again.';
const MINUTE = 60_000;

const login = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const notice = (page: Page) => page.locator('app-login form').getByRole('alert');

/** Calls that carry something of a signed-in session: its token or the driver's identifiers. */
const ofASession = (calls: Request[]): string[] =>
  calls
    .filter(
      (call) =>
        call.headers()['authorization'] !== undefined ||
        /DriverIdentifier|TransactionID|LicIDNbr/.test(call.postData() ?? ''),
    )
    .map((call) => new URL(call.url()).pathname);

/** The calls the page makes to the back end from now on. */
function backEndCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(appBackEnd())) calls.push(request);
  });
  return calls;
}

const TABS = [
  { tab: 'Location', path: '/tabs/tabs/tab1' },
  { tab: 'Services', path: '/tabs/tabs/tab2' },
  { tab: 'My KLV', path: '/tabs/tabs/tab3' },
  { tab: 'Messages', path: '/tabs/tabs/tab4' },
  { tab: 'More', path: '/tabs/tabs/tab5' },
];

for (const { tab, path } of TABS) {
  test(`a reload of ${tab} while signed in is a signed-out start that says so`, async ({
    page,
  }) => {
    await signIn(page, DRIVERS.jordan);
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    const calls = backEndCalls(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(notice(page)).toHaveText(SIGN_IN_AGAIN);
    await expect(page.getByRole('tab')).toHaveCount(0);
    // Nothing of the old session is sent anywhere: no identifiers, no empty ones, no token.
    await page.waitForLoadState('networkidle');
    expect(ofASession(calls)).toEqual([]);

    // The driver's own screens outside the tab frame are no way round it.
    for (const outside of ['/information', '/messages', '/services/orderhistory']) {
      await page.goto(outside);
      await expect(page).toHaveURL(/\/login$/);
    }
    expect(ofASession(calls)).toEqual([]);
  });
}

test('a reload in Spanish says so in Spanish', async ({ page }) => {
  await seedStorage(page, { language: 'es' });
  await signIn(page, DRIVERS.jordan);
  await page.reload();
  await expect(notice(page)).toHaveText('Por su seguridad, vuelva a iniciar sesión.');
  await expectAccessible(page, 'sign-in after a reload, in Spanish');
});

const STEP = 19 * MINUTE;

for (const { lapse, keptAlive } of [
  { lapse: 'after 20 minutes without a call', keptAlive: false },
  { lapse: '12 hours after sign-in, used all along', keptAlive: true },
]) {
  test(`a session the back end ended ${lapse} ends on the phone at the next call`, async ({
    page,
  }) => {
    test.slow(keptAlive);
    await signIn(page, DRIVERS.jordan);
    const inbox = page.locator('app-messages ion-item').first();
    if (keptAlive) {
      // A call less than 20 minutes after the last one keeps the token from lapsing by idleness.
      for (let moved = 0; moved + STEP < 12 * 60 * MINUTE; moved += STEP) {
        await moveBackEndClock(STEP);
        await page.getByRole('tab', { name: 'Messages' }).click();
        await expect(inbox).toBeVisible();
        await page.getByRole('tab', { name: 'My KLV' }).click();
      }
      await moveBackEndClock(STEP);
    } else {
      await moveBackEndClock(21 * MINUTE);
    }
    // Still on My KLV, which sends nothing: the app cannot know yet.
    await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
    const calls = backEndCalls(page);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(notice(page)).toHaveText(ENDED);
    await expect(page.getByText('Something went wrong', { exact: false })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // The back end had already ended it: no sign-out is sent for it. The sign-in screen's passkey
    // discovery, whenever it gets to it, still carries the ended token (the last sign-in's values
    // stay until the next one), which that call does not read: see docs/open-work.md.
    const sent = ofASession(calls).filter((path) => path !== '/Passkey/AuthenticationOptions');
    expect(sent).toEqual(['/Message/GetMessages']);
    await expectAccessible(page, 'sign-in after the back end ended the session');
    await page.goto('/tabs/tabs/tab3');
    await expect(page).toHaveURL(/\/login$/);
  });
}

test('Login offline says so; back online, Login opens the code dialog and one code is mailed', async ({
  page,
  context,
}) => {
  const { email, password } = DRIVERS.riley;
  await page.goto('/login');
  await typeCredentials(page, email, password);
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await login(page).click();
  await expect(page.getByText(OFFLINE)).toBeVisible();

  await context.setOffline(false);
  const mailed = (await sentCodes(page, email)).length;
  await login(page).click();
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toBeVisible();
  expect(await sentCodes(page, email)).toHaveLength(mailed + 1);
});
