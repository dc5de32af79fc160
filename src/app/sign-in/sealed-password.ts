import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../core/storage-keys';
import { BiometricPrompt } from '../platform/biometric-prompt';
import { KeyValueStorage } from '../platform/key-value-storage';

/**
 * What a browser keeps of biometric sign-in beside the saved user record: the password sealed
 * by the authenticator (`BiometricPrompt.enrol`). Phones keep nothing here.
 */
@Injectable({ providedIn: 'root' })
export class SealedPassword {
  private readonly storage = inject(KeyValueStorage);
  private readonly prompt = inject(BiometricPrompt);

  get(): string | null {
    return this.storage.get(StorageKeys.sealedPassword);
  }

  keep(sealed: string): void {
    this.forget();
    this.storage.set(StorageKeys.sealedPassword, sealed);
  }

  /** Removes the seal, and tells the device its credential is no longer used. */
  forget(): void {
    const sealed = this.get();
    if (sealed === null) return;
    this.storage.remove(StorageKeys.sealedPassword);
    void this.prompt.forget(sealed);
  }
}
