import { NetworkStatus } from '../platform/network-status';

export class FakeNetwork extends NetworkStatus {
  online = true;

  isOnline(): boolean {
    return this.online;
  }
}
