import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage';
import { type LocalReminder, LocalReminders } from '../platform/local-reminders';
import { StorageKeys } from './storage-keys';

/** The phone's notification ids of the two renewal reminders. */
const REMINDER_IDS = [7060, 7007];

/**
 * The licence renewal reminders set on this phone, and the expiry day they were set for. Kept in
 * core, since every sign-out cancels them.
 */
@Injectable({ providedIn: 'root' })
export class RenewalReminders {
  private readonly storage = inject(KeyValueStorage);
  private readonly phone = inject(LocalReminders);

  /** The expiry day ('YYYY-MM-DD') that reminders are set for; empty while none are. */
  setFor(): string {
    return this.storage.get(StorageKeys.renewalReminder) ?? '';
  }

  /** Replaces any earlier reminders; false when the driver refused notifications. */
  async set(expiryDay: string, reminders: Omit<LocalReminder, 'id'>[]): Promise<boolean> {
    await this.cancel();
    const scheduled = await this.phone.schedule(
      reminders.map((reminder, i) => ({ ...reminder, id: REMINDER_IDS[i] })),
    );
    if (scheduled) this.storage.set(StorageKeys.renewalReminder, expiryDay);
    return scheduled;
  }

  async cancel(): Promise<void> {
    this.storage.remove(StorageKeys.renewalReminder);
    await this.phone.cancel(REMINDER_IDS);
  }
}
