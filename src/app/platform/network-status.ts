import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** The platform's online flag, readable synchronously. */
export abstract class NetworkStatus {
  abstract isOnline(): boolean;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  // Native status arrives asynchronously; until then assume a network and let the request decide.
  private connected = true;

  /** Never fails: without a status the app goes on assuming a network. */
  async load(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      this.connected = (await Network.getStatus()).connected;
      await Network.addListener(
        'networkStatusChange',
        (status) => (this.connected = status.connected),
      );
    } catch (e) {
      console.error('network status unavailable', e);
    }
  }

  isOnline(): boolean {
    return Capacitor.isNativePlatform() ? this.connected : navigator.onLine;
  }
}
