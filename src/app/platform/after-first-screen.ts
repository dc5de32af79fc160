import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NetworkQuiet } from './network-quiet';
import { OfflineCache } from './offline-cache';

/**
 * The moment from which what the first screen does not draw may be fetched: the first screen is
 * up, its files are in and the offline copy has settled. In a browser with the worker, what is
 * fetched then comes from the worker's copy, never a second time over the network beside the
 * worker's own download.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreen {
  private readonly quiet = inject(NetworkQuiet);
  private readonly cache = inject(OfflineCache);
  private readonly moment = inject(ApplicationRef)
    .whenStable()
    .then(() => this.quiet.reached())
    .then(() => this.cache.settled());

  reached(): Promise<void> {
    return this.moment;
  }
}
