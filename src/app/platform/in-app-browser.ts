import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  DefaultWebViewOptions,
  InAppBrowser as InAppBrowserPlugin,
  type OpenInWebViewParameterModel,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { AppLifecycle } from './app-lifecycle';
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

/** The platform's in-app browser plugin, behind a token so that tests can watch it. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<InAppBrowserCalls>('InAppBrowserPlugin', {
  providedIn: 'root',
  // The plugin's proxy answers every property, so it is wrapped rather than handed over.
  factory: () => ({
    openInWebView: (model) => InAppBrowserPlugin.openInWebView(model),
    addListener: (event, listener) => InAppBrowserPlugin.addListener(event, listener),
  }),
});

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

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    if (!this.onPhone) {
      window.open(url, '_blank');
      return;
    }
    await this.plugin.openInWebView({ url, options: webViewOptions(options) });
  }

  onClosed(handler: () => void): Registration {
    if (!this.onPhone) return { remove: () => undefined };
    return deferredRegistration(this.plugin.addListener('browserClosed', handler));
  }
}

function webViewOptions(options: InAppBrowserOptions): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showToolbar: true,
    showURL: options.locationBar && !options.hideToolbarAddress,
    clearCache: options.clearCookies,
    clearSessionCache: options.clearSessionCookies,
    showNavigationButtons: options.navigationButtons,
    android: { ...DefaultWebViewOptions.android, allowZoom: options.zoomControls },
  };
}
