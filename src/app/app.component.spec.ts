import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent, IDLE_SIGN_OUT_MS } from './app.component';
import { ApiService } from './core/http/api.service';
import { OverlayControllers } from './core/overlay-controllers';
import { PushSteps } from './push/push-steps';
import { IdleReturn, type IdleReturnEvent } from './core/idle-return';
import { SignedInSession } from './core/signed-in-session';
import { AfterFirstScreen } from './platform/after-first-screen';
import { DeviceIdentifier } from './platform/device-identifier';
import { SecretStorage } from './platform/secret-storage';
import { WebAppUpdates } from './platform/web-app-updates';
import type { FakeDeviceIdentifier } from './testing/fake-device-identifier';
import type { FakeSecretStorage } from './testing/fake-secret-storage';
import type { FakeWebAppUpdates } from './testing/fake-web-app-updates';
import { fakePlatformProviders } from './testing/test-providers';

describe('AppComponent', () => {
  const order: string[] = [];
  const modal = { dismiss: vi.fn(async () => void order.push('dismiss')) };
  const overlays = { topModal: vi.fn(), prefetch: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => (order.push('navigate'), true)) };
  const push = { startUp: vi.fn() };
  const api = { endBackEndSession: vi.fn(() => void order.push('end session')) };
  let secrets: FakeSecretStorage;
  let firstScreenSettles: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    order.length = 0;
    const settled = new Promise<void>((settle) => (firstScreenSettles = settle));
    vi.clearAllMocks();
    overlays.topModal.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        provideRouter([]),
        {
          provide: OverlayControllers,
          useFactory: () => Object.assign(new OverlayControllers(), overlays),
        },
        { provide: NavController, useValue: nav },
        { provide: PushSteps, useValue: push },
        { provide: ApiService, useValue: api },
        {
          provide: AfterFirstScreen,
          useValue: { reached: () => settled },
        },
      ],
    });
    secrets = TestBed.inject(SecretStorage) as FakeSecretStorage;
  });

  afterEach(() => vi.useRealTimers());

  function start(): void {
    TestBed.createComponent(AppComponent).detectChanges();
  }

  const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it("fetches the overlays' code once the first screen has settled, not before", async () => {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.prefetch).not.toHaveBeenCalled();
    firstScreenSettles();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.prefetch).toHaveBeenCalledTimes(1);
  });

  it('starts without asking for the device identifier, whose plugin code the first screen does not need', async () => {
    const getId = vi.spyOn(TestBed.inject(DeviceIdentifier) as FakeDeviceIdentifier, 'getId');
    start();
    await vi.advanceTimersByTimeAsync(0);
    expect(getId).not.toHaveBeenCalled();
  });

  it('runs the push start-up step once the platform is ready (which installs only on a phone)', async () => {
    start();
    expect(push.startUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.startUp).toHaveBeenCalledTimes(1);
  });

  it('puts the update banner into the live region once a new version is ready, not before', async () => {
    vi.useRealTimers();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const region = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(region?.querySelector('app-update-banner')).toBeNull();
    firstScreenSettles();
    (TestBed.inject(WebAppUpdates) as FakeWebAppUpdates).newVersionReady();
    await vi.waitFor(() => expect(region?.querySelector('app-update-banner')).not.toBeNull());
    fixture.detectChanges();
    expect(region?.textContent).toContain('A new version of Vadrel is ready.');
  });

  it('without a saved user record, touches start no timer', async () => {
    start();
    touch();
    await vi.advanceTimersByTimeAsync(IDLE_SIGN_OUT_MS * 2);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('with a saved record, returns to sign-in after five minutes, and a touch at 299 s restarts', async () => {
    secrets.set('user', 'U2FsdGVkX1...');
    start();
    await vi.advanceTimersByTimeAsync(299_000);
    touch();
    await vi.advanceTimersByTimeAsync(299_000);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(nav.navigateRoot).toHaveBeenCalledWith('login', { replaceUrl: true });
  });

  it.each([
    { signedIn: true, dialog: modal, steps: ['end session', 'dismiss', 'navigate'] },
    { signedIn: false, dialog: undefined, steps: ['navigate'] },
  ])(
    'ends a session at the back end, closes the topmost dialog, navigates, then tells the sign-in screen ($steps)',
    async ({ signedIn, dialog, steps }) => {
      secrets.set('user', 'U2FsdGVkX1...');

      overlays.topModal.mockResolvedValue(dialog);
      const told: IdleReturnEvent[] = [];
      TestBed.inject(IdleReturn).events.subscribe((event) => {
        order.push('tell');
        told.push(event);
      });
      start();
      if (signedIn) TestBed.inject(SignedInSession).begin();
      await vi.advanceTimersByTimeAsync(IDLE_SIGN_OUT_MS);
      expect(order).toEqual([...steps, 'tell']);
      expect(told).toEqual([{ closedDialog: dialog !== undefined }]);
    },
  );
});
