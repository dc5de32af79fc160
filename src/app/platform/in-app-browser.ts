import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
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

/**
 * The system's browser view (Custom Tabs / SFSafariViewController) applies only the toolbar
 * colour; it never shows a location bar or zoom controls, keeps the address out of editing,
 * and always offers back and forward. It does not share or clear the app's cookies, so the
 * cookie options have nothing to clear. In a browser the page opens in a new tab, and no
 * closing is reported there.
 */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    await Browser.open({
      url,
      toolbarColor: options.toolbarColor,
      presentationStyle: 'fullscreen',
    });
  }

  onClosed(handler: () => void): Registration {
    return deferredRegistration(Browser.addListener('browserFinished', handler));
  }
}
