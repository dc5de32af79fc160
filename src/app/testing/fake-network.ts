import { NetworkStatus } from '../platform/network-status';

export class FakeNetwork extends NetworkStatus {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The connection goes or comes back, as the platform tells it. */
  change(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}
