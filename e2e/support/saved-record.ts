import type { Page } from '@playwright/test';
import { decryptWithPassphrase } from '../../src/app/sign-in/openssl-passphrase-cipher.ts';

interface AppSettingsFile {
  environment: { savedRecordPassphrase: string };
}

/** The saved user record as the web build left it in localStorage, decrypted; null if absent. */
export async function readSavedRecord(page: Page): Promise<unknown> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  if (stored === null) return null;
  // The app's settings file is type-checked by the app's compiler, not this one: a computed
  // name keeps it out of this project's checks, and Node runs it as it is.
  const settingsFile = '../../src/environments/environment.ts';
  const { environment } = (await import(settingsFile)) as AppSettingsFile;
  return JSON.parse(decryptWithPassphrase(stored, environment.savedRecordPassphrase.trim()));
}
