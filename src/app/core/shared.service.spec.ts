import { Router } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Mock, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceIdentifier } from '../platform/device-identifier';
import { InAppBrowser } from '../platform/in-app-browser';
import type { FakeDeviceIdentifier } from '../testing/fake-device-identifier';
import type { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { TEST_SETTINGS, fakePlatformProviders } from '../testing/test-providers';
import { OverlayControllers } from './overlay-controllers';
import { SharedService } from './shared.service';

/** An indicator whose appearing and going take a moment, as the real one's do. */
class SlowLoadingController {
  readonly created: { message?: string }[] = [];
  visible = 0;
  async create(options: { message?: string }) {
    this.created.push(options);
    await new Promise((r) => setTimeout(r, 5));
    return {
      present: async () => {
        await new Promise((r) => setTimeout(r, 5));
        this.visible++;
      },
      dismiss: async () => {
        await new Promise((r) => setTimeout(r, 5));
        this.visible--;
      },
    };
  }
}

const settle = () => new Promise((r) => setTimeout(r, 60));

describe('SharedService', () => {
  let shared: SharedService;
  let loading: SlowLoadingController;
  const toast = { create: vi.fn() };
  const alert = { create: vi.fn() };
  /** The toast the fake controller made last, as the toolkit's would: dismissed once. */
  let shownToast: { present: Mock; dismiss: Mock; onDidDismiss: () => Promise<void> };

  beforeEach(() => {
    loading = new SlowLoadingController();
    const present = vi.fn().mockResolvedValue(undefined);
    toast.create.mockReset().mockImplementation(async () => {
      let dismissed!: () => void;
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      shownToast = { present, dismiss: vi.fn(async () => dismissed()), onDidDismiss: () => gone };
      return shownToast;
    });
    alert.create.mockReset().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: toast },
        { provide: AlertController, useValue: alert },
      ],
    });
    shared = TestBed.inject(SharedService);
  });

  it('starts with an empty session and the fixed source code', () => {
    expect(shared.GLOBALINFO).toBeNull();
    expect(shared.GBDRIVERHISTORY).toBeNull();
    expect(shared.GBAPI_TOKEN).toBe('');
    expect(shared.GBLogoutObj).toEqual({
      ClientIP: '',
      DriverIdentifier: '',
      LicIDNbr: '',
      SourceCD: 'C',
      TransactionID: '',
    });
  });

  it('composes the client tag anew for each request', () => {
    expect(shared.clientTag()).toBe('_2.2.4');
    shared.CLIENT_IP = 'device-9';
    expect(shared.clientTag()).toBe('device-9_2.2.4');
  });

  describe('device identifier', () => {
    let identifier: FakeDeviceIdentifier;
    beforeEach(() => (identifier = TestBed.inject(DeviceIdentifier) as FakeDeviceIdentifier));

    it('is read once, however many ask, and tags the requests from then on', async () => {
      const getId = vi.spyOn(identifier, 'getId');
      const asked = [shared.identifyDevice(), shared.identifyDevice()];
      expect(shared.clientTag()).toBe('_2.2.4');
      identifier.answer('device-3');
      await Promise.all(asked);
      await shared.identifyDevice();
      expect(getId).toHaveBeenCalledOnce();
      expect(shared.clientTag()).toBe('device-3_2.2.4');
    });

    it('that cannot be read is logged, the tag goes without it, and the next request reads it again', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const getId = vi
        .spyOn(identifier, 'getId')
        .mockRejectedValueOnce(new Error('plugin code not fetched'))
        .mockResolvedValueOnce('device-4');
      await expect(shared.identifyDevice()).resolves.toBeUndefined();
      expect(shared.clientTag()).toBe('_2.2.4');
      expect(log).toHaveBeenCalledWith(
        'device identifier unavailable',
        'Error: plugin code not fetched',
      );
      await shared.identifyDevice();
      expect(getId).toHaveBeenCalledTimes(2);
      expect(shared.clientTag()).toBe('device-4_2.2.4');
    });

    it('is waited for no longer than a request, and counts from when it comes late', async () => {
      vi.useFakeTimers();
      try {
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        let waited = false;
        void shared.identifyDevice().then(() => (waited = true));
        await vi.advanceTimersByTimeAsync(TEST_SETTINGS.requestTimeoutMs - 1);
        expect(waited).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(waited).toBe(true);
        expect(shared.clientTag()).toBe('_2.2.4');
        expect(log).toHaveBeenCalledWith(
          'device identifier unavailable',
          'Error: no answer within the time limit',
        );
        identifier.answer('device-5');
        await vi.advanceTimersByTimeAsync(0);
        expect(shared.clientTag()).toBe('device-5_2.2.4');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('loading indicator', () => {
    it('leaves nothing on the screen when a hide follows a show at once', async () => {
      shared.showLoading();
      shared.HideLoading();
      await settle();
      expect(loading.visible).toBe(0);
      expect(loading.created[0]).toEqual({ message: 'Loading...' });
    });

    it('stays while shows outnumber hides, and goes with the last hide', async () => {
      shared.showLoading();
      shared.showLoading();
      shared.HideLoading();
      await settle();
      expect(loading.visible).toBe(1);
      expect(loading.created).toHaveLength(1);
      shared.HideLoading();
      await settle();
      expect(loading.visible).toBe(0);
    });

    it('ignores a hide without a show', async () => {
      shared.HideLoading();
      shared.showLoading();
      await settle();
      expect(loading.visible).toBe(1);
    });
  });

  it('shows a message at the top for 6 s, with a button under it that closes it', async () => {
    await shared.presentToast('No Orders History Available.');
    expect(toast.create).toHaveBeenCalledWith({
      message: 'No Orders History Available.',
      duration: 6000,
      position: 'top',
      layout: 'stacked',
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
  });

  it('dismisses a message when the driver moves to another screen, and shows none asked for before', async () => {
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    await shared.presentToast('Invalid Credentials, Please try again.');
    expect(shownToast.present).toHaveBeenCalledOnce();
    await router.navigateByUrl('/tabs/tabs/tab3');
    expect(shownToast.dismiss).toHaveBeenCalledOnce();

    shownToast.present.mockClear();
    const late = shared.presentToast('Something went wrong, Please try again.');
    await router.navigateByUrl('/tabs/tabs/tab4');
    await late;
    expect(shownToast.present).not.toHaveBeenCalled();
  });

  it('shows an alert titled with the text and one OK button', async () => {
    await shared.presentAlert('Account locked');
    expect(alert.create).toHaveBeenCalledWith({ header: 'Account locked', buttons: ['OK'] });
  });

  it('tells the text in a short message when the alert code cannot be fetched', async () => {
    const overlays = TestBed.inject(OverlayControllers);
    vi.spyOn(overlays, 'alert').mockRejectedValue(new TypeError('Failed to fetch'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await shared.presentAlert('Account locked');
    expect(alert.create).not.toHaveBeenCalled();
    expect(toast.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Account locked' }),
    );
  });

  it('opens the in-app browser with the fixed options', async () => {
    await shared.openInappbrowser('https://klv.example.gov/faq');
    const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    expect(browser.opened).toEqual([
      {
        url: 'https://klv.example.gov/faq',
        options: {
          locationBar: false,
          zoomControls: false,
          clearCookies: true,
          clearSessionCookies: true,
          toolbarColor: '#ffffff',
          hideToolbarAddress: true,
          navigationButtons: true,
        },
      },
    ]);
  });
});
