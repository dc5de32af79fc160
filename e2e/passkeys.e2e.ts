/*
 * Drives passkeys from end to end in the browser, with a virtual authenticator in place of a real
 * device. The journeys share one path: a sign-in with password and mailed code brings up an offer,
 * accepting it creates the passkey, and signing out leads back to the login page where the passkey
 * can be used. The authenticator has to be added before that path begins, and the passkey must
 * exist before a journey can sign in with it. Other tests stop at the refusals, which are told in
 * toasts or an alert.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, enterCode, latestCode, sentCodes, startSignIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';
import { addVirtualAuthenticator } from './support/virtual-authenticator.ts';
import { appBackEnd } from './support/worker-servers.ts';

// Each journey its own driver: their passkeys stay in the worker's back end. The worker's
// requests must reach the page's routes, not a service worker.
test.use({ serviceWorkers: 'block' });

const PASSKEY_BUTTON = 'Sign in with a passkey';
const OFFER = 'Sign in faster next time with a passkey';
const NO_PASSKEY_HERE =
  'This device has no passkey for KLV. Sign in with your email address and password; you can then add a passkey.';
const CANCELLED =
  'The passkey sign-in was cancelled. You can try again, or sign in with your email address and password.';

/**
 * Ends on the signed-in start tab, where the offer appears. The code is read only after the
 * password step, since that step is what causes it to be mailed.
 */
