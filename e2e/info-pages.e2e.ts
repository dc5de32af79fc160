import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';
import packageJson from '../package.json' with { type: 'json' };

const BUILT_VERSION = packageJson.version;

const ALWAYS = [
  'FAQs',
  'Drivers Manual',
  "Practice Exam for Driver's Test",
  'Contact Us',
  'Privacy Policy',
  'How Do I',
  'What Do I Need To Bring?',
  'Accessibility',
];

const more = (page: Page) => page.locator('app-more');
const entry = (page: Page, label: string) =>
  more(page).getByRole('button', { name: label, exact: true });

/** The agency's sites do not exist here; the address a window opens with is what counts. */
async function nextWindow(context: BrowserContext, click: () => Promise<void>): Promise<string> {
  await context.route(/^https:\/\/(klv\.example\.gov|www\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const [opened] = await Promise.all([context.waitForEvent('page'), click()]);
  await opened.waitForLoadState();
  const url = opened.url();
  await opened.close();
  return url;
}

test('before sign-in, More offers nine entries and a back arrow to sign-in', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page).toHaveURL(/\/more\?isFrom=login$/);
  await expect(more(page).locator('ion-item')).toHaveText([...ALWAYS, 'Language / Idioma']);
  await expect(more(page).getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  await expectAccessible(page, 'More, before sign-in');

  // A web page opens without a signed-in user and without the back end.
  expect(await nextWindow(context, () => entry(page, 'FAQs').click())).toBe(
    'https://klv.example.gov/licensing/faqs',
  );
  await expect(page).toHaveURL(/\/more\?isFrom=login$/);

  await entry(page, 'Contact Us').click();
  await expect(page).toHaveURL(/\/contactus$/);
  await expect(page.locator('app-contactus h1')).toHaveText('Contact Us');
  await page.locator('app-contactus ion-back-button').click();
  await expect(page).toHaveURL(/\/more\?isFrom=login$/);

  await more(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
});

test('signed in, More offers eleven entries, and each screen it opens leads back', async ({
  page,
  context,
}) => {
  await signIn(page, DRIVERS.riley);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);
  await expect(more(page).locator('ion-item')).toHaveText([
    ...ALWAYS,
    'Manage Biometric',
    'About App',
    'Language / Idioma',
  ]);
  await expect(more(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(more(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expectAccessible(page, 'More tab');

  const privacy = page.locator('app-privacy-satement');
  for (const control of ['DECLINE', 'I AGREE']) {
    await entry(page, 'Privacy Policy').click();
    await expect(page).toHaveURL(/\/privacy-satement$/);
    await expect(privacy.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(privacy.locator('ion-back-button')).toBeVisible();
    if (control === 'DECLINE') await expectAccessible(page, 'privacy statement');
    await privacy.getByRole('button', { name: control, exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);
  }

  await entry(page, 'Contact Us').click();
  await expect(page).toHaveURL(/\/contactus$/);
  const contact = page.locator('app-contactus');
  await expect(contact.getByText('1200 Harbor Line Drive')).toBeVisible();
  await expect(contact.getByText('P.O. Box 4120')).toBeVisible();
  await expect(contact.getByText('Operating Hours: 7:30 AM - 5:30 PM')).toBeVisible();
  await expect(contact.getByRole('link', { name: '1-800-555-0147' })).toHaveAttribute(
    'href',
    'tel:1-800-555-0147',
  );
  await expectAccessible(page, 'Contact Us');
  const map = await nextWindow(context, () => contact.getByRole('link', { name: 'Map' }).click());
  expect(map).toMatch(/^https:\/\/www\.google\.com\/maps\/place\/.*17z\?hl=en$/);
  await expect(page).toHaveURL(/\/contactus$/);
  await contact.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);

  await entry(page, 'About App').click();
  await expect(page).toHaveURL(/\/about-app$/);
  const about = page.locator('app-about-app');
  await expect(about.getByRole('heading', { name: 'About Vadrel App' })).toBeVisible();
  // A browser is not an installed package: the version the build was made from.
  await expect(about.locator('.version')).toHaveText(`Version : ${BUILT_VERSION}`);
  await expectAccessible(page, 'About App');
  await about.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);

  await entry(page, 'Manage Biometric').click();
  await expect(page).toHaveURL(/\/manage-biometric$/);
  // A browser without an authenticator: the switch is off, cannot be turned on, and says why.
  const biometricSwitch = page.getByRole('switch', { name: 'Biometric login' });
  await expect(biometricSwitch).not.toBeChecked();
  await expect(biometricSwitch).toBeDisabled();
  await expect(
    page.getByText(
      "Please register your fingerprints or face ID through your mobile device's settings before using this feature",
    ),
  ).toBeVisible();
  await expectAccessible(page, 'Manage Biometric');
  await page.locator('app-manage-biometric ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);

  await more(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
