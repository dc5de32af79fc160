import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { loadOnce } from './load-once';
import { FailureLog } from './failure-log';
import { deferredRegistration, type Registration } from './registration';

/** App state: ready, installed or web, foreground/background moves and the hardware back button. */
export abstract class AppLifecycle {
  abstract whenReady(): Promise<void>;
  /** True in the installed phone app, false in a browser. */
  abstract isNativeApp(): boolean;
  abstract onActiveChange(handler: (isActive: boolean) => void): Registration;
  /** A handler of higher priority than navigation (0) and open dialogs (100) takes the button. */
  abstract onBackButton(priority: number, handler: () => void): Registration;
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);
  private readonly log = inject(FailureLog);
  private readonly app = loadOnce(() => import('@capacitor/app'));

  async whenReady(): Promise<void> {
    await this.platform.ready();
  }

  /**
   * Answers at start without the platform's core code: the phone apps' native bridge sets
   * `window.Capacitor` with `isNativePlatform()` true before the page's first script runs
   * (Android: a document-start script or one placed after `<head>`; iOS: a document-start user
   * script), and the toolkit's 'capacitor' platform is that call. A browser has no such global
   * before the core code loads, and the core's own answer there is false too.
   */
  isNativeApp(): boolean {
    return this.platform.is('capacitor');
  }

  /** In a browser the app-state event is the page's visibility, read here as the plugin would. */
  onActiveChange(handler: (isActive: boolean) => void): Registration {
    if (!this.isNativeApp()) {
      const listener = (): void => handler(!document.hidden);
      document.addEventListener('visibilitychange', listener);
      return { remove: () => document.removeEventListener('visibilitychange', listener) };
    }
    return deferredRegistration(
      this.app().then(({ App }) => App.addListener('appStateChange', (s) => handler(s.isActive))),
      this.log,
    );
  }

  onBackButton(priority: number, handler: () => void): Registration {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return { remove: () => subscription.unsubscribe() };
  }
}
