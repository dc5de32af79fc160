/*
 * Runs the renewal reminder component against test doubles for the phone's notifications, the
 * platform check and file saving, and checks what reaches them. `create` chooses phone or browser
 * and mounts the component; `switchTo` then plays the user's part, and the tests read the
 * scheduled reminders, the stored date and the page. Anything the component reads at start, such
 * as a stored date, has to be in place before `create`, and the element helpers work only after
 * it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/http/api.service';
import { StorageKeys } from '../core/storage-keys';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FileDownload } from '../platform/file-download';
import { KeyValueStorage } from '../platform/key-value-storage';
import { LocalReminders } from '../platform/local-reminders';
import { ToggleComponent } from '../shell/toggle.component';
import type { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import type { FakeFileDownload } from '../testing/fake-file-download';
import type { FakeLocalReminders } from '../testing/fake-local-reminders';
import { backEndTestProviders } from '../testing/test-providers';
import { RenewalReminderComponent } from './renewal-reminder.component';

/**
 * Months count from 1 here but from 0 in `new Date(...)`, so the reminder expected at `new
 * Date(2029, 3, 10, 9)` is 10 April, 7 days before 17 April, and `new Date(2029, 1, 16, 9)` is 16
 * February, 60 days before.
 */
const EXPIRY = { year: 2029, month: 4, day: 17 };

describe('RenewalReminderComponent', () => {
  let fixture: ComponentFixture<RenewalReminderComponent>;
  let phone: FakeLocalReminders;
  let storage: KeyValueStorage;

  beforeEach(() => {
    // Only `Date` is faked: timers stay real, so `whenStable` and `vi.waitFor` can still make
    // progress. The fixed day lies well before both reminder days.
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 12), toFake: ['Date'] });
    TestBed.configureTestingModule({
      providers: [
        ...backEndTestProviders(),
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      ],
    });
    phone = TestBed.inject(LocalReminders) as FakeLocalReminders;
    storage = TestBed.inject(KeyValueStorage);
  });

  afterEach(() => vi.useRealTimers());

  // The platform has to be set before the component is created, because the component asks for it
  // once, in a field initializer. The required input is set before the first change detection,
  // which runs `ngOnInit`.
  async function create(onPhone: boolean): Promise<void> {
    (TestBed.inject(AppLifecycle) as FakeAppLifecycle).nativeApp = onPhone;
    fixture = TestBed.createComponent(RenewalReminderComponent);
    fixture.componentRef.setInput('expiry', EXPIRY);
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const toggle = () => fixture.debugElement.query(By.directive(ToggleComponent));
  async function switchTo(on: boolean): Promise<void> {
    // Emits the output the template listens to, so these tests don't depend on how the toggle is
    // drawn.
    (toggle().componentInstance as ToggleComponent).checkedChange.emit(on);
    await fixture.whenStable();
  }
  // Reads the toggle's own input, so it shows what the template passed down and not merely the
  // parent's signal.
  const isOn = () => (toggle().componentInstance as ToggleComponent).checked();
  const told = () => element().querySelector('[role="alert"]')?.textContent?.trim();

  describe('on a phone', () => {
    it('turned on asks for permission then, and sets two reminders with the date alone', async () => {
      await create(true);
      expect(element().textContent).toContain('Remind me before my licence expires');
      // Showing the card must not prompt for permission; only turning the switch on does.
      expect(phone.asked).toBe(0);
      await switchTo(true);
      expect(phone.asked).toBe(1);
      expect([...phone.scheduled.values()]).toEqual([
        {
          id: 7060,
          at: new Date(2029, 1, 16, 9),
          title: 'KLV licence renewal',
          body: 'Your driver licence expires on 04/17/2029.',
        },
        {
          id: 7007,
          at: new Date(2029, 3, 10, 9),
          title: 'KLV licence renewal',
          body: 'Your driver licence expires on 04/17/2029.',
        },
      ]);
      // The stored date is year first, unlike the month-first date in the notification text.
      expect(storage.get(StorageKeys.renewalReminder)).toBe('2029-04-17');
      expect(isOn()).toBe(true);

      await switchTo(false);
      expect(phone.scheduled.size).toBe(0);
      expect(storage.get(StorageKeys.renewalReminder)).toBeNull();
    });

    it('refused, the switch goes back off and says where to turn notifications on', async () => {
      phone.answer = 'denied';
      await create(true);
      await switchTo(true);
      expect(isOn()).toBe(false);
      expect(phone.scheduled.size).toBe(0);
      expect(told()).toBe(
        "Notifications are turned off for Vadrel. Turn them on in your phone's settings to get reminders.",
      );
      expect(storage.get(StorageKeys.renewalReminder)).toBeNull();
    });

    it.each([
      { case: 'this date', stored: '2029-04-17', on: true },
      { case: 'another driver’s date', stored: '2031-11-02', on: false },
      { case: 'nothing', stored: null, on: false },
    ])('starts on only when reminders are set for $case', async ({ stored, on }) => {
      // With null, nothing is written, so the key is absent and not empty.
      if (stored) storage.set(StorageKeys.renewalReminder, stored);
      await create(true);
      expect(isOn()).toBe(on);
    });

    it('sign-out cancels the reminders set on the phone', async () => {
      await create(true);
      await switchTo(true);
      expect(phone.scheduled.size).toBe(2);
      void TestBed.inject(ApiService).logoutApp();
      // The sign-out promise is not awaited, so this polls until the reminders are gone. The
      // stored date is then checked once, which means it must be cleared by that time.
      await vi.waitFor(() => expect(phone.scheduled.size).toBe(0));
      expect(storage.get(StorageKeys.renewalReminder)).toBeNull();
    });
  });

  it('in a browser, "Add to calendar" saves an event on the expiry day, and asks for nothing', async () => {
    await create(false);
    expect(toggle()).toBeNull();
    (element().querySelector('ion-button') as HTMLElement).click();
    // No wait is needed after the click: the handler builds and saves the file synchronously.
    const [saved] = (TestBed.inject(FileDownload) as FakeFileDownload).saved;
    expect(saved.fileName).toBe('klv-licence-renewal.ics');
    expect(saved.mediaType).toBe('text/calendar;charset=utf-8');
    // The line break straight after the digits shows that the start is a bare date with no time.
    expect(saved.content).toContain('DTSTART;VALUE=DATE:20290417\r\n');
    expect(saved.content.match(/BEGIN:VALARM/g)).toHaveLength(2);
    expect(phone.asked).toBe(0);
  });
});
