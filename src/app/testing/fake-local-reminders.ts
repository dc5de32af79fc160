import { type LocalReminder, LocalReminders } from '../platform/local-reminders';

export class FakeLocalReminders extends LocalReminders {
  /** What the phone would show, by id. */
  readonly scheduled = new Map<number, LocalReminder>();
  /** The driver's answer when the system asks; asked only once, as the system does. */
  permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;

  async schedule(reminders: LocalReminder[]): Promise<boolean> {
    if (this.permission === 'prompt') {
      this.asked++;
      this.permission = this.answer;
    }
    if (this.permission !== 'granted') return false;
    for (const reminder of reminders) this.scheduled.set(reminder.id, reminder);
    return true;
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
}
