import { expectAccessible } from './support/axe.ts';
import {
  DRIVERS,
  enterCode,
  latestCode,
  signIn,
  startSignIn,
  typeCredentials,
} from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

const toast = (page: import('@playwright/test').Page) => page.locator('ion-toast');

test('a driver signs in with the security code and sees the own record', async ({ page }) => {
  await page.goto('/login');
  await expectAccessible(page, 'sign-in');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeDisabled();

  await startSignIn(page, DRIVERS.jordan.email, DRIVERS.jordan.password);
  await expectAccessible(page, 'security-code dialog');
  // The number pad, and the code offered from the message it came in.
  const codeField = page.getByLabel('Security Code');
  await expect(codeField).toHaveAttribute('inputmode', 'numeric');
  await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(page.getByText('security code is set up properly.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  await enterCode(page, await latestCode(page, DRIVERS.jordan.email));

  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await expect(page.getByRole('tab', { name: 'My KLV' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Welcome, Jordan Avery-McKay')).toBeVisible();
  const info = page.locator('app-information');
  await expect(info.getByText('V10482736')).toBeVisible();
  await expect(info.getByText('1420 LIMESTONE CREEK RD ROOKWATER KV 00028-1234')).toBeVisible();
  // Fines of 10.75 and 5.00, summed in cents.
  await expect(info.getByText('$15.75', { exact: true })).toBeVisible();
  // The points colour is written out beside the coloured figure; a screen reader hears it as one.
  await expect(info.getByText('Yellow', { exact: true })).toBeVisible();
  await expect(info.locator('.points')).toMatchAriaSnapshot('- paragraph: "Points: 3, yellow"');
  await expect(info.getByRole('img', { name: 'Real ID' })).toBeVisible();
  await expect(info.getByRole('img', { name: 'Organ donor' })).toBeVisible();
  await expect(info.getByText('License/ID Information')).toHaveCount(1);
  await expect(info.getByText('OPERATOR LICENSE')).toBeVisible();
  await expect(info.getByText('M - MOTORCYCLE')).toBeVisible();
  // The identification card's endorsement list begins with a single blank: "N/A" first.
  await expect(info.getByText('IDENTIFICATION CARD')).toBeVisible();
  await expectAccessible(page, 'My KLV, Driver Info');

  await info.locator('ion-segment-button', { hasText: 'Driver History' }).click();
  await info.getByText('Citation(s)').click();
  await info.getByText('Withdrawal(s)').click();
  await expect(info.getByText('SPEEDING 15 MPH OVER LIMIT')).toBeVisible();
  await expect(info.getByText('FAILURE TO PAY FINE')).toBeVisible();
  await expectAccessible(page, 'My KLV, Driver History');

  // Leaving the tab and coming back opens the Driver Info view again.
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('tab', { name: 'My KLV' }).click();
  await expect(page.getByText('Welcome, Jordan Avery-McKay')).toBeVisible();
});

test('a record without fines, with a five-digit postal code and blank values', async ({ page }) => {
  await signIn(page, DRIVERS.casey);
  const info = page.locator('app-information');
  await expect(info.getByText('$0.00', { exact: true })).toBeVisible();
  // Five digits show as five digits, with no hyphen after them.
  const address = info.locator(
    'xpath=//dt[normalize-space()="Address on the License:"]/following-sibling::dd[1]',
  );
  await expect(address).toHaveText(/ KV 00063$/);
  // The first document has a one-blank class code, so no card carries the title.
  await expect(info.getByText('License/ID Information')).toHaveCount(0);
  await expect(info.locator('dd', { hasText: /^\s*N\/A\s*$/ }).first()).toBeVisible();
  // The donor's "N/A" starts where the other values do, with no blank drawn before it.
  const donor = info.locator('xpath=//dt[normalize-space()="Donor:"]/following-sibling::dd[1]');
  expect(await donor.evaluate((dd) => (dd as HTMLElement).innerText)).toBe('N/A');
  await info.locator('ion-segment-button', { hasText: 'Driver History' }).click();
  await info.getByText('Citation(s)').click();
  await expect(info.getByText('No citation information was found')).toBeVisible();
});

test("an inactive account gets the back end's message in an alert", async ({ page }) => {
  await page.goto('/login');
  await typeCredentials(page, DRIVERS.morgan.email, DRIVERS.morgan.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Your account is not active');
  await expectAccessible(page, 'inactive-account alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password is told inside the form, beside its fields', async ({ page }) => {
  await page.goto('/login');
  await typeCredentials(page, DRIVERS.riley.email, 'not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('app-login form').getByRole('alert')).toHaveText(
    'Invalid Credentials, Please try again.',
  );
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toHaveCount(0);
  await expectAccessible(page, 'sign-in after a wrong password');
});

/** Whether the control is inside the viewport, at least 24 px each way, and nothing lies over its middle. */
const fullyVisible = (control: import('@playwright/test').Locator) =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inView =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    // The toolkit's buttons draw their control in a shadow tree: its host is what the page sees.
    const host = (element.getRootNode() as ShadowRoot).host ?? element;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const uncovered = top !== null && (host === top || host.contains(top));
    return inView && uncovered && box.height >= 24 && box.width >= 24;
  });

test('a wrong code is told inside the dialog, which no message covers, then the right one is accepted', async ({
  page,
}) => {
  await page.goto('/login');
  await startSignIn(page, DRIVERS.riley.email, DRIVERS.riley.password);
  const code = await latestCode(page, DRIVERS.riley.email);
  const wrong = code === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);
  const dialog = page.locator('ion-modal');
  // The back end answers a wrong code only after a pause of its own.
  await expect(dialog.getByRole('alert')).not.toBeEmpty({ timeout: 15_000 });
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByLabel('Security Code')).toHaveValue(wrong);
  const close = dialog.getByRole('button', { name: 'Close' });
  expect(await fullyVisible(close)).toBe(true);
  await expectAccessible(page, 'security-code dialog after a wrong code');
  await enterCode(page, code);
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await expect(toast(page)).toHaveCount(0);
});

test('the saved e-mail address, and a sign-out the back arrow cannot undo', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Save email address').check();
  await startSignIn(page, DRIVERS.riley.email, DRIVERS.riley.password);
  await enterCode(page, await latestCode(page, DRIVERS.riley.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  // Some history inside the frame for the back arrow to try.
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('tab', { name: 'My KLV' }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);

  // The hidden Services screen keeps its own sign-out button in the page.
  await page.locator('app-information').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(
    DRIVERS.riley.email,
  );
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Save email address')).toBeChecked();

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome,')).toHaveCount(0);

  await page.goto('/login');
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(
    DRIVERS.riley.email,
  );
});

for (const [link, title] of [
  ['Privacy Policy', 'Privacy Policy'],
  ['Terms and Conditions of Use', 'Terms and Conditions'],
] as const) {
  test(`the ${title} dialog closes by each of its three controls`, async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('someone@example.com');
    for (const control of ['Close', 'DECLINE', 'I AGREE']) {
      await page.getByRole('button', { name: link, exact: true }).click();
      const dialog = page.locator('ion-modal');
      await expect(dialog.getByText(title, { exact: true }).first()).toBeVisible();
      if (control === 'Close') await expectAccessible(page, `${title} dialog`);
      await dialog.getByRole('button', { name: control, exact: true }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(
        'someone@example.com',
      );
    }
  });
}

test('in a browser, which has no biometrics, the Biometric Login row says so', async ({ page }) => {
  await page.goto('/login');
  const shown = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
  await page.getByRole('button', { name: 'Biometric Login' }).click();
  expect(await shown).toBe(
    "Please register your fingerprints or face ID through your mobile device's settings before using this feature",
  );
  await expect(page).toHaveURL(/\/login$/);
});

test('five minutes without a touch return a signed-in driver to sign-in', async ({ page }) => {
  await page.clock.install();
  await signIn(page, DRIVERS.casey);
  // The clock also runs on its own from the last touch, seconds on a loaded machine.
  await page.clock.runFor(290_000);
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await page.clock.runFor(10_000);
  await expect(page).toHaveURL(/\/login$/);
});
