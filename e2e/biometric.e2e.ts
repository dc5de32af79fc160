import { createDecipheriv, hkdfSync } from 'node:crypto';
import type { Page } from '@playwright/test';
import { decryptWithPassphrase } from '../src/app/sign-in/openssl-passphrase-cipher.ts';
import { expectAccessible } from './support/axe.ts';
import { readSavedRecord } from './support/saved-record.ts';
import { DRIVERS, enterCode, latestCode, startSignIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';
import { addVirtualAuthenticator } from './support/virtual-authenticator.ts';

// One driver for the whole file, whose security codes must not cross: one journey at a time.
test.describe.configure({ mode: 'serial' });

const DRIVER = DRIVERS.casey;
const TERMS_HEADING =
  'Terms and Conditions for Enabling Biometric Authentication with the Karvell (KLV) Mobile Services';
const CHECK_FAILED =
  'Biometric login did not succeed. Please sign in with your email address and password.';
const UNAVAILABLE_AT_START =
  "There are no finger prints or face ID added in your device. Please register your fingerprints or face ID through your mobile device's settings to Enable Auto login.";
const UNAVAILABLE =
  "Please register your fingerprints or face ID through your mobile device's settings before using this feature";

interface AppSettingsFile {
  environment: { savedRecordPassphrase: string; clientCredentials?: Record<string, string> };
}

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );

/** Everything the app's bundle holds that could serve as a key: its settings' texts. */
async function bundleSecrets(): Promise<string[]> {
  const settingsFile = '../src/environments/environment.ts';
  const { environment } = (await import(settingsFile)) as AppSettingsFile;
  const texts: string[] = [];
  JSON.stringify(environment, (_key, value: unknown) => {
    if (typeof value === 'string') texts.push(value, value.trim());
    return value;
  });
  return texts;
}

