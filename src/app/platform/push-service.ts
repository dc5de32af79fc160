import { Injectable, inject } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Platform } from '@ionic/angular/platform';
import { AppLifecycle } from './app-lifecycle';
import { FeatureUnavailableError } from './feature-unavailable-error';
import { loadOnce } from './load-once';
import { FailureLog } from './failure-log';
import { deferredRegistration, type Registration } from './registration';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Where Android files the app's messages, under a name the driver sees in the phone's settings. */
export interface MessageChannel {
  id: string;
  name: string;
  description: string;
}

/**
 * The phone platform's push service. Browsers have none: every call there is refused. Provided
 * here, so that its code comes with the push steps, fetched on first use.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPushService() })
export abstract class PushService {
  abstract requestPermission(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  abstract onToken(handler: (token: string) => void): Registration;
  abstract onRegistrationError(handler: (error: unknown) => void): Registration;
  abstract onReceived(handler: (message: unknown) => void): Registration;
  abstract onTapped(handler: (action: unknown) => void): Registration;
  /**
   * Creates the channel on Android, or renames it when it exists; elsewhere there are no channels
   * and nothing is done.
   */
  abstract createChannel(channel: MessageChannel): Promise<void>;
}

class CapacitorPushService extends PushService {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly onAndroid = inject(Platform).is('android');
  private readonly log = inject(FailureLog);
  private readonly load = loadOnce(() => import('@capacitor/push-notifications'));

  /** The plugin's package on a phone; a browser is refused at once, before any code is fetched. */
  private plugin(): Promise<typeof import('@capacitor/push-notifications')> {
    if (!this.onPhone) throw new FeatureUnavailableError('Push messages');
    return this.load();
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await this.plugin()).PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async register(): Promise<void> {
    await (await this.plugin()).PushNotifications.register();
  }

  onToken(handler: (token: string) => void): Registration {
    return this.listen((push) => push.addListener('registration', (t) => handler(t.value)));
  }

  onRegistrationError(handler: (error: unknown) => void): Registration {
    return this.listen((push) => push.addListener('registrationError', handler));
  }

  async createChannel(channel: MessageChannel): Promise<void> {
    if (!this.onPhone || !this.onAndroid) return;
    // Default importance: in the shade with a sound, no banner; on the lock screen without the text.
    await (
      await this.plugin()
    ).PushNotifications.createChannel({
      ...channel,
      importance: 3,
      visibility: 0,
    });
  }

  onReceived(handler: (message: unknown) => void): Registration {
    return this.listen((push) => push.addListener('pushNotificationReceived', handler));
  }

  onTapped(handler: (action: unknown) => void): Registration {
    return this.listen((push) => push.addListener('pushNotificationActionPerformed', handler));
  }

  private listen(
    add: (push: PushNotificationsPlugin) => Promise<{ remove(): Promise<void> }>,
  ): Registration {
    return deferredRegistration(
      this.plugin().then(({ PushNotifications }) => add(PushNotifications)),
      this.log,
    );
  }
}
