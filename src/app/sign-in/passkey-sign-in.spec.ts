/*
 * Runs the real passkey sign-in against fake HTTP, device passkeys, storage and network, with the
 * alert and the toast replaced by mocks. Each test starts a step without awaiting it, answers the
 * requests in the order the code sends them, and only then awaits the result. Awaiting the step
 * first would hang, because it waits for an answer the test has yet to give.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../core/overlay-controllers';
import { PasskeysOffered } from '../core/passkeys-offered';
import { SharedService } from '../core/shared.service';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStorage } from '../platform/key-value-storage';
import { NetworkStatus } from '../platform/network-status';
import { Passkeys } from '../platform/passkeys';
import { FakeHttp } from '../testing/fake-http';
import type { FakeNetwork } from '../testing/fake-network';
import type { FakePasskeys } from '../testing/fake-passkeys';
import type { FakeStorage } from '../testing/fake-storage';
import { backEndTestProviders } from '../testing/test-providers';
import { spyOnUi } from '../testing/ui-spies';
import { PasskeySignIn } from './passkey-sign-in';

const OPTIONS_URL = 'https://api.test/Passkey/AuthenticationOptions';
const TOKEN_URL = 'https://api.test/TokenAPI/GenerateToken';
const SIGN_IN_URL = 'https://api.test/Passkey/SignIn';
const options = { options: { challenge: 'Y2hhbGxlbmdl', rpId: 'klv.example' } };
/**
 * The least a successful sign-in answer needs here: 'D-7' and 'T-9' are expected again in the
 * session store as DriverIdentifier and TransactionID.
 */
const active = {
  driverInformation: {
    accountActive: true,
    transactionID: 'T-9',
    returnFromMainframe: {
      rsp_curr_addrsField: [{ rsp_curr_addr_postal_cdField: '00040' }],
      rsp_lic_idField: 'K100',
      rsp_curr_docm_arrayField: [{ rsp_lic_type_descField: 'OPERATOR' }],
      rsp_driver_identifierField: 'D-7',
    },
  },
};