/** Accepts the terms, signs in with the typed password and a code: biometric sign-in is on. */
async function enableBiometric(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Biometric Login' }).click();
  const terms = page.locator('app-biometric-terms-dialog');
  await expect(terms.getByRole('heading', { level: 2 })).toHaveText(TERMS_HEADING);
  await terms.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(terms).toBeHidden();
  await startSignIn(page, DRIVER.email, DRIVER.password);
  await enterCode(page, await latestCode(page, DRIVER.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await expect
    .poll(async () => (await stored(page))['CapacitorStorage.isFingerprintEnabled'])
    .toBe('true');
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function openManageBiometric(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('app-more').getByRole('button', { name: 'Manage Biometric' }).click();
  await expect(page).toHaveURL(/\/manage-biometric$/);
  return page.getByRole('switch', { name: 'Biometric login' });
}

/** Counts the sign-in requests the page sends from now on. */
function countSignInRequests(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (/GenerateToken|FullServiceLogin/.test(request.url())) sent++;
  });
  return () => sent;
}

test('enabled after a sign-in, the authenticator signs the driver in again after a sign-out', async ({
  page,
}) => {
  await addVirtualAuthenticator(page);
  await enableBiometric(page);
  await signOut(page);

  await page.getByRole('button', { name: 'Biometric Login' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toBeVisible();
  await enterCode(page, await latestCode(page, DRIVER.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
});

test('after enabling, nothing in storage opens to the password with what the bundle holds', async ({
  page,
}) => {
  await addVirtualAuthenticator(page);
  await enableBiometric(page);
  const values = Object.values(await stored(page)).filter((v): v is string => v !== null);
  expect(values.join('\n')).not.toContain(DRIVER.password);
  expect(await readSavedRecord(page)).toEqual({ UserID: DRIVER.email, Password: '' });

  const sealed = JSON.parse((await stored(page))['CapacitorStorage.sealedPassword']!) as Record<
    string,
    string
  >;
  const bytes = (b64url: string) => Buffer.from(b64url, 'base64url');
  const ciphertext = bytes(sealed['ciphertext']);
  for (const secret of await bundleSecrets()) {
    // The passphrase cipher of the saved record, on every stored value.
    for (const value of values) {
      let opened = '';
      try {
        opened = decryptWithPassphrase(value, secret);
      } catch {
        // Not this key.
      }
      expect(opened).not.toContain(DRIVER.password);
    }
    // The seal's own construction, with a bundle text in place of the authenticator's output.
    const key = Buffer.from(
      hkdfSync('sha256', secret, bytes(sealed['salt']), 'Vadrel saved sign-in password', 32),
    );
    const decipher = createDecipheriv('aes-256-gcm', key, bytes(sealed['iv']));
    decipher.setAAD(bytes(sealed['credentialId']));
    decipher.setAuthTag(ciphertext.subarray(-16));
    decipher.update(ciphertext.subarray(0, -16));
    expect(() => decipher.final()).toThrow();
  }
});

test('a failed check says so and sends nothing', async ({ page }) => {
  const authenticator = await addVirtualAuthenticator(page);
  await enableBiometric(page);
  await signOut(page);
  await authenticator.setUserVerified(false);
  const sent = countSignInRequests(page);

  await page.getByRole('button', { name: 'Biometric Login' }).click();
  await expect(page.getByText(CHECK_FAILED)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toBeHidden();
  expect(sent()).toBe(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('with the authenticator gone, biometric sign-in says so once and the switch is off', async ({
  page,
}) => {
  const authenticator = await addVirtualAuthenticator(page);
  await enableBiometric(page);
  await signOut(page);
  await authenticator.remove();
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });

  // A fresh start (not a reload after the sign-out, whose state the router restores) tries by
  // itself, finds no authenticator and turns the feature off.
  await page.goto('/');
  await expect.poll(() => alerts).toEqual([UNAVAILABLE_AT_START]);
  expect(Object.keys(await stored(page))).not.toContain('CapacitorStorage.sealedPassword');
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
  expect(alerts).toHaveLength(1);

  await startSignIn(page, DRIVER.email, DRIVER.password);
  await enterCode(page, await latestCode(page, DRIVER.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  const biometricSwitch = await openManageBiometric(page);
  await expect(biometricSwitch).not.toBeChecked();
  await expect(biometricSwitch).toBeDisabled();
  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await expectAccessible(page, 'Manage Biometric without an authenticator');
});

test('the switch turns it off and leaves nothing of the credential in storage', async ({
  page,
}) => {
  await addVirtualAuthenticator(page);
  await enableBiometric(page);
  const { credentialId } = JSON.parse((await stored(page))['CapacitorStorage.sealedPassword']!) as {
    credentialId: string;
  };

  const biometricSwitch = await openManageBiometric(page);
  await expect(biometricSwitch).toBeChecked();
  await expectAccessible(page, 'Manage Biometric');
  await page.screenshot({ path: 'test-results/manage-biometric-on.png' });
  await biometricSwitch.focus();
  await page.keyboard.press('Space');
  await expect(biometricSwitch).not.toBeChecked();
  await expect(biometricSwitch).toBeDisabled();

  const left = await stored(page);
  expect(left['CapacitorStorage.isFingerprintEnabled']).toBeUndefined();
  expect(left['CapacitorStorage.sealedPassword']).toBeUndefined();
  expect(JSON.stringify(left)).not.toContain(credentialId);
  await page.screenshot({ path: 'test-results/manage-biometric-off.png' });

  // Back on the sign-in screen, the row asks for the terms again.
  await page.locator('app-manage-biometric ion-back-button').click();
  await signOut(page);
  await page.getByRole('button', { name: 'Biometric Login' }).click();
  await expect(page.getByRole('dialog', { name: 'Terms and Conditions' })).toBeVisible();
});

test('signed out with "save" unticked and biometric sign-in off, the browser keeps no record', async ({
  page,
}) => {
  await page.goto('/login');
  await startSignIn(page, DRIVER.email, DRIVER.password);
  await enterCode(page, await latestCode(page, DRIVER.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  expect(await readSavedRecord(page)).not.toBeNull();
  await signOut(page);
  expect(await readSavedRecord(page)).toBeNull();
});
