// The user ID is any internet mail address: what an e-mail field of the browser accepts, with a
// dot in its domain. The journeys' back end holds accounts at such addresses.
import { ADDRESS_ACCOUNTS } from './support/address-accounts.ts';
import { signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

for (const account of ADDRESS_ACCOUNTS) {
  test(`${account.email} signs in`, async ({ page }) => {
    await signIn(page, account);
    await expect(page.getByRole('tab', { name: 'My KLV' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
}

test('what is plainly not an address keeps Login disabled and is told at the field', async ({
  page,
}) => {
  await page.goto('/login');
  const email = page.getByRole('textbox', { name: 'Email Address' });
  await page.getByLabel('Password', { exact: true }).fill('any-password');
  for (const address of ['a@b', 'a b@c.d', '@x.com']) {
    await email.fill(address);
    await email.blur();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeDisabled();
    await expect(
      page.getByText('Enter the email address of your KLV Online Services account.'),
    ).toBeVisible();
  }
});
