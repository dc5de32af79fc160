import { Injectable, inject } from '@angular/core';
import { FailureLog } from './failure-log';
import { loadOnce } from './load-once';

/** A notification the phone shows by itself at a set time, whether the app runs or not. */
export interface LocalReminder {
  id: number;
  at: Date;
  title: string;
  body: string;
}

/**
 * Reminders scheduled on the phone. Provided here, so that its code comes with the screen that
 * uses it; the plugin is fetched when a reminder is first set or cancelled.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorLocalReminders() })
export abstract class LocalReminders {
  /**
   * Asks for the system's permission where it has not been given (this is the only place that
   * asks), then schedules; false when the driver refused, and nothing is scheduled.
   */
  abstract schedule(reminders: LocalReminder[]): Promise<boolean>;
  /** Never fails: a reminder that cannot be cancelled is noted. */
  abstract cancel(ids: number[]): Promise<void>;
}

class CapacitorLocalReminders extends LocalReminders {
  private readonly log = inject(FailureLog);
  private readonly plugin = loadOnce(() => import('@capacitor/local-notifications'));

  async schedule(reminders: LocalReminder[]): Promise<boolean> {
    const { LocalNotifications } = await this.plugin();
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await LocalNotifications.requestPermissions());
    }
    if (display !== 'granted') return false;
    await LocalNotifications.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        // A reminder weeks ahead need not be exact to the minute, but it must not wait for the
        // phone to wake up.
        schedule: { at: r.at, allowWhileIdle: true },
      })),
    });
    return true;
  }

  async cancel(ids: number[]): Promise<void> {
    try {
      const { LocalNotifications } = await this.plugin();
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    } catch (e) {
      this.log.note('reminders could not be cancelled', e);
    }
  }
}
