import { TestBed } from '@angular/core/testing';
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { AppLifecycle } from './app-lifecycle';
import {
  APP_BROWSER_OPTIONS,
  CapacitorInAppBrowser,
  IN_APP_BROWSER_PLUGIN,
} from './in-app-browser';

describe('CapacitorInAppBrowser', () => {
  const closedListeners: (() => void)[] = [];
  const plugin = {
    openInWebView: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      closedListeners.push(listener);
      return {
        remove: async () => void closedListeners.splice(closedListeners.indexOf(listener), 1),
      };
    }),
  };

  const loadPlugin = vi.fn(async () => ({ InAppBrowser: plugin, DefaultWebViewOptions }));

  beforeEach(() => {
    vi.clearAllMocks();
    closedListeners.length = 0;
  });

  function browser(onPhone: boolean): CapacitorInAppBrowser {
    const lifecycle = new FakeAppLifecycle();
    lifecycle.nativeApp = onPhone;
    TestBed.configureTestingModule({
      providers: [
        CapacitorInAppBrowser,
        { provide: IN_APP_BROWSER_PLUGIN, useValue: loadPlugin },
        { provide: AppLifecycle, useValue: lifecycle },
      ],
    });
    return TestBed.inject(CapacitorInAppBrowser);
  }

  it('on a phone opens a web view with cleared cookies, no address, no zoom, and navigation buttons', async () => {
    await browser(true).open('https://portal.example/', APP_BROWSER_OPTIONS);
    expect(plugin.openInWebView).toHaveBeenCalledExactlyOnceWith({
      url: 'https://portal.example/',
      options: expect.objectContaining({
        showToolbar: true,
        showURL: false,
        clearCache: true,
        clearSessionCache: true,
        showNavigationButtons: true,
        android: expect.objectContaining({ allowZoom: false }),
      }),
    });
  });

  it("keeps the plugin's defaults for what the app does not set", async () => {
    await browser(true).open('https://portal.example/', APP_BROWSER_OPTIONS);
    const [{ options }] = plugin.openInWebView.mock.calls[0] as unknown as [
      { options: typeof DefaultWebViewOptions },
    ];
    expect(options.iOS).toEqual(DefaultWebViewOptions.iOS);
    expect(options.android.allowZoom).toBe(false);
    expect({ ...options.android, allowZoom: DefaultWebViewOptions.android.allowZoom }).toEqual(
      DefaultWebViewOptions.android,
    );
  });

  it('lets the caller see a plugin whose code could not be fetched', async () => {
    loadPlugin.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(
      browser(true).open('https://portal.example/', APP_BROWSER_OPTIONS),
    ).rejects.toThrow('Failed to fetch');
  });

  it('reports the closing of the window until the registration is removed', async () => {
    const closed = vi.fn();
    const registration = browser(true).onClosed(closed);
    await vi.waitFor(() => expect(closedListeners).toHaveLength(1));
    expect(plugin.addListener).toHaveBeenCalledWith('browserClosed', expect.any(Function));
    closedListeners[0]();
    expect(closed).toHaveBeenCalledOnce();
    registration.remove();
    await vi.waitFor(() => expect(closedListeners).toHaveLength(0));
  });

  it('in a browser opens a new tab and never calls the plugin, which has no web version', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const inBrowser = browser(false);
    await inBrowser.open('https://portal.example/', APP_BROWSER_OPTIONS);
    inBrowser.onClosed(() => undefined).remove();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://portal.example/', '_blank');
    expect(loadPlugin).not.toHaveBeenCalled();
  });
});
