import { Injectable, Injector, inject } from '@angular/core';
import { logFailure } from '../core/log-failure';
import { AppLifecycle } from '../platform/app-lifecycle';
import { loadOnce } from '../platform/load-once';
import type { PushSubscriptionService } from './push-subscription.service';

/**
 * The start-up and account steps of push subscription. Only the installed app subscribes, so
 * their code is fetched there, on first use, and never comes with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class PushSteps {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly injector = inject(Injector);
  private readonly code = loadOnce(() => import('./push-subscription.service'));

  /** Permission, the device's push token and the device subscription. */
  startUp(): void {
    this.run((service) => service.startUp());
  }

  /** The account subscription after a confirmed sign-in; nothing waits for it. */
  registerSubscribeToken(): void {
    this.run((service) => service.registerSubscribeToken());
  }

  private run(step: (service: PushSubscriptionService) => unknown): void {
    if (!this.onPhone) return;
    this.code()
      .then(({ PushSubscriptionService }) => step(this.injector.get(PushSubscriptionService)))
      .catch((e: unknown) => logFailure('push step not run', e));
  }
}
