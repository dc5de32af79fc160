import { NetworkStatus } from '../platform/network';

export class FakeNetwork extends NetworkStatus {
  online = true;

  isOnline(): boolean {
    return this.online;
  }
}
