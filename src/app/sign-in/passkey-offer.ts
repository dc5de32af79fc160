/*
 * Decides whether a driver who has just signed in is asked to add a passkey, and starts the adding
 * on a yes. The drivers already asked are kept in device storage as a JSON array of hashes, which
 * is read, checked and extended at each offer. The session must already hold the driver's
 * identifier when this runs, since the hash is made from it.
 */
import { Injectable, inject } from '@angular/core';
import { logFailure } from '../core/log-failure';
import { PasskeysOffered } from '../core/passkeys-offered';
import { SharedService } from '../core/shared.service';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStorage } from '../platform/key-value-storage';
import { driverHash } from '../push/driver-hash';
import { PasskeyAdding } from './passkey-adding';
import { PasskeyQuestions } from './passkey-question';

const offerText = () => ({
  header: $localize`:@@passkeyOffer.header:Sign in faster next time with a passkey`,
  message: $localize`:@@passkeyOffer.message:Use your device's screen lock (your fingerprint, face or PIN) instead of your password and a mailed security code. KLV never sees your fingerprint or face.`,
  no: $localize`:@@passkey.notNow:Not now`,
  yes: $localize`:@@passkeys.add:Add a passkey`,
});

/**
 * After a sign-in confirmed with a password and a code, the offer of a passkey: once per driver
 * on this device, whatever the answer, so that "Not now" keeps it away here.
 */
@Injectable({ providedIn: 'root' })
export class PasskeyOffer {
  private readonly offered = inject(PasskeysOffered);
  private readonly shared = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);
  private readonly questions = inject(PasskeyQuestions);
  private readonly adding = inject(PasskeyAdding);

  async afterConfirmedSignIn(): Promise<void> {
    if (!this.offered.here()) return;
    const driver = await driverHash(this.shared.GBLogoutObj.DriverIdentifier);
    const seen = this.seen();
    if (seen.includes(driver)) return;
    // Stored before the question is put, so an app closed while the alert is open still counts as
    // having asked. With ["a"] stored and driver "b", it becomes ["a","b"].
    this.storage.set(StorageKeys.passkeyOffered, JSON.stringify([...seen, driver]));
    if (await this.questions.ask(offerText())) await this.adding.add();
  }

  private seen(): string[] {
    // Text that does not parse counts as an empty list, so the offer is made again and the next
    // write replaces it.
    try {
      const list: unknown = JSON.parse(this.storage.get(StorageKeys.passkeyOffered) ?? '[]');
      return Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : [];
    } catch (e) {
      logFailure('passkey offers unreadable', e);
      return [];
    }
  }
}
