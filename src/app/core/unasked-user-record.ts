import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecretStorage } from '../platform/secret-storage';
import { StorageKeys } from './storage-keys';

/**
 * A browser's storage can be read by anyone with the device, and the saved user record's
 * passphrase ships in the app: there the record stays only while the driver asked for it, by
 * "Save email address" or by biometric sign-in. Phones keep it in the Keychain, as before.
 */
@Injectable({ providedIn: 'root' })
export class UnaskedUserRecord {
  private readonly storage = inject(KeyValueStorage);
  private readonly secrets = inject(SecretStorage);

  /** At a sign-out, an idle return and a start, when no one is signed in. */
  forget(): void {
    if (this.secrets.isSecure || this.isAsked()) return;
    this.secrets.remove(StorageKeys.user);
  }

  private isAsked(): boolean {
    const biometricOn =
      this.storage.get(StorageKeys.isFingerprintEnabled) === 'true' &&
      this.storage.get(StorageKeys.sealedPassword) !== null;
    return this.storage.get(StorageKeys.saveid) !== null || biometricOn;
  }
}
