import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecretStorage } from '../platform/secret-storage';
import { FakeHttp } from '../testing/fake-http';
import type { FakeSecretStorage } from '../testing/fake-secret-storage';
import { signInForTest } from '../testing/signed-in-session';
import { fakeHttpProviders, fakePlatformProviders } from '../testing/test-providers';
import { ApiService } from './http/api.service';
import type { RequestEnvelope } from './http/request-envelope';
import { SharedService } from './shared.service';
import { SignedInSession } from './signed-in-session';

const LOG_OUT = 'https://api.test/Account/LogOutUser';
const messages: RequestEnvelope = {
  params: { DriverIdentifier: 'D-7' },
  action_url: '/Message/GetMessages',
  method: 'post',
  serviceType: 'messages',
};

describe('SignedInSession', () => {
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  let storage: KeyValueStorage;
  let secrets: FakeSecretStorage;

  beforeEach(() => {
    nav.navigateRoot.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        ...fakeHttpProviders(),
        { provide: NavController, useValue: nav },
      ],
    });
    storage = TestBed.inject(KeyValueStorage);
    secrets = TestBed.inject(SecretStorage) as FakeSecretStorage;
    secrets.isSecure = false;
    secrets.set('user', 'U2FsdGVkX1...');
  });

  describe('at start', () => {
    it('takes a signed-in flag left by an earlier run as a session it does not hold', () => {
      storage.set('isUserLoggedIn', 'true');
      const session = TestBed.inject(SignedInSession);
      session.startUp();
      expect(session.isLive()).toBe(false);
      expect(storage.get('isUserLoggedIn')).toBeNull();
      expect(session.takeNotice()).toBe('For your security, please sign in again.');
      expect(session.takeNotice()).toBe('');
      // The browser keeps no user record the driver did not ask for; nothing is sent.
      expect(secrets.get('user')).toBeNull();
      TestBed.inject(FakeHttp).verify();
    });

    it('has nothing to tell after a signed-out end', () => {
      const session = TestBed.inject(SignedInSession);
      session.startUp();
      expect(session.takeNotice()).toBe('');
    });
  });

  describe('a token the back end refuses', () => {
    let session: SignedInSession;
    let http: FakeHttp;
    let shared: SharedService;

    beforeEach(() => {
      session = TestBed.inject(SignedInSession);
      http = TestBed.inject(FakeHttp);
      shared = TestBed.inject(SharedService);
      signInForTest(shared);
      shared.GBAPI_TOKEN = 'tok-1';
      session.begin();
      secrets.set('user', 'U2FsdGVkX1...');
    });

    function refuse(status: number): unknown {
      let failed: unknown;
      TestBed.inject(ApiService)
        .doHttp(messages)
        .subscribe({ error: (e: unknown) => (failed = e) });
      http.expectOne('https://api.test/Message/GetMessages').flush('', { status });
      return failed;
    }

    it('ends the session on the phone only, tells why on sign-in, and still fails the call', async () => {
      expect(refuse(401)).toMatchObject({ status: 401 });
      await vi.waitFor(() =>
        expect(nav.navigateRoot).toHaveBeenCalledWith('login', {
          replaceUrl: true,
          state: { isFromLogout: true },
        }),
      );
      expect(session.isLive()).toBe(false);
      expect(secrets.get('user')).toBeNull();
      http.expectNone(LOG_OUT);
      expect(session.takeNotice()).toBe(
        'Your session has ended. For your security, please sign in again.',
      );
    });

    it('ends it once when several calls are refused together', async () => {
      refuse(401);
      refuse(401);
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledTimes(1));
      await new Promise((settled) => setTimeout(settled));
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it.each([
      { case: 'a 403, which refuses the call, not the session', status: 403, token: 'tok-1' },
      { case: 'a 401 of a token that a new sign-in has replaced', status: 401, token: 'tok-2' },
    ])('keeps the session for $case', async ({ status, token }) => {
      let failed: unknown;
      TestBed.inject(ApiService)
        .doHttp(messages)
        .subscribe({ error: (e: unknown) => (failed = e) });
      shared.GBAPI_TOKEN = token;
      http.expectOne('https://api.test/Message/GetMessages').flush('', { status });
      expect(failed).toMatchObject({ status });
      await new Promise((settled) => setTimeout(settled));
      expect(session.isLive()).toBe(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('keeps no session that is not live: a refused sign-in step changes nothing', async () => {
      storage.remove('isUserLoggedIn');
      refuse(401);
      await new Promise((settled) => setTimeout(settled));
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it('a sign-in screen reached while live (the back button) ends the session with one LogOutUser', () => {
    const session = TestBed.inject(SignedInSession);
    signInForTest(TestBed.inject(SharedService));
    session.begin();
    session.leftForSignIn();
    session.leftForSignIn();
    expect(session.isLive()).toBe(false);
    TestBed.inject(FakeHttp).expectOne(LOG_OUT).flush({});
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
