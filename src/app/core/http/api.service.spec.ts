import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../../platform/network-status';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { FakeHttp, type FakeHttpRequest } from '../../testing/fake-http';
import type { FakeNetwork } from '../../testing/fake-network';
import type { FakeStorage } from '../../testing/fake-storage';
import { fakePlatformProviders, fakeHttpProviders } from '../../testing/test-providers';
import { ApiService } from './api.service';
import type { RequestEnvelope } from './request-envelope';
import { SharedService } from '../shared.service';
import { SignedInSession } from '../signed-in-session';
import { signInForTest } from '../../testing/signed-in-session';

const messages: RequestEnvelope = {
  params: { ClientIP: 'dev_2.2.4', DriverIdentifier: 'D1', TransactionID: 'T1' },
  action_url: '/Message/GetMessages',
  method: 'POST',
  serviceType: 'messages',
};

describe('ApiService', () => {
  let api: ApiService;
  let http: FakeHttp;
  let shared: SharedService;
  let network: FakeNetwork;
  let storage: FakeStorage;
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };

  beforeEach(() => {
    nav.navigateRoot.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        ...fakeHttpProviders(),
        { provide: NavController, useValue: nav },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(FakeHttp);
    shared = TestBed.inject(SharedService);
    network = TestBed.inject(NetworkStatus) as FakeNetwork;
    storage = TestBed.inject(KeyValueStorage) as FakeStorage;
  });

  describe('doHttp', () => {
    it('posts the params to the base address with the fixed headers and no bearer without a token', () => {
      api.doHttp(messages).subscribe();
      const req = http.expectOne('https://api.test/Message/GetMessages');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(messages.params);
      const h = req.request.headers;
      expect(Object.keys(h)).toEqual([
        'Content-Type',
        'pragma',
        'Access-Control-Allow-Origin',
        'cache-control',
      ]);
      expect(h['Content-Type']).toBe('application/json');
      expect(h['pragma']).toBe('no-cache');
      expect(h['Access-Control-Allow-Origin']).toBe('*');
      expect(h['cache-control']).toBe(
        'no-store, no-cache, must-revalidate, post-check=0, pre-check=0',
      );
      req.flush({});
    });

    it('carries the held token as a bearer on every call, the token request included', () => {
      shared.GBAPI_TOKEN = 'tok-1';
      api.doHttp({ ...messages, action_url: '/TokenAPI/GenerateToken' }).subscribe();
      const req = http.expectOne('https://api.test/TokenAPI/GenerateToken');
      expect(req.request.headers['Authorization']).toBe('Bearer tok-1');
      req.flush({ token: 'tok-2' });
    });

    it('sends a get with the params as query parameters, objects as JSON', () => {
      api
        .doHttp({ ...messages, method: 'Get', params: { DriverIdentifier: 'D 1&2', Ids: [1] } })
        .subscribe();
      const req = http.expectOne((r) => r.url.startsWith('https://api.test/Message/GetMessages?'));
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeUndefined();
      const query = new URL(req.request.url).searchParams;
      expect([...query]).toEqual([
        ['DriverIdentifier', 'D 1&2'],
        ['Ids', '[1]'],
      ]);
      req.flush({});
    });

    it('answers "nonet" offline before the caller goes on, and sends nothing', () => {
      network.online = false;
      const seen: unknown[] = [];
      api.doHttp(messages).subscribe((answer) => seen.push(answer));
      seen.push('after subscribe');
      expect(seen).toEqual(['nonet', 'after subscribe']);
      http.expectNone(() => true);
    });

    it.each([
      { case: 'a 200 with an empty body', status: 200, body: '', answer: null, failed: false },
      { case: 'a 200 with JSON', status: 200, body: '{"a":1}', answer: { a: 1 }, failed: false },
      {
        case: 'a 200 with invalid JSON',
        status: 200,
        body: '{oops',
        answer: undefined,
        failed: true,
      },
      { case: 'a 500', status: 500, body: '{"error":"x"}', answer: undefined, failed: true },
      { case: 'a 403', status: 403, body: '', answer: undefined, failed: true },
    ])('delivers $case to the right callback', async ({ status, body, answer, failed }) => {
      const outcome = new Promise<{ answer?: unknown; failed: boolean }>((resolve) =>
        api.doHttp(messages).subscribe({
          next: (a) => resolve({ answer: a, failed: false }),
          error: () => resolve({ failed: true }),
        }),
      );
      http.expectOne('https://api.test/Message/GetMessages').flush(body, { status });
      const result = await outcome;
      expect(result.failed).toBe(failed);
      if (!failed) expect(result.answer).toEqual(answer);
    });

    it('gives every request, the device subscription too, the time limit of the settings', () => {
      api.doHttp(messages).subscribe();
      api.doHttp({ ...messages, method: 'get' }).subscribe();
      api.registerNotification({ ...messages, action_url: 'PublicSubscribe' }).subscribe();
      const sent = http.match(() => true);
      expect(sent.map((req) => req.request.timeoutMs)).toEqual([30_000, 30_000, 30_000]);
      for (const req of sent) req.flush({});
    });

    it('fails without sending for a method other than get or post', () => {
      const error = vi.fn();
      api.doHttp({ ...messages, method: 'put' }).subscribe({ error });
      expect(error).toHaveBeenCalled();
      http.expectNone(() => true);
    });
  });

  describe('registerNotification', () => {
    it('sends Basic authentication only, even while a token is held, and ignores the online flag', () => {
      shared.GBAPI_TOKEN = 'tok-1';
      network.online = false;
      api
        .registerNotification({
          params: { DeviceToken: 'push-1' },
          action_url: 'PublicSubscribe',
          method: 'post',
          serviceType: 'notify',
        })
        .subscribe();
      const req = http.expectOne('https://api.test/Notify/PublicSubscribe');
      expect(req.request.headers['Authorization']).toBe(
        `Basic ${btoa('vadrelpushdv:3qfSePwkSXQo')}`,
      );
      expect(req.request.headers).not.toHaveProperty('pragma');
      expect(req.request.headers).not.toHaveProperty('cache-control');
      expect(req.request.body).toEqual({ DeviceToken: 'push-1' });
      req.flush({});
    });
  });

  describe('logoutApp', () => {
    beforeEach(() => {
      TestBed.inject(SignedInSession).begin();
      // The record is sent as sign-in stored it, not composed anew.
      signInForTest(shared, { ClientIP: 'dev_2.2.4' });
    });

    async function expectSignedOut(): Promise<void> {
      expect(storage.get('isUserLoggedIn')).toBeNull();
      await vi.waitFor(() =>
        expect(nav.navigateRoot).toHaveBeenCalledWith('login', {
          replaceUrl: true,
          state: { isFromLogout: true },
        }),
      );
      // The session store keeps the last sign-in's values.
      expect(shared.GBLogoutObj.DriverIdentifier).toBe('D-7');
    }

    it('sends the logout record once and signs out at once, before any answer', async () => {
      api.logoutApp();
      const req = http.expectOne('https://api.test/Account/LogOutUser');
      expect(req.request.body).toEqual({
        ClientIP: 'dev_2.2.4',
        DriverIdentifier: 'D-7',
        LicIDNbr: 'K100',
        SourceCD: 'C',
        TransactionID: 'T-1',
      });
      await expectSignedOut();
      req.flush({});
      http.verify();
    });

    it('signs out when offline, sending nothing', async () => {
      network.online = false;
      api.logoutApp();
      http.expectNone(() => true);
      await expectSignedOut();
    });

    it.each([
      {
        case: 'with a 500',
        fail: (req: FakeHttpRequest) => req.flush('', { status: 500 }),
      },
      {
        case: 'not at all (stopped)',
        fail: (req: FakeHttpRequest) => req.error(),
      },
    ])('signs out when the back end answers $case, and does not try again', async ({ fail }) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.logoutApp();
      fail(http.expectOne('https://api.test/Account/LogOutUser'));
      http.verify();
      await expectSignedOut();
      expect(log).toHaveBeenCalledWith('sign-out request failed', expect.any(String));
      log.mockRestore();
    });
  });
});
