import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { FeatureUnavailableError } from './feature-unavailable-error';
import { deferredRegistration, type Registration } from './registration';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The phone platform's push service. Browsers have none: every call there is refused. */
export abstract class PushService {
  abstract requestPermission(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  abstract onToken(handler: (token: string) => void): Registration;
  abstract onRegistrationError(handler: (error: unknown) => void): Registration;
  abstract onReceived(handler: (message: unknown) => void): Registration;
  abstract onTapped(handler: (action: unknown) => void): Registration;
}

@Injectable()
export class CapacitorPushService extends PushService {
  private native(): void {
    if (!Capacitor.isNativePlatform()) throw new FeatureUnavailableError('Push messages');
  }

  async requestPermission(): Promise<PushPermission> {
    this.native();
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async register(): Promise<void> {
    this.native();
    await PushNotifications.register();
  }

  onToken(handler: (token: string) => void): Registration {
    this.native();
    return deferredRegistration(
      PushNotifications.addListener('registration', (t) => handler(t.value)),
    );
  }

  onRegistrationError(handler: (error: unknown) => void): Registration {
    this.native();
    return deferredRegistration(PushNotifications.addListener('registrationError', handler));
  }

  onReceived(handler: (message: unknown) => void): Registration {
    this.native();
    return deferredRegistration(PushNotifications.addListener('pushNotificationReceived', handler));
  }

  onTapped(handler: (action: unknown) => void): Registration {
    this.native();
    return deferredRegistration(
      PushNotifications.addListener('pushNotificationActionPerformed', handler),
    );
  }
}
