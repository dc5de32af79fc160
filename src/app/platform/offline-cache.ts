import { Injectable, inject, isDevMode } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { FailureLog } from './failure-log';

/** Keeps the web app's shell and shipped files (the locator's among them) for use offline. */
export abstract class OfflineCache {
  /** Starts keeping them where this platform needs it; never waits for the download. */
  abstract start(): void;
}

/** The production web build's worker: not in the phone apps, not in development builds. */
export function usesServiceWorker(lifecycle: AppLifecycle): boolean {
  return !lifecycle.isNativeApp() && !isDevMode() && 'serviceWorker' in navigator;
}

/**
 * The production web build's service worker. The phone apps carry their files on the phone and
 * never register it; development builds have none.
 */
@Injectable()
export class ServiceWorkerOfflineCache implements OfflineCache {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly log = inject(FailureLog);

  start(): void {
    if (!usesServiceWorker(this.lifecycle)) return;
    navigator.serviceWorker
      .register('ngsw-worker.js')
      .catch((e: unknown) => this.log.note('offline copy unavailable', e));
  }
}
