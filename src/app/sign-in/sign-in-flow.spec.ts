import { TestBed } from '@angular/core/testing';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../core/json-value';
import { SharedService } from '../core/shared.service';
import { DeviceIdentifier } from '../platform/device-identifier';
import { NetworkStatus } from '../platform/network-status';
import { SecretStorage } from '../platform/secret-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import type { FakeDeviceIdentifier } from '../testing/fake-device-identifier';
import { FakeHttp, type FakeHttpRequest } from '../testing/fake-http';
import type { FakeNetwork } from '../testing/fake-network';
import type { FakeSecretStorage } from '../testing/fake-secret-storage';
import type { FakeStorage } from '../testing/fake-storage';
import { backEndTestProviders, TEST_SETTINGS } from '../testing/test-providers';
import { spyOnUi } from '../testing/ui-spies';
import { decryptWithPassphrase } from './openssl-passphrase-cipher';
import { SavedUserRecord } from './saved-user-record';
import { SignInFlow } from './sign-in-flow';

const TOKEN_URL = 'https://api.test/TokenAPI/GenerateToken';
const SIGN_IN_URL = 'https://api.test/Account/FullServiceLogin';
const INVALID = 'Invalid Credentials, Please try again.';
const WENT_WRONG = 'Something went wrong, Please try again later.';
const TOO_MANY = 'Too many sign-in attempts. Please wait a minute and try again.';
const UNREACHABLE = 'We could not reach KLV. Please try again later.';
const OFFLINE = 'No internet connection. Please check your connection and try again.';

/** How a request fails: an HTTP status, or no answer at all (refused connection, time limit). */
type Failure = { status: number; headers?: Record<string, string> } | 'no answer';

function fail(req: FakeHttpRequest, failure: Failure): void {
  if (failure === 'no answer') req.error();
  else req.flush('', { ...failure });
}

const citation = { rsp_mvr_cita_legl_descField: 'SPEEDING', rsp_mvr_cita_pointsField: 3 };
const withdrawal = { rsp_mvr_susp_descField: 'SUSPENSION' };
const firstDocument = { rsp_lic_class_cdField: 'D', rsp_lic_type_descField: 'OPERATOR' };

/** The smallest active answer that fills every session field; undefined leaves a field out. */
function activeAnswer(changes: Record<string, JsonValue | undefined> = {}): JsonObject {
  const mainframe = Object.entries({
    rsp_frst_nameField: 'ADA',
    rsp_curr_fines_arrayField: [{ rsp_fee_amountField: '10.75' }, { rsp_fee_amountField: '5' }],
    rsp_curr_addrsField: [{ rsp_curr_addr_postal_cdField: '000401234' }],
    rsp_lic_idField: 'K100',
    rsp_curr_docm_arrayField: [firstDocument],
    rsp_mvr_cita_arrayField: [citation],
    rsp_mvr_susp_arrayField: [withdrawal],
    rsp_driver_identifierField: 'D-7',
    ...changes,
  }).filter(([, value]) => value !== undefined);
  return {
    driverInformation: {
      accountActive: true,
      transactionID: 'T-77',
      returnFromMainframe: Object.fromEntries(mainframe) as JsonObject,
    },
  };
}

