import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { SwUpdate } from '@angular/service-worker';
import { AppLifecycle } from './app-lifecycle';
import { FailureLog } from './failure-log';
import { usesServiceWorker } from './offline-cache';
import { SystemAlert } from './system-alert';

/** A function, so that it is read in the language set at start. */
export const unrecoverableMessage = (): string =>
  $localize`:@@update.unrecoverable:Vadrel's saved copy on this device can no longer be used. The app will reload now.`;

/**
 * New versions of the web app, which its service worker downloads while the app is open.
 * Provided here rather than in `app.config.ts`, so that its code is fetched after the first screen.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ServiceWorkerUpdates() })
export abstract class WebAppUpdates {
  /** Settles once a new version is downloaded and a reload would show it. */
  abstract readonly ready: Promise<void>;
  /** Starts watching where this platform has a worker; never waits for it. */
  abstract start(): void;
  /** Opens the new version. */
  abstract reload(): void;
}

type WorkerUpdates = Pick<SwUpdate, 'versionUpdates' | 'unrecoverable' | 'checkForUpdate'>;

@Injectable()
export class ServiceWorkerUpdates extends WebAppUpdates {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly log = inject(FailureLog);
  private readonly injector = inject(EnvironmentInjector);
  private readonly alert = inject(SystemAlert);
  private readonly document = inject(DOCUMENT);
  private markReady!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  start(): void {
    if (!usesServiceWorker(this.lifecycle)) return;
    import('./sw-update').then(
      ({ createSwUpdate }) => this.follow(createSwUpdate(this.injector)),
      (e: unknown) => this.log.note('update watch unavailable', e),
    );
  }

  /** The worker checks on each start; a driver coming back to the app asks again. */
  follow(updates: WorkerUpdates): void {
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.markReady();
    });
    // The worker can no longer serve this page's version: only a reload brings a working one.
    updates.unrecoverable.subscribe(() => {
      this.alert.show(unrecoverableMessage());
      this.reload();
    });
    this.lifecycle.onActiveChange((active) => {
      if (active)
        updates.checkForUpdate().catch((e: unknown) => this.log.note('update check failed', e));
    });
  }

  reload(): void {
    this.document.location.reload();
  }
}