async function signInWithCode(page: Page, driver: { email: string; password: string }) {
  await page.goto('/login');
  await startSignIn(page, driver.email, driver.password);
  await enterCode(page, await latestCode(page, driver.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
}

/** The offer after a confirmed sign-in, accepted: the authenticator makes the passkey. */
async function acceptOffer(page: Page): Promise<void> {
  // Call this straight after `signInWithCode`, while the alert is open. The toast is awaited so
  // that a sign-out that follows cannot overtake the passkey's registration.
  const offer = page.locator('ion-alert');
  await expect(offer.getByRole('heading', { name: OFFER })).toBeVisible();
  await offer.getByRole('button', { name: 'Add a passkey' }).click();
  await expect(page.getByText('Passkey added.', { exact: false })).toBeVisible();
}

/**
 * Ionic keeps earlier pages in the DOM, so several buttons can have this name; the filter leaves
 * the one on screen.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * `hasText` matches part of the text, so a caller may pass just the first sentence of a longer
 * message.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

test('a passkey offered after a confirmed sign-in signs in on its own, with no code; removed, it is refused and offered for removal from the device', async ({
  page,
}) => {
  const driver = DRIVERS.casey;
  // Added before the page first loads, so that the app finds an authenticator from the start.
  await addVirtualAuthenticator(page);
  await signInWithCode(page, driver);
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'the passkey offer');
  await acceptOffer(page);
  await signOut(page);

  // The first sign-in has already mailed a code, so the count is compared with itself rather than
  // with zero: if it is 1 here, it must still be 1 after the passkey sign-in.
  const codesBefore = (await sentCodes(page, driver.email)).length;
  await page.getByRole('button', { name: PASSKEY_BUTTON }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  expect((await sentCodes(page, driver.email)).length, 'no code was mailed').toBe(codesBefore);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('app-more').getByRole('button', { name: 'Passkeys' }).click();
  await expect(page).toHaveURL(/\/tabs\/passkeys$/);
  const list = page.getByRole('list', { name: 'Your passkeys' });
  // One passkey was accepted above, so one entry is expected; its name and activity below show
  // that the sign-in just made was recorded against it.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list).toContainText('Chrome on Linux');
  await expect(list).toContainText('Last used');
  await expect(page.getByRole('list', { name: 'Passkey activity' })).toContainText(
    'Signed in with Chrome on Linux',
  );
  await expectAccessible(page, 'Passkeys');

  await page.getByRole('button', { name: 'Remove Chrome on Linux' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByRole('heading', { name: 'Remove Chrome on Linux?' })).toBeVisible();
  await expectAccessible(page, 'the removal confirmation');
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(toast(page, 'Chrome on Linux was removed from your account.')).toBeVisible();
  await expect(page.getByText('You have no passkeys yet.')).toBeVisible();
  // Removing the passkey this session began with signs nothing out.
  await page.getByRole('button', { name: 'Add a passkey' }).waitFor();
  await expect(page).toHaveURL(/\/tabs\/passkeys$/);

  await signOut(page);
  // Removal took the passkey off the account, but the authenticator still holds it. It can
  // therefore still answer the request, and the refusal comes from the back end as an alert rather
  // than as the "no passkey" toast.
  await page.getByRole('button', { name: PASSKEY_BUTTON }).click();
  const unknown = page.locator('ion-alert');
  await expect(
    unknown.getByRole('heading', { name: 'KLV no longer knows this passkey' }),
  ).toBeVisible();
  await expectAccessible(page, 'the unknown passkey');
  // Either message is accepted after this click, the removal from the device's list or the notice
  // that it cannot be removed there. In both cases the driver stays signed out.
  await unknown.getByRole('button', { name: 'Remove from this device' }).click();
  await expect(
    page.locator('ion-toast', { hasText: /removed from this device's list|cannot remove it/ }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test("the browser's suggestions in the e-mail field sign in with a passkey", async ({ page }) => {
  const driver = DRIVERS.riley;
  await addVirtualAuthenticator(page);
  await signInWithCode(page, driver);
  await acceptOffer(page);
  await signOut(page);

  const email = page.getByRole('textbox', { name: 'Email Address' });
  await expect(email).toHaveAttribute('autocomplete', 'username webauthn');
  // No button is pressed. The `webauthn` token opens the field to passkey suggestions, and the
  // virtual authenticator answers in place of a driver picking one.
  await email.focus();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
});

test('each refusal is told: no passkey here, cancelled, offline, KLV unreachable', async ({
  page,
  context,
}) => {
  // The handle is kept because a later step switches the authenticator's user verification off and
  // on again.
  const authenticator = await addVirtualAuthenticator(page);
  await page.goto('/login');
  // A locator is looked up afresh at each use, so this one keeps working after the sign-in and
  // sign-out below.
  const button = page.getByRole('button', { name: PASSKEY_BUTTON });
  await expect(button).toBeVisible();
  await expectAccessible(page, 'sign-in with passkeys');
  // This refusal must come first: the authenticator is still empty here, and the steps after it
  // create a passkey.
  await button.click();
  await expect(toast(page, NO_PASSKEY_HERE)).toBeVisible();

  await signInWithCode(page, DRIVERS.jordan);
  await acceptOffer(page);
  await signOut(page);
  // The authenticator now holds a passkey but fails to verify its user, which the app tells as a
  // cancelled sign-in.
  await authenticator.setUserVerified(false);
  await button.click();
  await expect(toast(page, CANCELLED)).toBeVisible();
  // Restored so that the next refusals have the connection as their only cause.
  await authenticator.setUserVerified(true);

  await context.setOffline(true);
  await button.click();
  await expect(
    toast(page, 'No internet connection. Please check your connection and try again.'),
  ).toBeVisible();
  // Back online before the route is set, otherwise the offline message would appear again instead
  // of the unreachable one.
  await context.setOffline(false);

  // Set last, because creating the passkey needed these same addresses. Just the passkey calls are
  // cut; the browser itself still counts as online, which separates this case from the one before.
  await page.route(`${appBackEnd()}/Passkey/**`, (route) => route.abort('connectionrefused'));
  await button.click();
  await expect(toast(page, 'We could not reach KLV. Please try again later.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('in the browser, Biometric Login is the passkey sign-in: no terms, nothing sealed', async ({
  page,
}) => {
  await addVirtualAuthenticator(page);
  await signInWithCode(page, DRIVERS.jordan);
  await acceptOffer(page);
  await signOut(page);
  await page.getByRole('button', { name: 'Biometric Login' }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await expect(page.locator('app-biometric-terms-dialog')).toHaveCount(0);
  // The names of the stored keys are enough here, and the pattern also finds either word inside a
  // longer key, such as one with a prefix.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.filter((key) => /sealedPassword|isFingerprintEnabled/.test(key))).toEqual([]);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('app-more').getByRole('button', { name: 'Manage Biometric' }).click();
  await expect(page.getByText('Biometric Login signs you in with a passkey')).toBeVisible();
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-US' });

  test('the button and a refusal are in Spanish', async ({ page }) => {
    await addVirtualAuthenticator(page);
    await page.goto('/login');
    // The authenticator has no passkey yet, so the click gives the same refusal as
    // `NO_PASSKEY_HERE`, of which the toast check takes the first sentence in Spanish.
    await page.getByRole('button', { name: 'Iniciar sesión con una llave de acceso' }).click();
    await expect(
      toast(page, 'Este dispositivo no tiene una llave de acceso para KLV.'),
    ).toBeVisible();
  });
});
