import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { FailureLog } from './failure-log';
import { loadOnce } from './load-once';

/** The platform's online flag, readable synchronously, and told when it changes. */
export abstract class NetworkStatus {
  abstract isOnline(): boolean;
  /** Calls the listener with the new flag at each change, until the returned stop is called. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly log = inject(FailureLog);
  private readonly plugin = loadOnce(() => import('@capacitor/network'));
  private readonly listeners = new Set<(online: boolean) => void>();
  // Native status arrives asynchronously; until then assume a network and let the request decide.
  private connected = true;

  /** Never fails: without a status the app goes on assuming a network. */
  async load(): Promise<void> {
    if (!this.onPhone) {
      window.addEventListener('online', () => this.changed(true));
      window.addEventListener('offline', () => this.changed(false));
      return;
    }
    try {
      const { Network } = await this.plugin();
      this.connected = (await Network.getStatus()).connected;
      await Network.addListener('networkStatusChange', (status) => {
        this.connected = status.connected;
        this.changed(status.connected);
      });
    } catch (e) {
      this.log.note('network status unavailable', e);
    }
  }

  isOnline(): boolean {
    return this.onPhone ? this.connected : navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(online: boolean): void {
    for (const listener of this.listeners) listener(online);
  }
}