describe('PasskeySignIn', () => {
  let http: FakeHttp;
  let passkeys: FakePasskeys;
  let shared: SharedService;
  let storage: FakeStorage;
  let offered: PasskeysOffered;
  let toast: MockInstance<SharedService['presentToast']>;
  let logged: MockInstance<typeof console.error>;
  // The role the fake alert closes with. It is read when the alert is dismissed, so a test can
  // change it after the setup has run.
  let alertRole: string;
  let signIn: PasskeySignIn;

  /** Answers the next call to `url` once it has been sent. */
  const answer = async (url: string, body: unknown, status = 200, headers = {}) => {
    // The code awaits other steps before it sends, so the request may not exist yet; the lookup is
    // repeated until it does.
    const request = await vi.waitFor(() => http.expectOne(url));
    request.flush(body, { status, headers });
    return request;
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: backEndTestProviders() });
    http = TestBed.inject(FakeHttp);
    passkeys = TestBed.inject(Passkeys) as FakePasskeys;
    shared = TestBed.inject(SharedService);
    shared.CLIENT_IP = 'device-1';
    storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    offered = TestBed.inject(PasskeysOffered);
    ({ toast } = spyOnUi(shared));
    // Keeps expected failures out of the test output and records them, so that a test can check
    // what was logged.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alertRole = 'cancel';
    const alert = { present: vi.fn(), onDidDismiss: () => Promise.resolve({ role: alertRole }) };
    // Only the create method is faked, as the question uses nothing else of the controller; the
    // cast covers the rest.
    vi.spyOn(TestBed.inject(OverlayControllers), 'alert').mockResolvedValue({
      create: vi.fn().mockResolvedValue(alert),
    } as never);
    // The class is not provided in root, and its fields call inject, so it has to be constructed
    // inside an injection context.
    signIn = runInInjectionContext(TestBed.inject(Injector), () => new PasskeySignIn());
  });

  it('discovers passkeys where the back end answers their options, and none where it answers 404, once', async () => {
    const found = signIn.discover();
    await answer(OPTIONS_URL, options);
    expect(await found).toBe(true);
    expect(offered.here()).toBe(true);

    const absent = signIn.discover();
    await answer(OPTIONS_URL, { error: 'Not Found' }, 404);
    expect(await absent).toBe(false);
    expect(offered.here()).toBe(false);
    // The 404 has set the absent flag, so this discovery ends before any request is sent.
    expect(await signIn.discover()).toBe(false);
    http.expectNone(OPTIONS_URL);

    passkeys.supported = false;
    // The flag left by the 404 is cleared, so that the missing device support alone is what stops
    // the request.
    offered.absent = false;
    expect(await signIn.discover()).toBe(false);
    http.expectNone(OPTIONS_URL);

    // A page off the relying party's domain could not use them.
    passkeys.supported = true;
    // The options still arrive, but their relying party 'klv.example' does not serve this domain,
    // so the result is false although the back end has passkeys.
    passkeys.pageDomain = '127.0.0.1';
    const elsewhere = signIn.discover();
    await answer(OPTIONS_URL, options);
    expect(await elsewhere).toBe(false);
    expect(offered.here()).toBe(false);
  });

  it('signs in with the passkey on a fresh token and fills the session store, with no code asked', async () => {
    const done = signIn.signInWithButton();
    await answer(OPTIONS_URL, options);
    // The sign-in request is sent only after the token has been answered, so these two answers
    // cannot change places.
    await answer(TOKEN_URL, { token: 'fresh' });
    const sent = await answer(SIGN_IN_URL, active);
    expect(await done).toBe(true);
    expect(sent.request.headers['Authorization']).toBe('Bearer fresh');
    expect(sent.request.body).toMatchObject({ Credential: { id: 'cred-1' } });
    // Exactly one prompt, opened by the button and not as a suggestion, with the inner options
    // object and not the whole answer.
    expect(passkeys.asked).toEqual([{ options: options.options, asSuggestion: false }]);
    expect(shared.GBLogoutObj).toMatchObject({ DriverIdentifier: 'D-7', TransactionID: 'T-9' });
    expect(storage.get(StorageKeys.passkeyOnDevice)).toBe('true');
    http.expectNone((call) => call.url.includes('TwoFactor'));
  });

  // The device reports the same refusal in both cases. Only the stored mark of an earlier passkey
  // sign-in decides which message is told.
  it.each([
    {
      case: 'nothing picked on a device that never used one',
      onDevice: false,
      told: /no passkey for KLV/,
    },
    { case: 'nothing picked on a device that has one', onDevice: true, told: /was cancelled/ },
  ])('tells a prompt that gave nothing: $case', async ({ onDevice, told }) => {
    if (onDevice) storage.set(StorageKeys.passkeyOnDevice, 'true');
    passkeys.refuse = 'not-allowed';
    const done = signIn.signInWithButton();
    await answer(OPTIONS_URL, options);
    expect(await done).toBe(false);
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(told));
    // Without an assertion there is nothing to check, so no token may be asked for.
    http.expectNone(TOKEN_URL);
  });

  it.each([
    { case: 'offline', network: false, told: /No internet connection/ },
    { case: 'KLV unreachable', status: 0, told: /could not reach KLV/ },
    { case: 'too many', status: 429, told: /Too many sign-in attempts/ },
  ])('asks nothing of the device when the options cannot be had: $case', async (c) => {
    if (c.network === false) (TestBed.inject(NetworkStatus) as FakeNetwork).online = false;
    const done = signIn.signInWithButton();
    // Status 0 is falsy, so it is compared by itself and answered as a connection error, not as a
    // response. The offline case has no status and takes neither branch: the step has to end with
    // no answer from the test.
    if (c.status === 0) (await vi.waitFor(() => http.expectOne(OPTIONS_URL))).error();
    else if (c.status) await answer(OPTIONS_URL, '', c.status);
    expect(await done).toBe(false);
    expect(passkeys.asked).toEqual([]);
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(c.told));
  });

  it('offers to remove a passkey the back end no longer knows from the device, with the signal where there is one', async () => {
    storage.set(StorageKeys.passkeyOnDevice, 'true');
    // The role of the yes button in a question that is not destructive; with any other role the
    // passkey would be kept.
    alertRole = 'confirm';
    const done = signIn.signInWithButton();
    await answer(OPTIONS_URL, options);
    await answer(TOKEN_URL, { token: 'fresh' });
    // The same 401 status covers several refusals; the header is what singles out the unknown
    // passkey and brings up the question of removal.
    await answer(SIGN_IN_URL, { error: 'x' }, 401, { 'X-Failure-Reason': 'unknown-passkey' });
    expect(await done).toBe(false);
    expect(passkeys.forgotten).toEqual(['cred-1']);
    // The mark goes once the driver agrees to the removal, so a later empty prompt is told as
    // having no passkey here.
    expect(storage.get(StorageKeys.passkeyOnDevice)).toBeNull();
    expect(toast).toHaveBeenCalledWith("The passkey was removed from this device's list.");
    expect(logged).toHaveBeenCalledWith('passkey sign-in failed', 'HTTP 401');
  });

  it('tells an expired check and a refused one in their own words, and signs nothing in', async () => {
    for (const [headers, told] of [
      [{ 'X-Failure-Reason': 'passkey-expired' }, /took too long/],
      [{}, /could not be checked/],
    ] as const) {
      // The second round asks for options again on the same instance: only discovery keeps options
      // for later, and none has run here.
      const done = signIn.signInWithButton();
      await answer(OPTIONS_URL, options);
      await answer(TOKEN_URL, { token: 'fresh' });
      await answer(SIGN_IN_URL, { error: 'x' }, 401, headers);
      expect(await done).toBe(false);
      // The mock gathers the calls of both rounds, so only the latest one tells which message
      // belongs to this round.
      expect(toast).toHaveBeenLastCalledWith(expect.stringMatching(told));
    }
    // The mark is written only for an active sign-in, so neither refusal may leave it behind.
    expect(storage.get(StorageKeys.passkeyOnDevice)).toBeNull();
  });

  it('offers passkeys in the e-mail field once, and stops them when asked', async () => {
    const discovered = signIn.discover();
    await answer(OPTIONS_URL, options);
    await discovered;
    // Not awaited, because it stays open until a passkey is picked or the suggestions stop. It
    // uses the options held since the discovery, so no second request needs an answer.
    void signIn.suggest();
    await vi.waitFor(() => expect(passkeys.asked).toHaveLength(1));
    expect(passkeys.asked[0]).toEqual({ options: options.options, asSuggestion: true });
    // The first call is still running, so the second returns false at once and opens no further
    // prompt.
    expect(await signIn.suggest()).toBe(false);
    signIn.stopSuggesting();
    expect(passkeys.cancelled).toBe(1);
  });
});
