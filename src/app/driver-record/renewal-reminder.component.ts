/*
 * Offers a renewal reminder in one of two ways, fixed when the component is created: a switch that
 * sets or cancels notifications on a phone, or a button that saves a calendar file in a browser.
 * The switch's state comes first from the stored date and afterwards from `switched`, which calls
 * the reminder service and keeps the `on`, `busy` and `problem` signals in step with the outcome.
 * Both ways take their day from the `expiry` input and share one title.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { logFailure } from '../core/log-failure';
import { RenewalReminders } from '../core/renewal-reminders';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FileDownload } from '../platform/file-download';
import { ToggleComponent } from '../shell/toggle.component';
import { type CalendarDay, reminderTimes } from './licence-renewal';
import { renewalCalendar } from './renewal-calendar';

/**
 * Pads to two digits, so month 4 gives "04".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** As the record shows dates. */
const shownDay = (d: CalendarDay) => `${two(d.month)}/${two(d.day)}/${d.year}`;
/**
 * The form in which the date is handed to the reminder service and compared again in `ngOnInit`:
 * 17 April 2029 gives "2029-04-17". Both uses must keep the same form, or a reminder already set
 * would show as off.
 */
const storedDay = (d: CalendarDay) => `${d.year}-${two(d.month)}-${two(d.day)}`;

/**
 * "Remind me before my licence expires": on a phone, two notifications the phone shows by
 * itself; in a browser, a calendar event to add. Nothing is sent to any server, and neither
 * holds anything about the driver but the date.
 */
@Component({
  selector: 'app-renewal-reminder',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ text.heading }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @if (onPhone) {
          <app-toggle [checked]="on()" [disabled]="busy()" (checkedChange)="switched($event)">{{
            text.remindMe
          }}</app-toggle>
          <p class="hint">{{ phoneHint() }}</p>
          @if (problem()) {
            <p class="problem" role="alert">{{ problem() }}</p>
          }
        } @else {
          <p>{{ text.remindMe }}</p>
          <ion-button (click)="addToCalendar()">{{ text.addToCalendar }}</ion-button>
          <p class="hint">{{ calendarHint() }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    p {
      margin: 8px 0;
      color: var(--klv-ink);
    }
    .hint {
      font-size: 0.875rem;
    }
    .problem {
      font-weight: 600;
    }
  `,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, ToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RenewalReminderComponent implements OnInit {
  private readonly reminders = inject(RenewalReminders);
  private readonly download = inject(FileDownload);
  /**
   * Read once at creation, so the template stays on the same branch for the component's whole
   * life.
   */
  protected readonly onPhone = inject(AppLifecycle).isNativeApp();

  /** The driver licence's expiry day. */
  readonly expiry = input.required<CalendarDay>();

  protected readonly text = {
    heading: $localize`:@@reminder.heading:Renewal reminder`,
    remindMe: $localize`:@@reminder.remindMe:Remind me before my licence expires`,
    addToCalendar: $localize`:@@reminder.addToCalendar:Add to calendar`,
  };
  /**
   * Holds the requested state while a change is under way, and the actual outcome once it has
   * finished.
   */
  protected readonly on = signal(false);
  /**
   * Disables the switch during a change, so that setting and cancelling can't overlap.
   */
  protected readonly busy = signal(false);
  /**
   * Empty means no problem, and the template then leaves out the alert paragraph.
   */
  protected readonly problem = signal('');
  /**
   * The 60 and 7 are part of the translated message, here and in `calendarHint`, so a change to
   * the reminder days needs both texts changed as well.
   */
  protected readonly phoneHint = computed(
    () =>
      $localize`:@@reminder.phoneHint:A notification 60 days and 7 days before ${shownDay(this.expiry())}:date:.`,
  );
  protected readonly calendarHint = computed(
    () =>
      $localize`:@@reminder.calendarHint:Adds an event on ${shownDay(this.expiry())}:date: to your calendar, with alerts 60 days and 7 days before.`,
  );

  /**
   * A required input can't be read while the component is being constructed, so the comparison
   * with `expiry` waits until here.
   */
  ngOnInit(): void {
    // Set for this driver's date only: another driver on this phone starts with it off.
    this.on.set(this.reminders.setFor() === storedDay(this.expiry()));
  }

  /**
   * Awaits the service inside the `try`, so that a rejected promise is caught here too and doesn't
   * go unhandled in the template's event handler.
   */
  protected async switched(on: boolean): Promise<void> {
    // As the switch now stands, so that turning it back below redraws it.
    this.on.set(on);
    // Clears the message of an earlier attempt, so an old refusal doesn't stand beside a new
    // success.
    this.problem.set('');
    this.busy.set(true);
    try {
      if (on) await this.remind();
      else await this.reminders.cancel();
    } catch (e) {
      logFailure('renewal reminder could not be changed', e);
      this.on.set(false);
      this.problem.set(
        $localize`:@@reminder.failed:The reminder could not be set. Please try again.`,
      );
    } finally {
      // Runs after success, refusal and failure alike; without it the switch would stay disabled
      // after an error.
      this.busy.set(false);
    }
  }

  /**
   * Everything happens within the click, with no permission and no stored state. The file carries
   * its own alarms, so the browser has nothing to schedule.
   */
  protected addToCalendar(): void {
    const calendar = renewalCalendar({
      expiry: this.expiry(),
      title: renewalTitle(),
      description: $localize`:@@reminder.calendarText:Your driver licence expires on this day. Renew it with KLV.`,
      uid: `${crypto.randomUUID()}@klv.example.gov`,
      now: new Date(),
    });
    this.download.save('klv-licence-renewal.ics', 'text/calendar;charset=utf-8', calendar);
  }

  /**
   * A refusal is an ordinary result here, not an exception: `set` resolves to false, the switch
   * goes back off and the user is told where to allow notifications. Errors pass through to
   * `switched`, which shows a different message.
   */
  private async remind(): Promise<void> {
    const day = shownDay(this.expiry());
    // The current time goes in as an argument, so the times are worked out anew at each switch-on.
    const times = reminderTimes(this.expiry(), new Date());
    const set = await this.reminders.set(
      storedDay(this.expiry()),
      times.map((at) => ({
        at,
        title: renewalTitle(),
        body: $localize`:@@reminder.body:Your driver licence expires on ${day}:date:.`,
      })),
    );
    // For a refusal this changes `on` from true to false, a real change of the signal, which is
    // what makes the toggle redraw as off.
    this.on.set(set);
    if (!set) {
      this.problem.set(
        $localize`:@@reminder.refused:Notifications are turned off for Vadrel. Turn them on in your phone's settings to get reminders.`,
      );
    }
  }
}

/**
 * A function rather than a constant, so the text is looked up at each use; the notifications and
 * the calendar event share it and can't drift apart.
 */
function renewalTitle(): string {
  return $localize`:@@reminder.title:KLV licence renewal`;
}
