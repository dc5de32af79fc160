/*
 * Signs a driver in with password and code against a back end that answers the passkey options
 * request with 404, checking on the way that no passkey button, autocomplete hint, menu entry or
 * offer appears.
 */
import { DRIVERS, enterCode, latestCode, startSignIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';
import { addVirtualAuthenticator } from './support/virtual-authenticator.ts';

// The worker's back end here is the agency's contract alone: it has no passkey routes.
test('against a back end without passkeys nothing of them shows, with an authenticator at hand', async ({
  page,
}) => {
  await addVirtualAuthenticator(page);
  // Waiting starts before the navigation, because the page sends this request as it loads.
  const discovery = page.waitForResponse(/\/Passkey\/AuthenticationOptions$/);
  await page.goto('/login');
  expect((await discovery).status()).toBe(404);
  await expect(page.getByRole('button', { name: 'Sign in with a passkey' })).toHaveCount(0);
  const email = page.getByRole('textbox', { name: 'Email Address' });
  await expect(email).toHaveAttribute('autocomplete', 'username');

  await startSignIn(page, DRIVERS.jordan.email, DRIVERS.jordan.password);
  await enterCode(page, await latestCode(page, DRIVERS.jordan.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await page.getByRole('tab', { name: 'More' }).click();
  // Once this button shows, the More list has rendered, so the zero count that follows cannot pass
  // on an empty screen.
  await expect(page.locator('app-more').getByRole('button', { name: 'About App' })).toBeVisible();
  await expect(page.locator('app-more').getByRole('button', { name: 'Passkeys' })).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
