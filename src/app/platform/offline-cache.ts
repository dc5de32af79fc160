import { Injectable, inject, isDevMode } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';

/** Keeps the web app's shell and shipped files (the locator's among them) for use offline. */
export abstract class OfflineCache {
  /** Starts keeping them where this platform needs it; never waits for the download. */
  abstract start(): void;
  /**
   * Settles once the copy is complete, or cannot be made, or this platform needs none: from then
   * on, fetching more competes with nothing of its own.
   */
  abstract settled(): Promise<void>;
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
  private markSettled!: () => void;
  private readonly done = new Promise<void>((settle) => (this.markSettled = settle));

  start(): void {
    if (!usesServiceWorker(this.lifecycle)) return this.markSettled();
    navigator.serviceWorker
      .register('ngsw-worker.js')
      .then((registration: ServiceWorkerRegistration | undefined) =>
        // A browser that keeps workers out answers without a registration.
        registration ? installed(registration) : undefined,
      )
      .catch((e: unknown) =>
        console.error('offline copy unavailable', e instanceof Error ? e.message : e),
      )
      .finally(() => this.markSettled());
  }

  settled(): Promise<void> {
    return this.done;
  }
}

/** Settles when the worker being installed is active, or has failed and is dropped. */
function installed(registration: ServiceWorkerRegistration): Promise<void> {
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve();
  return new Promise((done) => {
    const settle = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') done();
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}
