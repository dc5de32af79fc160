import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedService } from '../core/shared.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import type { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeHttp } from '../testing/fake-http';
import type { FakeNetwork } from '../testing/fake-network';
import { TEST_SETTINGS, backEndTestProviders } from '../testing/test-providers';
import { DetailPage } from './detail.page';
import type { MessageRecord } from './message-record';
import { OpenedMessage } from './opened-message';
import { spyOnUi } from '../testing/ui-spies';
import { signInForTest } from '../testing/signed-in-session';

@Component({ template: '' })
class BlankPage {}

const URL = `${TEST_SETTINGS.apiBaseUrl}/Message/SetMessageStatus`;
const longText = `${'The card that we mailed to you was returned as undeliverable. '.repeat(4)}END`;
const message: MessageRecord = {
  _EventID: 50230,
  _LicenseNumber: 'K1234567',
  _EventTypeCode: 'DR',
  _MessageDT: '2025-01-06 15:05:41',
  _MessageText: longText,
  _UnreadMessage: false,
};

describe('DetailPage', () => {
  let fixture: ComponentFixture<DetailPage>;
  let page: DetailPage;
  let http: FakeHttp;
  let shared: SharedService;
  let toast: MockInstance<SharedService['presentToast']>;
  let show: MockInstance<SharedService['showLoading']>;
  let hide: MockInstance<SharedService['HideLoading']>;
  const nav = { navigateRoot: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['Date'] });
    // 9:07 in the morning, five hours behind UTC.
    vi.setSystemTime(new Date('2024-03-05T09:07:09.120-05:00'));
    TestBed.configureTestingModule({
      providers: [
        ...backEndTestProviders(),
        provideRouter(
          ['', 'login', 'tabs/tabs/tab3', 'tabs/tabs/tab4', 'tabs/tabs/tab4/detail/:item'].map(
            (path) => ({ path, component: BlankPage }),
          ),
        ),
        provideLocationMocks(),
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(FakeHttp);
    shared = TestBed.inject(SharedService);
    signInForTest(shared);
    ({ toast, show, hide } = spyOnUi(shared));
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the detail as the inbox does, with the record handed over; null hands none. */
  async function open(record: MessageRecord | null = message): Promise<void> {
    if (record) TestBed.inject(OpenedMessage).hand(record);
    fixture = TestBed.createComponent(DetailPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  describe('the read-status update', () => {
    it('is sent on opening, with the body in the back end order and the time in UTC', async () => {
      await open();
      const request = http.expectOne(URL);
      expect(request.request.method).toBe('POST');
      expect(Object.keys(request.request.body ?? {})).toEqual([
        'ClientIP',
        'DriverIdentifier',
        'TransactionID',
        'LicenseNbr',
        'EventID',
        'MessageReadTS',
      ]);
      expect(request.request.body).toEqual({
        ClientIP: 'device-1_2.2.4',
        DriverIdentifier: 'D-7',
        TransactionID: 'T-1',
        LicenseNbr: 'K1234567',
        EventID: 50230,
        MessageReadTS: '2024-03-05 14:07:09.120',
      });
      expect(show).toHaveBeenCalledTimes(1);
      request.flush({});
      expect(hide).toHaveBeenCalledTimes(1);
    });

    it.each([
      { eventId: 50230, sent: '50230' },
      { eventId: '50230', sent: '"50230"' },
      { eventId: '0050230', sent: '"0050230"' },
    ])('returns the event $sent with the JSON type it had', async ({ eventId, sent }) => {
      await open({ ...message, _EventID: eventId });
      const request = http.expectOne(URL);
      expect(JSON.stringify(request.request.body)).toContain(`"EventID":${sent},`);
    });

    it('is sent again, with the new time, when a message that was read is opened again', async () => {
      await open();
      http.expectOne(URL).flush({});
      fixture.destroy();
      vi.setSystemTime(new Date('2024-03-05T14:10:00.005Z'));
      await open();
      expect(http.expectOne(URL).request.body?.['MessageReadTS']).toBe('2024-03-05 14:10:00.005');
    });

    it.each([
      { case: 'an answer', settle: () => http.expectOne(URL).flush({ anything: true }) },
      { case: 'an empty answer', settle: () => http.expectOne(URL).flush(null) },
      {
        case: 'a refusal',
        settle: () => http.expectOne(URL).flush(null, { status: 403 }),
      },
      {
        case: 'a transport failure',
        settle: () => http.expectOne(URL).error(),
      },
    ])(
      'after $case hides the indicator, says nothing and keeps the message',
      async ({ settle }) => {
        await open();
        settle();
        await fixture.whenStable();
        expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
        expect(toast).not.toHaveBeenCalled();
        expect(text()).toContain(longText);
      },
    );

    it('offline sends nothing, says nothing and shows the message', async () => {
      (TestBed.inject(NetworkStatus) as FakeNetwork).online = false;
      await open();
      http.expectNone(URL);
      expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
      expect(toast).not.toHaveBeenCalled();
      expect(text()).toContain(longText);
    });
  });

  it.each([
    { code: 'DR', heading: 'DOCUMENT RETURNED' },
    { code: 'AN', heading: 'Message from KLV' },
    { code: undefined, heading: 'Message from KLV' },
  ])('titles a message of type $code "$heading"', async ({ code, heading }) => {
    await open({ ...message, _EventTypeCode: code });
    const title = (fixture.nativeElement as HTMLElement).querySelector('ion-title h1');
    expect(title?.textContent?.trim()).toBe(heading);
  });

  it('shows the whole text and the date below the title', async () => {
    await open();
    expect((fixture.nativeElement as HTMLElement).querySelector('.text')?.textContent).toBe(
      longText,
    );
    expect(longText.length).toBeGreaterThan(180);
    expect(text()).toContain('2025-01-06 15:05:41');
  });

  it('without a handed record (a reload, a pasted address) returns to the inbox, sending nothing', async () => {
    await open(null);
    http.expectNone(URL);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('tabs/tabs/tab4', {
      replaceUrl: true,
    });
    expect(toast).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('takes the handed record once: opening the address again returns to the inbox', async () => {
    await open();
    http.expectOne(URL).flush({});
    fixture.destroy();
    await open(null);
    http.expectNone(URL);
    expect(text()).not.toContain(longText);
  });

  describe('leaving', () => {
    const INBOX = ['tabs/tabs/tab4', { replaceUrl: true }];
    const detailUrl = '/tabs/tabs/tab4/detail/1';

    let router: Router;
    let lifecycle: FakeAppLifecycle;

    beforeEach(async () => {
      router = TestBed.inject(Router);
      lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
      // What the app's start does: the router starts following the browser's history.
      router.initialNavigation();
      await router.navigateByUrl('/tabs/tabs/tab3');
      await router.navigateByUrl(detailUrl);
      await open();
      http.expectOne(URL).flush({});
      page.ionViewWillEnter();
    });

    it('by the back arrow goes to the inbox, replacing history', () => {
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('ion-header ion-button')!
        .click();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(...INBOX);
    });

    it.each([
      { case: 'in another tab', at: '/tabs/tabs/tab3', moves: [INBOX] },
      { case: 'already on the inbox', at: '/tabs/tabs/tab4', moves: [] },
      { case: 'outside the tab frame (idle sign-out)', at: '/login', moves: [] },
    ])('torn down with the app $case', async ({ at, moves }) => {
      page.ionViewWillLeave();
      await router.navigateByUrl(at);
      fixture.destroy();
      expect(nav.navigateRoot.mock.calls).toEqual(moves);
    });

    it("by the phone's back button goes to the inbox, above navigation and below dialogs", () => {
      expect(lifecycle.backHandlers).toHaveLength(1);
      expect(lifecycle.backHandlers[0].priority).toBeGreaterThan(0);
      expect(lifecycle.backHandlers[0].priority).toBeLessThan(100);
      lifecycle.pressBack();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(...INBOX);
    });

    it('gives the back button back once it is no longer shown, and when destroyed', () => {
      page.ionViewWillLeave();
      expect(lifecycle.backHandlers).toHaveLength(0);
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      expect(lifecycle.backHandlers).toHaveLength(1);
      fixture.destroy();
      expect(lifecycle.backHandlers).toHaveLength(0);
    });

    it("by the browser's history lands on the inbox, not on the screen before it", async () => {
      TestBed.inject(Location).back();
      await vi.waitFor(() => expect(router.url).toBe('/tabs/tabs/tab3'));
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(...INBOX));
    });

    it('ignores history moves made while another screen is shown, and moves made by the app', async () => {
      await router.navigateByUrl('/tabs/tabs/tab3');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      page.ionViewWillLeave();
      TestBed.inject(Location).back();
      await vi.waitFor(() => expect(router.url).toMatch(/^\/tabs\/tabs\/tab4\/detail\//));
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
