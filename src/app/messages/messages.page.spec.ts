import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedService } from '../core/shared.service';
import { NetworkStatus } from '../platform/network-status';
import { FakeHttp } from '../testing/fake-http';
import type { FakeNetwork } from '../testing/fake-network';
import { TEST_SETTINGS, backEndTestProviders } from '../testing/test-providers';
import type { MessageRecord } from './message-record';
import { MessagesPage } from './messages.page';
import { OpenedMessage } from './opened-message';
import { spyOnUi } from '../testing/ui-spies';
import { signInForTest } from '../testing/signed-in-session';
import { requestFailureShown } from '../testing/request-failure-shown';
import { pressRefresh, pullToRefresh } from '../testing/refreshed';

@Component({ template: '' })
class BlankPage {}

const URL = `${TEST_SETTINGS.apiBaseUrl}/Message/GetMessages`;
const FAILURE = 'Something went wrong, Please try again.';
const EMPTY = 'No Messages available.';
const OFFLINE = 'No internet connection. Please check your connection and try again.';
const UNREACHABLE = 'We could not reach KLV. Please try again later.';

const longText = `${'Your card was returned by the postal service. '.repeat(5)}END`;
const mailed: MessageRecord = {
  _EventID: 50231,
  _LicenseNumber: 'K1234567',
  _EventTypeCode: 'DM',
  _MessageDT: '2025-01-14 09:32:00',
  _MessageText: 'Your licence was mailed on 01/12/2024.',
  _UnreadMessage: true,
  _Extra: { kept: ['as', 'sent'] },
};
const returned: MessageRecord = {
  _EventID: '50230',
  _LicenseNumber: 'K1234567',
  _EventTypeCode: 'DR',
  _MessageDT: '01/06/2025 3:05 PM',
  _MessageText: longText,
  _UnreadMessage: false,
};
const otherKind: MessageRecord = {
  _EventID: 50229,
  _EventTypeCode: 'dm',
  _MessageDT: '2024-12-20 07:00:00',
  _UnreadMessage: 'true',
};

