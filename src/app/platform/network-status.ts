import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { FailureLog } from './failure-log';
import { loadOnce } from './load-once';

/** The platform's online flag, readable synchronously. */
export abstract class NetworkStatus {
  abstract isOnline(): boolean;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly log = inject(FailureLog);
  private readonly plugin = loadOnce(() => import('@capacitor/network'));
  // Native status arrives asynchronously; until then assume a network and let the request decide.
  private connected = true;

  /** Never fails: without a status the app goes on assuming a network. */
  async load(): Promise<void> {
    if (!this.onPhone) return;
    try {
      const { Network } = await this.plugin();
      this.connected = (await Network.getStatus()).connected;
      await Network.addListener(
        'networkStatusChange',
        (status) => (this.connected = status.connected),
      );
    } catch (e) {
      this.log.note('network status unavailable', e);
    }
  }

  isOnline(): boolean {
    return this.onPhone ? this.connected : navigator.onLine;
  }
}
