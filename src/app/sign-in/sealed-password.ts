import { Injectable, Injector, inject } from '@angular/core';
import { StorageKeys } from '../core/storage-keys';
import { logFailure } from '../core/log-failure';
import { KeyValueStorage } from '../platform/key-value-storage';

/**
 * What a browser keeps of biometric sign-in beside the saved user record: the password sealed
 * by the authenticator (`BiometricPrompt.enrol`). Phones keep nothing here.
 */
@Injectable({ providedIn: 'root' })
export class SealedPassword {
  private readonly storage = inject(KeyValueStorage);
  private readonly injector = inject(Injector);

  get(): string | null {
    return this.storage.get(StorageKeys.sealedPassword);
  }

  keep(sealed: string): void {
    this.forget();
    this.storage.set(StorageKeys.sealedPassword, sealed);
  }

  /**
   * Removes the seal at once, then tells the device its credential is no longer used. The sign-in
   * flow forgets too: the prompt's code is fetched only when there is a seal to tell of.
   */
  forget(): void {
    const sealed = this.get();
    if (sealed === null) return;
    this.storage.remove(StorageKeys.sealedPassword);
    import('../platform/biometric-prompt')
      .then(({ BiometricPrompt }) => this.injector.get(BiometricPrompt).forget(sealed))
      .catch((e: unknown) => logFailure('credential not signalled as unused', e));
  }
}