describe('SignInFlow', () => {
  let flow: SignInFlow;
  let http: FakeHttp;
  let shared: SharedService;
  let storage: FakeStorage;
  let secrets: FakeSecretStorage;
  let network: FakeNetwork;
  let identifier: FakeDeviceIdentifier;
  let toast: MockInstance<SharedService['presentToast']>;
  let alert: MockInstance<SharedService['presentAlert']>;
  let show: MockInstance<SharedService['showLoading']>;
  let hide: MockInstance<SharedService['HideLoading']>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: backEndTestProviders(),
    });
    flow = TestBed.inject(SignInFlow);
    http = TestBed.inject(FakeHttp);
    shared = TestBed.inject(SharedService);
    storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    secrets = TestBed.inject(SecretStorage) as FakeSecretStorage;
    network = TestBed.inject(NetworkStatus) as FakeNetwork;
    identifier = TestBed.inject(DeviceIdentifier) as FakeDeviceIdentifier;
    ({ toast, show, hide } = spyOnUi(shared));
    alert = vi.spyOn(shared, 'presentAlert').mockResolvedValue();
  });

  /**
   * Starts an attempt and lets it read the device identifier and fetch the answer's reader, so
   * that its first request is out.
   */
  async function start(
    isSaveTicked = () => false,
    codeDialogReady = Promise.resolve(true),
  ): Promise<{ done: Promise<boolean> }> {
    await import('./sign-in-answer');
    const credentials = { UserID: 'driver@example.com', Password: 'Secret-1' };
    const done = flow.submitForm(credentials, isSaveTicked, codeDialogReady);
    identifier.answer('device-1');
    await new Promise((settled) => setTimeout(settled));
    return { done };
  }

  function answerToken(body: unknown = { token: 'tok-1' }): void {
    http.expectOne(TOKEN_URL).flush(body as JsonObject);
  }

  function answerSignIn(body: unknown): void {
    http.expectOne(SIGN_IN_URL).flush(body as JsonObject);
  }

  it('sends the client credentials, then the typed credentials, each in the back end order', async () => {
    const { done } = await start();
    const tokenRequest = http.expectOne(TOKEN_URL);
    const { UserID, Password, GUID } = TEST_SETTINGS.clientCredentials;
    expect(Object.keys(tokenRequest.request.body ?? {})).toEqual([
      'UserID',
      'Password',
      'GUID',
      'ClientIP',
    ]);
    expect(tokenRequest.request.body).toEqual({
      UserID,
      Password,
      GUID,
      ClientIP: 'device-1_2.2.4',
    });
    tokenRequest.flush({ token: 'tok-1' });

    const signIn = http.expectOne(SIGN_IN_URL);
    expect(Object.keys(signIn.request.body ?? {})).toEqual([
      'ClientIP',
      'Password',
      'SourceCD',
      'UserID',
    ]);
    expect(signIn.request.body).toEqual({
      ClientIP: 'device-1_2.2.4',
      Password: 'Secret-1',
      SourceCD: 'C',
      UserID: 'driver@example.com',
    });
    expect(signIn.request.headers['Authorization']).toBe('Bearer tok-1');
    signIn.flush(activeAnswer());
    expect(await done).toBe(true);
  });

  it('sends nothing before the device identifier is known, then tags both requests with it', async () => {
    const done = flow.submitForm(
      { UserID: 'driver@example.com', Password: 'Secret-1' },
      () => false,
    );
    await new Promise((settled) => setTimeout(settled, 20));
    http.expectNone(TOKEN_URL);
    identifier.answer('device-7');
    const tokenRequest = await vi.waitFor(() => http.expectOne(TOKEN_URL));
    expect(tokenRequest.request.body?.['ClientIP']).toBe('device-7_2.2.4');
    tokenRequest.flush({ token: 'tok-1' });
    const signIn = http.expectOne(SIGN_IN_URL);
    expect(signIn.request.body?.['ClientIP']).toBe('device-7_2.2.4');
    signIn.flush(activeAnswer());
    expect(await done).toBe(true);
  });

  it('sends nothing when the security-code dialog cannot be shown, says offline, and can try again', async () => {
    const { done } = await start(() => false, Promise.resolve(false));
    expect(await done).toBe(false);
    http.expectNone(TOKEN_URL);
    expect(flow.failure()).toBe(OFFLINE);
    expect(toast).not.toHaveBeenCalled();
    expect(show.mock.calls.length).toBe(hide.mock.calls.length);

    const { done: again } = await start();
    answerToken();
    answerSignIn(activeAnswer());
    expect(await again).toBe(true);
  });

  it('ignores a second attempt while one is running, and takes one once it has ended', async () => {
    const { done } = await start();
    const second = flow.submitForm({ UserID: 'other@example.com', Password: 'x' }, () => false);
    expect(await second).toBe(false);
    answerToken();
    answerSignIn(activeAnswer());
    expect(await done).toBe(true);
    http.verify();

    const { done: third } = await start();
    answerToken();
    answerSignIn(activeAnswer());
    expect(await third).toBe(true);
  });

  it("sends the first attempt's token with the second attempt's token request", async () => {
    const { done: first } = await start();
    answerToken({ token: 'tok-1' });
    answerSignIn({ driverInformation: { accountActive: false, message: 'Account locked' } });
    await first;

    const { done: second } = await start();
    const tokenRequest = http.expectOne(TOKEN_URL);
    expect(tokenRequest.request.headers['Authorization']).toBe('Bearer tok-1');
    tokenRequest.flush({ token: 'tok-2' });
    const signIn = http.expectOne(SIGN_IN_URL);
    expect(signIn.request.headers['Authorization']).toBe('Bearer tok-2');
    signIn.flush(activeAnswer());
    expect(await second).toBe(true);
  });

  it('goes on without a bearer when the token answer holds no token', async () => {
    shared.GBAPI_TOKEN = 'old';
    const { done } = await start();
    answerToken({});
    expect(shared.GBAPI_TOKEN).toBe('');
    const signIn = http.expectOne(SIGN_IN_URL);
    expect(signIn.request.headers).not.toHaveProperty('Authorization');
    signIn.flush(activeAnswer());
    expect(await done).toBe(true);
  });

  describe('outcomes that store nothing', () => {
    let earlierRecord: string | null;

    beforeEach(async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await TestBed.inject(SavedUserRecord).write({ UserID: 'earlier@example.com', Password: 'x' });
      earlierRecord = secrets.get('user');
      storage.set('saveid', 'true');
    });

    it.each<{
      case: string;
      offline?: boolean;
      tokenFails?: Failure;
      signInFails?: Failure;
      signIn?: unknown;
      told?: string;
      alert?: string;
    }>([
      { case: 'the token request fails', tokenFails: { status: 500 }, told: UNREACHABLE },
      { case: 'the token request gets no answer', tokenFails: 'no answer', told: UNREACHABLE },
      { case: 'the token request is rate-limited', tokenFails: { status: 429 }, told: TOO_MANY },
      { case: 'the password is refused', signInFails: { status: 401 }, told: INVALID },
      { case: 'the sign-in is rate-limited', signInFails: { status: 429 }, told: TOO_MANY },
      {
        case: 'the back end lost its database and says to come back later',
        signInFails: { status: 503, headers: { 'Retry-After': '60' } },
        told: UNREACHABLE,
      },
      {
        case: 'the security code could not be sent',
        signInFails: { status: 503, headers: { 'X-Failure-Reason': 'code-not-sent' } },
        told: 'We could not send your security code. Please try again later.',
      },
      { case: 'the sign-in gets no answer', signInFails: 'no answer', told: UNREACHABLE },
      { case: 'a gateway times out', signInFails: { status: 504 }, told: UNREACHABLE },
      { case: 'the sign-in answer is not JSON', signIn: '{"driverInformation":', told: INVALID },
      { case: 'the sign-in answer is empty', signIn: '', told: WENT_WRONG },
      { case: 'the phone is offline', offline: true, told: OFFLINE },
      { case: 'the answer has no driver information', signIn: { status: 'ok' } },
      {
        case: 'the account is inactive',
        signIn: { driverInformation: { accountActive: false, message: 'Your account is locked.' } },
        alert: 'Your account is locked.',
      },
      {
        case: 'the account is active only as a text',
        signIn: { driverInformation: { accountActive: 'true', message: 'Account not active.' } },
        alert: 'Account not active.',
      },
      {
        case: 'the account is inactive without a message',
        signIn: { driverInformation: { accountActive: false } },
        alert: WENT_WRONG,
      },
      {
        case: 'an active answer lacks the driver data',
        signIn: { driverInformation: { accountActive: true, transactionID: 'T-1' } },
        told: WENT_WRONG,
      },
      {
        case: 'an active answer lacks the first address',
        signIn: activeAnswer({ rsp_curr_addrsField: [] }),
        told: WENT_WRONG,
      },
      {
        case: 'an active answer lacks the first document',
        signIn: activeAnswer({ rsp_curr_docm_arrayField: undefined }),
        told: WENT_WRONG,
      },
    ])('when $case', async (c) => {
      shared.GBAPI_TOKEN = 'old';
      network.online = !c.offline;
      const { done } = await start();
      if (c.tokenFails) {
        fail(http.expectOne(TOKEN_URL), c.tokenFails);
      } else if (c.signInFails) {
        answerToken();
        fail(http.expectOne(SIGN_IN_URL), c.signInFails);
      } else if (!c.offline) {
        answerToken();
        answerSignIn(c.signIn);
      }
      // Nothing else was sent: no sign-in after a failed token request, nothing at all offline.
      http.verify();
      expect(await done).toBe(false);

      expect(flow.failure()).toBe(c.told ?? '');
      expect(toast).not.toHaveBeenCalled();
      expect(alert.mock.calls).toEqual(c.alert ? [[c.alert]] : []);
      expect(show).toHaveBeenCalledTimes(1);
      expect(hide).toHaveBeenCalledTimes(1);
      const shown = alert.mock.invocationCallOrder[0];
      if (shown !== undefined) expect(hide.mock.invocationCallOrder[0]).toBeLessThan(shown);
      if (c.offline) expect(shared.GBAPI_TOKEN).toBe('');

      expect(secrets.get('user')).toBe(earlierRecord);
      expect(storage.get('saveid')).toBe('true');
      expect(shared.GLOBALINFO).toBeNull();
      expect(shared.GBDRIVERHISTORY).toBeNull();
      expect(shared.GBLogoutObj.DriverIdentifier).toBe('');
    });
  });

  describe('an active account', () => {
    it('saves the record, fills the session store and asks for the code', async () => {
      const { done } = await start();
      answerToken();
      answerSignIn(activeAnswer());
      expect(await done).toBe(true);
      expect(toast).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(show).toHaveBeenCalledTimes(1);
      expect(hide).toHaveBeenCalledTimes(1);

      const stored = secrets.get('user') ?? '';
      expect(decryptWithPassphrase(stored, TEST_SETTINGS.savedRecordPassphrase)).toBe(
        '{"UserID":"driver@example.com","Password":"Secret-1"}',
      );
      expect(shared.GLOBALINFO?.driverInfo).toMatchObject({ first_name: 'ADA', existfee: 15.75 });
      expect(shared.GLOBALINFO?.addressInfo.zipcode).toBe('00040-1234');
      expect(shared.GLOBALINFO?.licenseEndorsAll).toEqual([firstDocument]);
      expect(shared.GBDRIVERHISTORY).toEqual({ citation: [citation], withdrawals: [withdrawal] });
      expect(shared.GBLogoutObj).toEqual({
        ClientIP: 'device-1_2.2.4',
        DriverIdentifier: 'D-7',
        LicIDNbr: 'K100',
        SourceCD: 'C',
        TransactionID: 'T-77',
      });
    });

    it.each([
      { before: null, tickedAtPress: true, tickedAtAnswer: true, saveid: 'true' },
      { before: 'true', tickedAtPress: false, tickedAtAnswer: false, saveid: null },
      { before: null, tickedAtPress: false, tickedAtAnswer: true, saveid: 'true' },
      { before: 'true', tickedAtPress: true, tickedAtAnswer: false, saveid: null },
    ])(
      'stores saveid $saveid when the box is ticked $tickedAtAnswer at the answer (at Login: $tickedAtPress)',
      async (c) => {
        if (c.before) storage.set('saveid', c.before);
        let ticked = c.tickedAtPress;
        const { done } = await start(() => ticked);
        answerToken();
        ticked = c.tickedAtAnswer;
        answerSignIn(activeAnswer());
        expect(await done).toBe(true);
        expect(storage.get('saveid')).toBe(c.saveid);
      },
    );
  });

  describe('a held-back sign-in', () => {
    const heldBack = {
      driverInformation: {
        accountActive: false,
        message: 'For your security, this sign-in must be confirmed with a security code first.',
        transactionID: '',
        securityCodeFirst: true,
      },
    };

    it('asks for the code first, storing nothing and naming no driver until the code answers', async () => {
      shared.GBLogoutObj = {
        ...shared.GBLogoutObj,
        DriverIdentifier: 'EARLIER',
        TransactionID: 'T-1',
      };
      const { done } = await start(() => true);
      answerToken();
      answerSignIn(heldBack);
      expect(await done).toBe(true);
      expect(flow.heldBack()).toBe(true);
      expect(alert).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(secrets.get('user')).toBeNull();
      expect(storage.get('saveid')).toBeNull();
      expect(shared.GBLogoutObj).toMatchObject({
        DriverIdentifier: '',
        LicIDNbr: '',
        TransactionID: '',
      });

      expect(await flow.confirmHeldBack(activeAnswer()['driverInformation'])).toBe(true);
      expect(flow.heldBack()).toBe(false);
      expect(
        decryptWithPassphrase(secrets.get('user') ?? '', TEST_SETTINGS.savedRecordPassphrase),
      ).toBe('{"UserID":"driver@example.com","Password":"Secret-1"}');
      expect(storage.get('saveid')).toBe('true');
      expect(shared.GLOBALINFO?.driverInfo).toMatchObject({ first_name: 'ADA' });
      expect(shared.GBLogoutObj).toMatchObject({ DriverIdentifier: 'D-7', TransactionID: 'T-77' });
    });

    it.each([
      ['no driver information', undefined],
      ['an inactive one', { accountActive: false, message: 'x', transactionID: '' }],
      ['one without the driver data', { accountActive: true, message: '', transactionID: 'T' }],
    ])('tells that something went wrong when the accepted code answers %s', async (_, info) => {
      const { done } = await start();
      answerToken();
      answerSignIn(heldBack);
      await done;
      expect(await flow.confirmHeldBack(info)).toBe(false);
      expect(flow.failure()).toBe(WENT_WRONG);
      expect(secrets.get('user')).toBeNull();
    });

    it('is forgotten by the next sign-in that is not held back', async () => {
      const first = await start();
      answerToken();
      answerSignIn(heldBack);
      await first.done;
      const second = await start();
      answerToken();
      answerSignIn(activeAnswer());
      expect(await second.done).toBe(true);
      expect(flow.heldBack()).toBe(false);
      expect(await flow.confirmHeldBack(activeAnswer()['driverInformation'])).toBe(false);
    });
  });
});
