/*
 * Runs the order history page against a fake back end and checks what it requests, shows and hands
 * to the report. Each test renders the page with `create`, which online leaves the request
 * waiting, and then settles it through `answer` or on the fake request itself. Navigation is a
 * stub and the indicator and toast calls are spied on, so the tests can count them beside reading
 * the rendered text.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/json-value';
import { SharedService } from '../core/shared.service';
import { NetworkStatus } from '../platform/network-status';
import { FakeHttp } from '../testing/fake-http';
import type { FakeNetwork } from '../testing/fake-network';
import { backEndTestProviders } from '../testing/test-providers';
import { OrderhistoryPage } from './order-history.page';
import { OpenedReport } from './opened-report';
import { spyOnUi } from '../testing/ui-spies';
import { signInForTest } from '../testing/signed-in-session';
import { requestFailureShown } from '../testing/request-failure-shown';
import { pressRefresh, pullToRefresh } from '../testing/refreshed';

const ORDERS_URL = 'https://api.test/Order/getOrders';
const NO_ORDERS = 'No Orders History Available.';
const OFFLINE = 'No internet connection. Please check your connection and try again.';
const UNREACHABLE = 'We could not reach KLV. Please try again later.';
const FAILURE = 'Something went wrong, Please try again.';

/**
 * The single blank in `_Term` passes through `naDisplay` and shows as "N/A". Only the confirmation
 * number differs between entries, which is how the tests tell the cards apart.
 */
const mvrOrder = (confirmation: string): JsonObject => ({
  _objMVROrderInfo: { _Term: ' ', _TransactionID: confirmation, _ServiceDT: '01/08/2024' },
});
/**
 * Covers three situations at once: a list of several entries, a list of one, and a null list,
 * whose heading must stay away.
 */
const record: JsonObject = {
  previousMVRData: [mvrOrder('MVR-1'), mvrOrder('MVR-2'), mvrOrder('MVR-3')],
  licenseOrderStatus: [
    { m_ServiceDescription: 'DUPLICATE', m_ClassCode: 'D', m_StatusCode: 'Mailed' },
  ],
  lstProcessedDocumentServices: null,
};

