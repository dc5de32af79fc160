import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Angular's client of the service worker, fetched only once the app is up. In a child injector
 * its own registration step never runs: `OfflineCache` registers the worker.
 */
export function createSwUpdate(parent: EnvironmentInjector): SwUpdate {
  return createEnvironmentInjector([provideServiceWorker('ngsw-worker.js')], parent).get(SwUpdate);
}
