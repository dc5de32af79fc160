import { Injectable, InjectionToken, inject } from '@angular/core';
import type { OpenInWebViewParameterModel, WebViewOptions } from '@capacitor/inappbrowser';
import { AppLifecycle } from './app-lifecycle';
import { loadOnce } from './load-once';
import { FailureLog } from './failure-log';
import { deferredRegistration, type Registration } from './registration';

/** The app's fixed in-app browser options. */
export interface InAppBrowserOptions {
  locationBar: boolean;
  zoomControls: boolean;
  clearCookies: boolean;
  clearSessionCookies: boolean;
  toolbarColor: string;
  hideToolbarAddress: boolean;
  navigationButtons: boolean;
}

export const APP_BROWSER_OPTIONS: InAppBrowserOptions = {
  locationBar: false,
  zoomControls: false,
  clearCookies: true,
  clearSessionCookies: true,
  toolbarColor: '#ffffff',
  hideToolbarAddress: true,
  navigationButtons: true,
};

/** A browser window over the app that reports its closing. */
export abstract class InAppBrowser {
  abstract open(url: string, options: InAppBrowserOptions): Promise<void>;
  abstract onClosed(handler: () => void): Registration;
}

/** What the app uses of the in-app browser plugin. */
interface InAppBrowserCalls {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  addListener(event: 'browserClosed', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/** What the app uses of the plugin's package. */
interface InAppBrowserPackage {
  InAppBrowser: InAppBrowserCalls;
  DefaultWebViewOptions: WebViewOptions;
}

/** Fetches the in-app browser plugin's package, behind a token so that tests can watch it. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<() => Promise<InAppBrowserPackage>>(
  'InAppBrowserPlugin',
  { providedIn: 'root', factory: () => loadOnce(() => import('@capacitor/inappbrowser')) },
);

/**
 * On a phone, a web view of its own over the app, whose cookie stores are cleared before it
 * opens, so that one driver's portal session is never the next one's. Its toolbar has the
 * plugin's own light look: the plugin takes no toolbar colour. In a browser the page opens in
 * a new tab, and no closing is reported there.
 */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly log = inject(FailureLog);

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    if (!this.onPhone) {
      window.open(url, '_blank');
      return;
    }
    const { InAppBrowser, DefaultWebViewOptions } = await this.plugin();
    await InAppBrowser.openInWebView({
      url,
      options: webViewOptions(DefaultWebViewOptions, options),
    });
  }

  onClosed(handler: () => void): Registration {
    if (!this.onPhone) return { remove: () => undefined };
    return deferredRegistration(
      this.plugin().then(({ InAppBrowser }) => InAppBrowser.addListener('browserClosed', handler)),
      this.log,
    );
  }
}

function webViewOptions(defaults: WebViewOptions, options: InAppBrowserOptions): WebViewOptions {
  return {
    ...defaults,
    showToolbar: true,
    showURL: options.locationBar && !options.hideToolbarAddress,
    clearCache: options.clearCookies,
    clearSessionCache: options.clearSessionCookies,
    showNavigationButtons: options.navigationButtons,
    android: { ...defaults.android, allowZoom: options.zoomControls },
  };
}