describe('OrderhistoryPage', () => {
  let fixture: ComponentFixture<OrderhistoryPage>;
  let page: OrderhistoryPage;
  let http: FakeHttp;
  let shared: SharedService;
  let toast: MockInstance<SharedService['presentToast']>;
  let show: MockInstance<SharedService['showLoading']>;
  let hide: MockInstance<SharedService['HideLoading']>;
  const nav = { navigateForward: vi.fn(async () => true) };

  beforeEach(() => {
    // The `nav` stub is one object for the whole suite, so its recorded calls would otherwise
    // carry over from test to test and upset the call counts.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...backEndTestProviders(),
        provideRouter([]),
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(FakeHttp);
    shared = TestBed.inject(SharedService);
    // Must come before the page is created, because the request takes its identifiers from this
    // service. The `ClientIP` 'old' must not reach the back end: the request test expects
    // 'device-1_2.2.4' in its place.
    signInForTest(shared, { ClientIP: 'old', TransactionID: 'T-77' });
    // The page calls `showLoading` as soon as it initialises, so spies set after `create` would
    // miss the first call.
    ({ toast, show, hide } = spyOnUi(shared));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  async function create(): Promise<void> {
    fixture = TestBed.createComponent(OrderhistoryPage);
    page = fixture.componentInstance;
    // Lets the first rendering run, and with it `ngOnInit`, so the request has been sent when this
    // returns. It does not wait for an answer: online, the page is still loading afterwards.
    await fixture.whenStable();
  }

  const failureShown = () => requestFailureShown(fixture);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const legendShown = () => text().includes('Order Status Explanation');

  async function answer(body: JsonObject | string): Promise<void> {
    // The flush hands the answer to the page; the wait after it lets the changed signals reach the
    // DOM before anything is asserted.
    http.expectOne(ORDERS_URL).flush(body);
    await fixture.whenStable();
  }

  it('asks for the orders once, on creation, with the session identifiers in order', async () => {
    await create();
    const request = http.expectOne(ORDERS_URL);
    expect(request.request.method).toBe('POST');
    // Comparing the entries as a list also fixes the order of the keys, which `toEqual` on the
    // object would ignore. A missing body becomes an empty list and fails the comparison instead
    // of throwing.
    expect(Object.entries(request.request.body ?? {})).toEqual([
      ['ClientIP', 'device-1_2.2.4'],
      ['DriverIdentifier', 'D-7'],
      ['LicIDNbr', 'K100'],
      ['SourceCD', 'C'],
      ['TransactionID', 'T-77'],
    ]);
    request.flush({ previousOrderInfoResp: record });
  });

  it('shows nothing, not even the legend, while the request runs', async () => {
    await create();
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    expect(page.isLoadFinish()).toBe(false);
    expect(legendShown()).toBe(false);
    expect(text()).not.toContain('MOTOR VEHICLE REPORT');
    // Answered only after the checks, since they describe the time before the answer.
    http.expectOne(ORDERS_URL).flush({ previousOrderInfoResp: record });
  });

  it('shows the lists of the answer that hold entries, then the legend', async () => {
    await create();
    await answer({ previousOrderInfoResp: record });
    expect(hide).toHaveBeenCalledTimes(1);
    expect(page.isLoadFinish()).toBe(true);
    // The signal keeps the whole record, as the report is later given that and not just the chosen
    // entry.
    expect(page.orders()).toEqual(record);
    expect(toast).not.toHaveBeenCalled();
    const shown = text();
    expect(shown).toContain('MOTOR VEHICLE REPORT');
    expect(shown).toContain('ORDER STATUS');
    expect(shown).not.toContain('ONLINE RECEIPTS');
    expect(shown.indexOf('MVR-1')).toBeLessThan(shown.indexOf('MVR-3'));
    expect(fixture.nativeElement.querySelectorAll('button.link')).toHaveLength(3);
    expect(legendShown()).toBe(true);
    expect(shown.indexOf('DUPLICATE')).toBeLessThan(shown.indexOf('Order Status Explanation'));
  });

  it('shows licence orders alone when there are no report orders', async () => {
    await create();
    await answer({
      previousOrderInfoResp: {
        previousMVRData: [],
        licenseOrderStatus: [{ m_StatusCode: 'Approved' }, { m_StatusCode: 'Under Review' }],
      },
    });
    expect(text()).not.toContain('MOTOR VEHICLE REPORT');
    expect(text()).toContain('ORDER STATUS');
    // The legend is a card too, so the selector leaves it out; the two cards that remain are the
    // two licence orders.
    expect(fixture.nativeElement.querySelectorAll('ion-card:not(.legend)')).toHaveLength(2);
    expect(legendShown()).toBe(true);
  });

  // All three end in the same toast because none yields a record: the key is missing, its value is
  // null, or there is no body to read it from.
  it.each<[string, JsonObject | string]>([
    ['no record', {}],
    ['a null record', { previousOrderInfoResp: null }],
    ['an empty body', ''],
  ])('tells "No Orders History Available." for an answer with %s', async (_case, body) => {
    await create();
    await answer(body);
    expect(toast).toHaveBeenCalledWith(NO_ORDERS);
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
    expect(page.orders()).toEqual({});
    expect(legendShown()).toBe(true);
  });

  it('tells that there is no connection offline, not that there are no orders, and sends nothing', async () => {
    // Set before the page is created, because the request is attempted during creation.
    (TestBed.inject(NetworkStatus) as FakeNetwork).online = false;
    await create();
    http.expectNone(ORDERS_URL);
    expect(failureShown()).toBe(OFFLINE);
    expect(toast).not.toHaveBeenCalled();
    // The indicator still appears once, as `getOrderDetails` shows it before it learns that there
    // is no connection.
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
    expect(page.isLoadFinish()).toBe(true);
    expect(legendShown()).toBe(true);
  });

  // Each `fail` ends the same request in a different way. Only a request that got no answer is
  // told as unreachable; an error status and an unreadable body were answered, so they are told as
  // something gone wrong.
  it.each<[string, (request: ReturnType<FakeHttp['expectOne']>) => void, string]>([
    ['an HTTP error', (r) => r.flush('down', { status: 500 }), FAILURE],
    ['no answer (stopped, time limit)', (r) => r.error(), UNREACHABLE],
    ['a body that is not JSON', (r) => r.flush('<html>'), FAILURE],
  ])('after %s keeps "%s" on the screen, over the legend alone', async (_case, fail, told) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    fail(http.expectOne(ORDERS_URL));
    await fixture.whenStable();
    expect(failureShown()).toBe(told);
    expect(toast).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(page.isLoadFinish()).toBe(true);
    expect(page.orders()).toEqual({});
    expect(legendShown()).toBe(true);
  });

  it('treats a record that is not a record as something gone wrong', async () => {
    await create();
    // The text 'none' arrives as an ordinary answer, so it is `showAnswer` that turns it down, not
    // the error callback.
    await answer({ previousOrderInfoResp: 'none' });
    expect(failureShown()).toBe(FAILURE);
    expect(page.orders()).toEqual({});
    expect(legendShown()).toBe(true);
  });

  it('"Try again" sends the request again and the orders replace the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    http.expectOne(ORDERS_URL).error();
    await fixture.whenStable();
    // Clicks the rendered button instead of calling the page, so the link between the failure
    // component and the reload is tested too. The first request has ended by then, and `answer`
    // settles the second.
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('app-request-failure ion-button')!
      .click();
    await answer({ previousOrderInfoResp: record });
    expect(failureShown()).toBeUndefined();
    expect(text()).toContain('ORDER STATUS');
  });

  it('opens the third report with the whole record and position 2, and asks nothing more', async () => {
    await create();
    await answer({ previousOrderInfoResp: record });
    // The buttons follow the order of the list, so index 2 belongs to MVR-3 and `selectedInd` must
    // be 2.
    fixture.nativeElement.querySelectorAll('button.link')[2].click();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/tabs/tab2/view-report');
    expect(TestBed.inject(OpenedReport).take()).toEqual({ orders: record, selectedInd: 2 });
    http.expectNone(ORDERS_URL);
  });
  describe('refreshed, by the pull or by "Refresh"', () => {
    it.each([
      { how: 'the pull', refresh: () => expect(pullToRefresh(fixture)).toHaveBeenCalledOnce() },
      { how: '"Refresh"', refresh: () => pressRefresh(fixture) },
    ])('by $how sends one new request with the indicator and shows its answer', async (c) => {
      await create();
      await answer({ previousOrderInfoResp: record });
      c.refresh();
      await fixture.whenStable();
      // Checked before the second answer: `refresh` sets `isLoadFinish` back to false, so the page
      // looks as it did during the first load.
      expect(legendShown()).toBe(false);
      // The new list holds a single other order, so a page that added to the old record instead of
      // replacing it would still show MVR-1.
      await answer({ previousOrderInfoResp: { ...record, previousMVRData: [mvrOrder('MVR-9')] } });
      expect(text()).toContain('MVR-9');
      expect(text()).not.toContain('MVR-1');
      // One pair belongs to the opening and one to the refresh.
      expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
    });

    it('fails as the first load does, with "Try again"', async () => {
      await create();
      await answer({ previousOrderInfoResp: record });
      pressRefresh(fixture);
      http.expectOne(ORDERS_URL).flush(null, { status: 500 });
      await fixture.whenStable();
      expect(failureShown()).toBe(FAILURE);
      // The earlier orders do not return after a failure, because `refresh` empties the record
      // before it sends the request.
      expect(text()).not.toContain('MVR-1');
    });
  });
});
