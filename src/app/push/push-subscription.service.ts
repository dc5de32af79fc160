import { Injectable, inject } from '@angular/core';
import { PushService } from '../platform/push-service';
import type { Registration } from '../platform/registration';
import { KeyValueStorage } from '../platform/key-value-storage';
import { driverHash } from './driver-hash';
import { MESSAGE_CHANNEL_ID } from './message-channel';
import { NotifyRequests } from './notify-requests';
import { NO_NETWORK } from '../core/http/request-envelope';
import { SharedService } from '../core/shared.service';
import { StorageKeys } from '../core/storage-keys';
import { logFailure } from '../core/log-failure';

/**
 * Push registration in two recorded steps: the device subscription at start-up
 * (`PublicSubscribeToken`), sent until it has succeeded once, and, after a confirmed sign-in,
 * the account subscription (`SubscribeToken`), sent until it has succeeded for the driver who
 * signed in, so that the device follows whoever signs in on it.
 */
@Injectable({ providedIn: 'root' })
export class PushSubscriptionService {
  private readonly push = inject(PushService);
  private readonly storage = inject(KeyValueStorage);
  private readonly requests = inject(NotifyRequests);
  private readonly shared = inject(SharedService);

  /** Keeps start-up and the registration result from sending two device subscriptions. */
  isCallRunning = false;

  startUp(): void {
    void this.nameMessageChannel();
    const token = this.storage.get(StorageKeys.firebasePushToken);
    if (!token) {
      void this.askPermission();
    } else if (this.deviceSubscriptionWanted()) {
      this.registerPublicToken(token);
    }
  }

  registerPublicToken(token: string): void {
    this.isCallRunning = true;
    this.requests.publicSubscribe(token).subscribe({
      next: () => {
        this.isCallRunning = false;
        this.storage.set(StorageKeys.PublicSubscribeToken, 'Y');
      },
      error: () => {
        this.isCallRunning = false;
        this.storage.set(StorageKeys.PublicSubscribeToken, 'N');
      },
    });
  }

  async registerSubscribeToken(): Promise<void> {
    if (this.storage.get(StorageKeys.PublicSubscribeToken) !== 'Y') return;
    const driver = await driverHash(this.shared.GBLogoutObj.DriverIdentifier);
    const linked =
      this.storage.get(StorageKeys.SubscribeToken) === 'Y' &&
      this.storage.get(StorageKeys.SubscribedDriver) === driver;
    if (!linked) this.subscribeToNotification(driver);
  }

  private subscribeToNotification(driver: string): void {
    const failed = (): void => this.storage.set(StorageKeys.SubscribeToken, 'N');
    this.requests
      .subscribeAccount(this.storage.get(StorageKeys.firebasePushToken) ?? '')
      .subscribe({
        next: (answer) => {
          if (answer === NO_NETWORK) return failed();
          this.storage.set(StorageKeys.SubscribeToken, 'Y');
          this.storage.set(StorageKeys.SubscribedDriver, driver);
        },
        error: failed,
      });
  }

  private deviceSubscriptionWanted(): boolean {
    return !this.isCallRunning && this.storage.get(StorageKeys.PublicSubscribeToken) !== 'Y';
  }

  /** At every start, so that the channel takes the name in the app's language of the day. */
  private async nameMessageChannel(): Promise<void> {
    try {
      await this.push.createChannel({
        id: MESSAGE_CHANNEL_ID,
        name: $localize`:@@push.channelName:Messages from KLV`,
        description: $localize`:@@push.channelDescription:Notices from KLV about your licence, your orders and your account`,
      });
    } catch (e) {
      logFailure('message channel not created', e);
    }
  }

  private async askPermission(): Promise<void> {
    if (this.storage.get(StorageKeys.notificationPermission) === 'N') return;
    try {
      const answer = this.push.requestPermission();
      // Messages are the platform's to show; the app only notes them.
      this.push.onReceived((message) => console.info('push message received', message));
      this.push.onTapped((action) => console.info('push message tapped', action));
      if ((await answer) !== 'granted') {
        this.storage.set(StorageKeys.notificationPermission, 'N');
        return;
      }
      this.awaitRegistration();
      await this.push.register();
    } catch (e) {
      logFailure('push start-up failed', e);
    }
  }

  private awaitRegistration(): void {
    const done = (): void => {
      onToken.remove();
      onError.remove();
    };
    const onToken: Registration = this.push.onToken((token) => {
      done();
      this.storage.set(StorageKeys.firebasePushToken, token);
      if (this.deviceSubscriptionWanted()) this.registerPublicToken(token);
    });
    // Nothing more this run; the next start asks again.
    const onError: Registration = this.push.onRegistrationError((error) => {
      done();
      logFailure('push registration failed', error);
    });
  }
}
