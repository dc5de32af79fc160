/*
 * Runs the push subscription service against fakes for HTTP, push, storage and network, and checks
 * two things: which requests go out and which flags end up in storage. A start-up test goes from
 * `startUp` through the permission answer and a delivered token to the device request, whose reply
 * sets `PublicSubscribeToken`. The account tests put that flag and the token in storage
 * themselves, then await `registerSubscribeToken`. Storage is the state that links the steps, so
 * what a test sets before a call decides which branch the service takes.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../platform/network-status';
import { PushService } from '../platform/push-service';
import { KeyValueStorage } from '../platform/key-value-storage';
import { FakeHttp, type FakeHttpRequest } from '../testing/fake-http';
import type { FakeNetwork } from '../testing/fake-network';
import type { FakePush } from '../testing/fake-push';
import type { FakeStorage } from '../testing/fake-storage';
import { backEndTestProviders, TEST_SETTINGS } from '../testing/test-providers';
import { driverHash } from './driver-hash';
import { PushSubscriptionService } from './push-subscription.service';
import { SharedService } from '../core/shared.service';
import { signInForTest } from '../testing/signed-in-session';
import { inEnglish, inSpanish } from '../testing/in-spanish';

const DEVICE_URL = 'https://api.test/Notify/PublicSubscribe';
const ACCOUNT_URL = 'https://api.test/Notify/Subscribe';
const { userName, password } = TEST_SETTINGS.notifyCredentials;

type Reply = (request: FakeHttpRequest) => void;
/**
 * An empty body is enough for success: the device step ignores what the answer holds, and the
 * account step only compares it with `NO_NETWORK`.
 */
const answer: Reply = (request) => request.flush({});
const httpError: Reply = (request) => request.flush('', { status: 500 });
const networkFailure: Reply = (request) => request.error();