describe('MessagesPage', () => {
  let fixture: ComponentFixture<MessagesPage>;
  let page: MessagesPage;
  let http: FakeHttp;
  let shared: SharedService;
  let toast: MockInstance<SharedService['presentToast']>;
  let show: MockInstance<SharedService['showLoading']>;
  let hide: MockInstance<SharedService['HideLoading']>;
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...backEndTestProviders(),
        provideRouter([{ path: 'tabs/tabs/tab4/detail/:item', component: BlankPage }]),
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(FakeHttp);
    shared = TestBed.inject(SharedService);
    signInForTest(shared);
    ({ toast, show, hide } = spyOnUi(shared));
    fixture = TestBed.createComponent(MessagesPage);
    page = fixture.componentInstance;
  });

  async function shown(): Promise<void> {
    page.ionViewWillEnter();
    await fixture.whenStable();
  }

  async function answer(body: unknown, status = 200): Promise<void> {
    http.expectOne(URL).flush(body as object, { status });
    await fixture.whenStable();
  }

  const failureShown = () => requestFailureShown(fixture);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const entries = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((item) => ({
      heading: item.querySelector('.heading')?.textContent?.trim(),
      unread: item.querySelector('ion-icon[aria-label="Unread"]') !== null,
      date: item.querySelector('.date')?.textContent?.trim(),
      preview: item.querySelector('.preview')?.textContent?.trim(),
    }));
  const backArrow = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-header ion-button')!;
  const withList = (list: unknown) => ({ driverMessageResponse: { lstDriverMessages: list } });

  it('asks for the messages of the signed-in driver each time it is about to be shown', async () => {
    await shown();
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(Object.keys(request.request.body ?? {})).toEqual([
      'ClientIP',
      'DriverIdentifier',
      'TransactionID',
    ]);
    expect(request.request.body).toEqual({
      ClientIP: 'device-1_2.2.4',
      DriverIdentifier: 'D-7',
      TransactionID: 'T-1',
    });
    request.flush(withList([mailed]));
    await fixture.whenStable();

    // Shown again: the old list goes at once, and a new request is sent.
    await shown();
    expect(entries()).toEqual([]);
    await answer(withList([returned]));
    expect(entries()).toHaveLength(1);
    expect(show).toHaveBeenCalledTimes(2);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('shows each message in the order of the answer: heading, unread mark, date, preview', async () => {
    await shown();
    await answer({ other: 1, ...withList([mailed, returned, otherKind]) });
    expect(entries()).toEqual([
      {
        heading: 'DOCUMENT MAILED',
        unread: true,
        date: '2025-01-14 09:32:00',
        preview: 'Your licence was mailed on 01/12/2024.',
      },
      {
        heading: 'DOCUMENT RETURNED',
        unread: false,
        date: '01/06/2025 3:05 PM',
        preview: `${longText.slice(0, 180)}...`,
      },
      // Only the boolean true marks a message unread.
      {
        heading: 'Message from KLV',
        unread: false,
        date: '2024-12-20 07:00:00',
        preview: '',
      },
    ]);
    expect(text()).not.toContain(EMPTY);
    expect(toast).not.toHaveBeenCalled();
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    { case: 'an empty list', body: withList([]) },
    { case: 'a null list', body: withList(null) },
    { case: 'a list that is not a list', body: withList({ 0: mailed }) },
    { case: 'no list', body: { driverMessageResponse: {} } },
    { case: 'no driverMessageResponse', body: { status: 'OK' } },
    { case: 'an empty body', body: null },
  ])('with $case says "No Messages available." and shows no toast', async ({ body }) => {
    await shown();
    await answer(body);
    expect(text()).toContain(EMPTY);
    expect(entries()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });

  it('offline says so, not "No Messages available.", sends nothing and keeps no earlier list', async () => {
    await shown();
    await answer(withList([mailed]));
    (TestBed.inject(NetworkStatus) as FakeNetwork).online = false;
    page.ionViewWillEnter();
    await fixture.whenStable();
    http.expectNone(URL);
    expect(failureShown()).toBe(OFFLINE);
    expect(toast).not.toHaveBeenCalled();
    expect(text()).not.toContain(EMPTY);
    expect(entries()).toEqual([]);
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
  });

  it.each([
    {
      case: 'an HTTP error',
      answer: () => http.expectOne(URL).flush(null, { status: 403 }),
      told: FAILURE,
    },
    {
      case: 'a body that is not JSON',
      answer: () => http.expectOne(URL).flush('<html>'),
      told: FAILURE,
    },
    {
      case: 'no answer (stopped, time limit)',
      answer: () => http.expectOne(URL).error(),
      told: UNREACHABLE,
    },
    {
      case: 'a list of things that are not messages',
      answer: () => http.expectOne(URL).flush(withList([mailed, null])),
      told: FAILURE,
    },
  ])('after $case keeps "$told" on the screen, with no list', async ({ answer: fail, told }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await shown();
    fail();
    await fixture.whenStable();
    expect(failureShown()).toBe(told);
    expect(toast).not.toHaveBeenCalled();
    expect(text()).not.toContain(EMPTY);
    expect(entries()).toEqual([]);
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });

  it('"Try again" sends the request again and the list replaces the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await shown();
    http.expectOne(URL).error();
    await fixture.whenStable();
    expect(failureShown()).toBe(UNREACHABLE);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('app-request-failure ion-button')!
      .click();
    await answer(withList([mailed]));
    expect(failureShown()).toBeUndefined();
    expect(entries()).toHaveLength(1);
  });

  it('a load after an empty one clears the empty text until its answer says otherwise', async () => {
    await shown();
    await answer(withList([]));
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(text()).not.toContain(EMPTY);
    await answer(withList([mailed]));
    expect(text()).not.toContain(EMPTY);
  });

  describe('opening a message', () => {
    beforeEach(async () => {
      await shown();
      await answer(withList([mailed, returned]));
    });

    it('marks it read in the list and hands the whole record to the detail, replacing the inbox', async () => {
      (fixture.nativeElement as HTMLElement).querySelector('ion-item')!.click();
      await fixture.whenStable();

      expect(entries().map((entry) => entry.unread)).toEqual([false, false]);
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      const [commands, extras] = nav.navigateForward.mock.calls[0];
      expect(extras).toEqual({ replaceUrl: true });
      expect(commands).toEqual(['tabs/tabs/tab4/detail', '1']);
      expect(TestBed.inject(OpenedMessage).take()).toEqual({ ...mailed, _UnreadMessage: false });
      expect(mailed._UnreadMessage).toBe(true);
    });

    it('puts nothing of the record in the address, only its position', async () => {
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')[1].click();
      await fixture.whenStable();
      const [commands] = nav.navigateForward.mock.calls[0];
      const router = TestBed.inject(Router);
      const url = router.serializeUrl(router.createUrlTree(commands));
      expect(url).toBe('/tabs/tabs/tab4/detail/2');
    });
  });

  it('goes back to My KLV, replacing history', async () => {
    await fixture.whenStable();
    backArrow().click();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('tabs/tabs/tab3', {
      replaceUrl: true,
    });
  });

  it('when the detail location is still the current one, first moves to the inbox', async () => {
    await TestBed.inject(Router).navigateByUrl('/tabs/tabs/tab4/detail/%7B%7D');
    await shown();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('tabs/tabs/tab4', {
      replaceUrl: true,
    });
    await answer(withList([mailed]));
    expect(entries()).toHaveLength(1);
  });
  describe('refreshed, by the pull or by "Refresh"', () => {
    it.each([
      { how: 'the pull', refresh: () => expect(pullToRefresh(fixture)).toHaveBeenCalledOnce() },
      { how: '"Refresh"', refresh: () => pressRefresh(fixture) },
    ])('by $how sends one new request with the indicator and shows its answer', async (c) => {
      await shown();
      await answer(withList([mailed]));
      c.refresh();
      await fixture.whenStable();
      await answer(withList([returned, mailed]));
      expect(entries().map((e) => e.heading)).toEqual(['DOCUMENT RETURNED', 'DOCUMENT MAILED']);
      expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
    });

    it('fails as the first load does, with "Try again"', async () => {
      await shown();
      await answer(withList([mailed]));
      pressRefresh(fixture);
      await answer(null, 500);
      expect(failureShown()).toBe(FAILURE);
      expect(entries()).toEqual([]);
    });
  });
});
