import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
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

  async whenReady(): Promise<void> {
    await this.platform.ready();
  }

  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  onActiveChange(handler: (isActive: boolean) => void): Registration {
    return deferredRegistration(App.addListener('appStateChange', (s) => handler(s.isActive)));
  }

  onBackButton(priority: number, handler: () => void): Registration {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return { remove: () => subscription.unsubscribe() };
  }
}
