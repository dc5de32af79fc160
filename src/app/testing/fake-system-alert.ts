import { SystemAlert } from '../platform/system-alert';

export class FakeSystemAlert extends SystemAlert {
  readonly shown: string[] = [];

  show(message: string): void {
    this.shown.push(message);
  }
}
