import { TestBed } from '@angular/core/testing';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedService } from '../core/shared.service';
import { NetworkStatus } from '../platform/network-status';
import { FakeHttp } from '../testing/fake-http';
import type { FakeNetwork } from '../testing/fake-network';
import { backEndTestProviders } from '../testing/test-providers';
import { SecurityCodeCheck } from './security-code-check';
import { SignInFlow } from './sign-in-flow';
import { spyOnUi } from '../testing/ui-spies';
import { signInForTest } from '../testing/signed-in-session';

const CHECK_URL = 'https://api.test/Account/TwoFactorAuthentication';
const WENT_WRONG = 'Something went wrong, please try again later.';
const TOO_MANY = 'Too many sign-in attempts. Please wait a minute and try again.';
const UNREACHABLE = 'We could not reach KLV. Please try again later.';
const OFFLINE = 'No internet connection. Please check your connection and try again.';

describe('SecurityCodeCheck', () => {
  let check: SecurityCodeCheck;
  let http: FakeHttp;
  let shared: SharedService;
  let toast: MockInstance<SharedService['presentToast']>;
  let hide: MockInstance<SharedService['HideLoading']>;
  let show: MockInstance<SharedService['showLoading']>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: backEndTestProviders(),
    });
    check = TestBed.inject(SecurityCodeCheck);
    http = TestBed.inject(FakeHttp);
    shared = TestBed.inject(SharedService);
    signInForTest(shared);
    ({ toast, show, hide } = spyOnUi(shared));
  });

  it("sends the code exactly as typed with the sign-in's driver, and each retry the same way", async () => {
    const first = check.verify(' 12345 ');
    const request = http.expectOne(CHECK_URL);
    expect(Object.keys(request.request.body ?? {})).toEqual([
      'ClientIP',
      'DriverIdentifier',
      'TwoFactorCode',
    ]);
    expect(request.request.body).toEqual({
      ClientIP: 'device-1_2.2.4',
      DriverIdentifier: 'D-7',
      TwoFactorCode: ' 12345 ',
    });
    request.flush({ twoFactorAuthResponse: { valid: false, validationMessage: 'Invalid code.' } });
    expect(await first).toBe(false);

    const second = check.verify('123456');
    const retry = http.expectOne(CHECK_URL);
    expect(retry.request.body).toEqual({
      ClientIP: 'device-1_2.2.4',
      DriverIdentifier: 'D-7',
      TwoFactorCode: '123456',
    });
    retry.flush({ twoFactorAuthResponse: { valid: true } });
    expect(await second).toBe(true);
  });

  it.each<{
    case: string;
    body?: unknown;
    status?: number;
    offline?: boolean;
    noAnswer?: boolean;
    accepted: boolean;
    told?: string;
  }>([
    { case: 'an accepted code', body: { twoFactorAuthResponse: { valid: true } }, accepted: true },
    {
      case: 'a rejected code',
      body: { twoFactorAuthResponse: { valid: false, validationMessage: 'The code has expired.' } },
      accepted: false,
      told: 'The code has expired.',
    },
    {
      case: 'a code accepted only as a text',
      body: { twoFactorAuthResponse: { valid: 'true', validationMessage: 'Not verified.' } },
      accepted: false,
      told: 'Not verified.',
    },
    {
      case: 'a rejection without a reason',
      body: { twoFactorAuthResponse: { valid: false } },
      accepted: false,
      told: WENT_WRONG,
    },
    {
      case: 'an HTTP error',
      body: { error: 'x' },
      status: 500,
      accepted: false,
      told: WENT_WRONG,
    },
    {
      case: 'too many checks',
      body: { error: 'x' },
      status: 429,
      accepted: false,
      told: TOO_MANY,
    },
    {
      case: 'no answer (stopped, time limit)',
      noAnswer: true,
      accepted: false,
      told: UNREACHABLE,
    },
    { case: 'an answer that is not JSON', body: '{"twoFactor', accepted: false, told: WENT_WRONG },
    { case: 'an answer without the check result', body: { valid: true }, accepted: false },
    { case: 'an empty answer', body: '', accepted: false },
    { case: 'no network', offline: true, accepted: false, told: OFFLINE },
  ])('$case', async (c) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    (TestBed.inject(NetworkStatus) as FakeNetwork).online = !c.offline;
    const result = check.verify('123456');
    if (c.noAnswer) {
      http.expectOne(CHECK_URL).error();
    } else if (!c.offline) {
      http.expectOne(CHECK_URL).flush(c.body as object, { status: c.status ?? 200 });
    }
    http.verify();
    expect(await result).toBe(c.accepted);
    expect(check.failure()).toBe(c.told ?? '');
    expect(toast).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('answers only once the indicator has gone, so that the dialog closes over a usable screen', async () => {
    let indicatorGone!: () => void;
    hide.mockReturnValue(new Promise((resolve) => (indicatorGone = resolve)));
    let accepted: boolean | undefined;
    void check.verify('123456').then((result) => (accepted = result));
    http.expectOne(CHECK_URL).flush({ twoFactorAuthResponse: { valid: true } });
    await new Promise((resolve) => setTimeout(resolve));
    expect(accepted).toBeUndefined();
    indicatorGone();
    await vi.waitFor(() => expect(accepted).toBe(true));
  });

  it.each([
    { heldBack: true, accepted: true, confirms: 1 },
    { heldBack: true, accepted: false, confirms: 1 },
    { heldBack: false, accepted: true, confirms: 0 },
  ])(
    'an accepted code completes a held-back sign-in with the driver information it answers (held back $heldBack)',
    async ({ heldBack, accepted, confirms }) => {
      const flow = TestBed.inject(SignInFlow);
      flow.heldBack.set(heldBack);
      const confirm = vi.spyOn(flow, 'confirmHeldBack').mockResolvedValue(accepted);
      const info = { accountActive: true, message: '', transactionID: 'T-9' };
      const verified = check.verify('123456');
      http.expectOne(CHECK_URL).flush({
        twoFactorAuthResponse: { valid: true, validationMessage: '' },
        driverInformation: info,
      });
      expect(await verified).toBe(accepted || !heldBack);
      expect(confirm).toHaveBeenCalledTimes(confirms);
      if (confirms) expect(confirm).toHaveBeenCalledWith(info);
    },
  );
});
