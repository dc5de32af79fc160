/*
 * Runs the whole registration of a passkey: it fetches options from the back end, has the device
 * create the passkey, and sends the result back with a device name. The steps depend on each other
 * in that order, and a failure in one skips the rest and ends in a single catch that logs it and
 * returns false.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NO_NETWORK } from '../core/http/request-envelope';
import { isJsonObject } from '../core/json-value';
import { logFailure } from '../core/log-failure';
import { SharedService } from '../core/shared.service';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStorage } from '../platform/key-value-storage';
import { type PasskeyCreationOptions, Passkeys } from '../platform/passkeys';
import { passkeyFailureMessage, passkeyNotAdded } from './passkey-failures';
import { PasskeyRequests } from './passkey-requests';

export const passkeyAdded = (): string =>
  $localize`:@@passkey.added:Passkey added. Next time, choose "Sign in with a passkey".`;

/** Adds a passkey of this device to the signed-in driver's account; every outcome is told. */
@Injectable({ providedIn: 'root' })
export class PasskeyAdding {
  private readonly passkeys = inject(Passkeys);
  private readonly requests = inject(PasskeyRequests);
  private readonly shared = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);

  /** Resolves true once the back end keeps the new passkey. */
  async add(): Promise<boolean> {
    try {
      this.shared.showLoading();
      let answer: unknown;
      try {
        answer = await firstValueFrom(this.requests.registrationOptions());
      } finally {
        // The loading indicator is gone before the device's own passkey dialog opens, and it also
        // goes when the request fails.
        await this.shared.HideLoading();
      }
      // Being offline arrives as an ordinary value, not as an error. Throwing the same constant
      // lets `passkeyFailureMessage` recognise it by identity.
      if (answer === NO_NETWORK) throw NO_NETWORK;
      const options = isJsonObject(answer) ? answer['options'] : undefined;
      if (!isJsonObject(options)) throw new Error('passkey registration options unreadable');
      const created = await this.passkeys.create(options as unknown as PasskeyCreationOptions);
      this.shared.showLoading();
      try {
        const name = await this.passkeys.deviceName();
        const kept = await firstValueFrom(this.requests.register(created, name));
        if (kept === NO_NETWORK) throw NO_NETWORK;
      } finally {
        await this.shared.HideLoading();
      }
    } catch (failure) {
      logFailure('passkey not added', failure);
      const message = passkeyFailureMessage(failure, {
        refused: passkeyNotAdded(),
        notAllowed: passkeyNotAdded(),
      });
      // The message is null when the ceremony was aborted, and then no toast appears.
      if (message) void this.shared.presentToast(message);
      return false;
    }
    // Reached only after the back end's call succeeded, so a failed registration leaves this flag
    // untouched.
    this.storage.set(StorageKeys.passkeyOnDevice, 'true');
    void this.shared.presentToast(passkeyAdded());
    return true;
  }
}