/** Lets the permission answer and the registration call come back. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PushSubscriptionService', () => {
  let service: PushSubscriptionService;
  let http: FakeHttp;
  let push: FakePush;
  let storage: FakeStorage;
  let shared: SharedService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: backEndTestProviders(),
    });
    service = TestBed.inject(PushSubscriptionService);
    http = TestBed.inject(FakeHttp);
    push = TestBed.inject(PushService) as FakePush;
    storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    shared = TestBed.inject(SharedService);
    // Failures are logged on purpose in several tests; the mock keeps them quiet, and the channel
    // test reads its calls back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  /** The service of a later run of the app: nothing but the storage carries over. */
  function nextRun(): PushSubscriptionService {
    // Built with `new`, because `TestBed.inject` would hand back the first instance with its
    // `isCallRunning`. The fakes are the same ones, so their counts add up over both runs.
    return TestBed.runInInjectionContext(() => new PushSubscriptionService());
  }

  describe('start-up', () => {
    it("names the messages' channel at every start, in the app's language, allowed or not", async () => {
      // A stored refusal ends `askPermission` before it asks, so that naming the channel is all
      // that start-up does here.
      storage.set('notificationPermission', 'N');
      service.startUp();
      inSpanish();
      try {
        nextRun().startUp();
      } finally {
        // The texts are read before `startUp` returns, since `nameMessageChannel` runs at once up
        // to its first await. The language can therefore go back before `settle`, and does so even
        // if the start throws.
        inEnglish();
      }
      await settle();
      expect(push.channels.map(({ id, name }) => [id, name])).toEqual([
        ['klv-messages', 'Messages from KLV'],
        ['klv-messages', 'Mensajes de KLV'],
      ]);
      expect(push.channels[1]?.description).toMatch(/^Avisos de KLV/);
      expect(push.permissionRequests).toBe(0);
    });

    it('goes on with the subscription where the channel cannot be made', async () => {
      const logged = vi.mocked(console.error);
      // The rejection is caught inside `nameMessageChannel`, which `startUp` does not wait for, so
      // permission and registration go ahead.
      push.createChannel = () => Promise.reject(new Error('no channels'));
      service.startUp();
      await settle();
      expect(logged).toHaveBeenCalledWith('message channel not created', 'Error: no channels');
      expect(push.registrations).toBe(1);
    });

    it.each([
      { case: 'an answer', reply: answer, flag: 'Y' },
      { case: 'an HTTP error', reply: httpError, flag: 'N' },
      { case: 'a network failure', reply: networkFailure, flag: 'N' },
    ])(
      'on a first start with permission, sends one device subscription; $case stores $flag',
      async ({ reply, flag }) => {
        service.startUp();
        await settle();
        expect(push.permissionRequests).toBe(1);
        expect(push.registrations).toBe(1);
        // Registering alone sends nothing: the request needs the token, which comes later through
        // the `onToken` listener.
        expect(http.match(DEVICE_URL)).toHaveLength(0);

        push.deliverToken('push-1');
        expect(storage.get('firebasePushToken')).toBe('push-1');
        const request = http.expectOne(DEVICE_URL);
        expect(request.request.body).toEqual({ DeviceToken: 'push-1' });
        reply(request);
        expect(storage.get('PublicSubscribeToken')).toBe(flag);
        http.verify();
      },
    );

    // Only 'Y' stops the request, so a flag never written and a failed attempt count the same. A
    // stored token also bypasses `askPermission`, hence no permission request and no registration.
    it.each([
      { flag: null, sends: 1 },
      { flag: 'N', sends: 1 },
      { flag: 'Y', sends: 0 },
    ])(
      'with a stored token and PublicSubscribeToken $flag, sends $sends without asking',
      async ({ flag, sends }) => {
        storage.set('firebasePushToken', 'push-9');
        if (flag) storage.set('PublicSubscribeToken', flag);
        service.startUp();
        await settle();
        expect(push.permissionRequests).toBe(0);
        expect(push.registrations).toBe(0);
        const requests = http.match(DEVICE_URL);
        expect(requests).toHaveLength(sends);
        expect(requests.map((r) => r.request.body)).toEqual(
          sends ? [{ DeviceToken: 'push-9' }] : [],
        );
      },
    );

    // Whatever is not 'granted' is stored as 'N', so a prompt left unanswered counts as a refusal
    // too.
    it.each(['denied', 'prompt'] as const)(
      'a %s permission is stored as refused, and later starts neither ask nor register',
      async (permission) => {
        push.permission = permission;
        service.startUp();
        await settle();
        expect(storage.get('notificationPermission')).toBe('N');
        expect(push.registrations).toBe(0);

        nextRun().startUp();
        await settle();
        // Still 1, from the first run: the later one returns at the stored 'N'.
        expect(push.permissionRequests).toBe(1);
        expect(push.registrations).toBe(0);
        http.expectNone(DEVICE_URL);
      },
    );

    it('sends no second device subscription while one is in flight, and retries after it failed', async () => {
      service.startUp();
      await settle();
      push.deliverToken('push-1');
      // The token is in storage by now, so this start goes straight to `deviceSubscriptionWanted`,
      // where `isCallRunning` holds it back. `expectOne` would fail on a second request.
      service.startUp();
      await settle();
      const first = http.expectOne(DEVICE_URL);
      httpError(first);

      // The error cleared `isCallRunning` and stored 'N', so this start sends again. With a token
      // stored the request goes out within the call, and no `settle` is needed.
      service.startUp();
      http.expectOne(DEVICE_URL).flush({});
      expect(storage.get('PublicSubscribeToken')).toBe('Y');
      expect(push.permissionRequests).toBe(1);
    });

    it('after a registration error does nothing more this run, and asks again on the next', async () => {
      service.startUp();
      await settle();
      push.failRegistration(new Error('no push service'));
      // The registration error removed both listeners, so a token that comes afterwards reaches
      // nobody and is not stored.
      push.deliverToken('late');
      expect(storage.get('firebasePushToken')).toBeNull();
      http.expectNone(DEVICE_URL);

      nextRun().startUp();
      await settle();
      // With neither a token nor a refusal in storage, the next run starts from the permission
      // again: one request from each run.
      expect(push.permissionRequests).toBe(2);
    });
  });

  describe('account subscription', () => {
    beforeEach(() => {
      signInForTest(shared);
      storage.set('firebasePushToken', 'push-1');
    });

    // The signed-in driver is D-7. A request needs device 'Y' and no finished link to this driver:
    // account 'Y' with D-8 sends because the hashes differ, and account 'N' with D-7 sends because
    // the flag alone already says it failed. Without device 'Y' the other two values are not
    // looked at.
    it.each([
      { device: 'Y', account: null, linked: null, sends: true },
      { device: 'Y', account: 'N', linked: null, sends: true },
      { device: 'Y', account: 'Y', linked: 'D-7', sends: false },
      { device: 'Y', account: 'Y', linked: 'D-8', sends: true },
      { device: 'Y', account: 'Y', linked: null, sends: true },
      { device: 'Y', account: 'N', linked: 'D-7', sends: true },
      { device: 'N', account: null, linked: null, sends: false },
      { device: null, account: null, linked: null, sends: false },
      { device: 'N', account: 'N', linked: 'D-8', sends: false },
    ])(
      'with PublicSubscribeToken $device, SubscribeToken $account linked to $linked, sends: $sends',
      async ({ device, account, linked, sends }) => {
        if (device) storage.set('PublicSubscribeToken', device);
        if (account) storage.set('SubscribeToken', account);
        if (linked) storage.set('SubscribedDriver', await driverHash(linked));
        // The driver's hash is computed asynchronously before the request is made, so looking for
        // requests without this await would find none.
        await service.registerSubscribeToken();
        const requests = http.match(ACCOUNT_URL);
        expect(requests).toHaveLength(sends ? 1 : 0);
        if (!sends) return;
        const body = requests[0].request.body;
        // `toEqual` on an object ignores the order of its keys, so the order is checked apart, on
        // the list of names.
        expect(Object.keys(body ?? {})).toEqual([
          'DeviceToken',
          'ClientIP',
          'DriverIdentifier',
          'licenseNbr',
        ]);
        expect(body).toEqual({
          DeviceToken: 'push-1',
          ClientIP: 'device-1_2.2.4',
          DriverIdentifier: 'D-7',
          licenseNbr: 'K100',
        });
      },
    );

    // Without a network no request reaches the fake, so the `reply` of that row goes unused; the
    // service stores 'N' all the same.
    it.each([
      { case: 'an answer', reply: answer, offline: false, flag: 'Y' },
      { case: 'an HTTP error', reply: httpError, offline: false, flag: 'N' },
      { case: 'no network', reply: answer, offline: true, flag: 'N' },
    ])(
      'stores SubscribeToken $flag on $case, and only a failure is sent again at the next sign-in',
      async ({ reply, offline, flag }) => {
        const network = TestBed.inject(NetworkStatus) as FakeNetwork;
        storage.set('PublicSubscribeToken', 'Y');
        network.online = !offline;
        await service.registerSubscribeToken();
        if (!offline) reply(http.expectOne(ACCOUNT_URL));
        http.verify();
        expect(storage.get('SubscribeToken')).toBe(flag);

        network.online = true;
        await service.registerSubscribeToken();
        // After 'N' the second call sends once more; after 'Y' the stored hash matches the same
        // driver and nothing goes out.
        expect(http.match(ACCOUNT_URL)).toHaveLength(flag === 'N' ? 1 : 0);
      },
    );
  });

  it('links the device again when another driver signs in, keeping only a hash of whom', async () => {
    signInForTest(shared);
    storage.set('firebasePushToken', 'push-1');
    storage.set('PublicSubscribeToken', 'Y');
    await service.registerSubscribeToken();
    answer(http.expectOne(ACCOUNT_URL));
    await service.registerSubscribeToken();
    http.expectNone(ACCOUNT_URL);

    shared.GBLogoutObj = { ...shared.GBLogoutObj, DriverIdentifier: 'D-8' };
    await service.registerSubscribeToken();
    const second = http.expectOne(ACCOUNT_URL);
    expect(second.request.body?.['DriverIdentifier']).toBe('D-8');
    answer(second);
    expect(storage.get('SubscribedDriver')).toBe(await driverHash('D-8'));
    expect(storage.get('SubscribedDriver')).not.toContain('D-8');

    // The first driver back on this phone is linked again.
    shared.GBLogoutObj = { ...shared.GBLogoutObj, DriverIdentifier: 'D-7' };
    // Only the latest driver's hash is kept. D-8 has replaced D-7, so D-7 counts as a new driver
    // although linked before.
    await service.registerSubscribeToken();
    expect(http.expectOne(ACCOUNT_URL).request.body?.['DriverIdentifier']).toBe('D-7');
  });

  it('authorises the device subscription with Basic only and the account subscription with the bearer only', async () => {
    shared.GBAPI_TOKEN = 'tok-1';
    storage.set('firebasePushToken', 'push-1');
    service.startUp();
    const device = http.expectOne(DEVICE_URL);
    expect(device.request.headers['Authorization']).toBe(
      `Basic ${btoa(`${userName}:${password}`)}`,
    );
    // This answer stores `PublicSubscribeToken` 'Y', without which `registerSubscribeToken` would
    // return before sending.
    device.flush({});

    await service.registerSubscribeToken();
    const account = http.expectOne(ACCOUNT_URL);
    // The whole header is compared, so Basic credentials left beside the bearer token would fail
    // here.
    expect(account.request.headers['Authorization']).toBe('Bearer tok-1');
  });
});
