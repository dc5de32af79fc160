import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../core/app-settings';
import { StorageKeys } from '../core/storage-keys';
import { SecretStorage } from '../platform/secret-storage';
import { logFailure } from '../core/log-failure';

/** The last user who signed in successfully, as typed or saved. */
export interface UserRecord {
  UserID: string;
  Password: string;
}

/**
 * Kept encrypted under `user`, in the OpenSSL passphrase format, so that records of earlier
 * installations stay readable. Never deleted: the next active sign-in replaces it.
 * The passphrase ships in the app, so the encryption hides nothing from whoever can read the
 * storage: where the storage is not secure (a browser) the record keeps an empty password.
 * Only biometric sign-in reads the password; a browser's seals it apart (`SealedPassword`).
 * The cipher is loaded on first use, outside the first screen's bundle.
 */
@Injectable({ providedIn: 'root' })
export class SavedUserRecord {
  private readonly storage = inject(SecretStorage);
  private readonly passphrase = inject(APP_SETTINGS).savedRecordPassphrase.trim();

  /** False in a browser: the record keeps an empty password there. */
  get keepsPassword(): boolean {
    return this.storage.isSecure;
  }

  exists(): boolean {
    return this.storage.get(StorageKeys.user) !== null;
  }

  async write(record: UserRecord): Promise<void> {
    const { encryptWithPassphrase } = await import('./openssl-passphrase-cipher');
    const Password = this.storage.isSecure ? record.Password : '';
    const json = JSON.stringify({ UserID: record.UserID, Password });
    this.storage.set(StorageKeys.user, encryptWithPassphrase(json, this.passphrase));
  }

  /** A password that an earlier version left in storage that is not secure is removed. */
  async forgetPasswordWhereInsecure(): Promise<void> {
    if (this.storage.isSecure || !this.exists()) return;
    const record = await this.read();
    if (record && record.Password !== '') await this.write(record);
  }

  /** A record that cannot be decrypted or read counts as absent. */
  async read(): Promise<UserRecord | null> {
    const stored = this.storage.get(StorageKeys.user);
    if (stored === null) return null;
    const { decryptWithPassphrase } = await import('./openssl-passphrase-cipher');
    try {
      const parsed: unknown = JSON.parse(decryptWithPassphrase(stored, this.passphrase));
      if (isUserRecord(parsed)) return { UserID: parsed.UserID, Password: parsed.Password };
      logFailure('saved user record has an unexpected shape');
    } catch (e) {
      logFailure('saved user record unreadable', e);
    }
    return null;
  }
}

function isUserRecord(value: unknown): value is UserRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record['UserID'] === 'string' && typeof record['Password'] === 'string';
}
