import type { Injector } from '@angular/core';
import type { KeyValueStorage } from '../platform/key-value-storage';
import { logFailure } from './log-failure';
import { StorageKeys } from './storage-keys';

/**
 * At every sign-out: the renewal reminders set on this phone are cancelled. Their code is
 * fetched only when some are set, so the sign-in screen does not carry it.
 */
export function cancelRenewalReminders(storage: KeyValueStorage, injector: Injector): void {
  if (!storage.get(StorageKeys.renewalReminder)) return;
  import('./renewal-reminders')
    .then(({ RenewalReminders }) => injector.get(RenewalReminders).cancel())
    .catch((e: unknown) => logFailure('renewal reminders not cancelled', e));
}
