import { ExternalOpener } from '../platform/external-opener';

export class FakeExternalOpener extends ExternalOpener {
  readonly opened: string[] = [];
  readonly dialled: string[] = [];

  openOutside(url: string): void {
    this.opened.push(url);
  }

  dial(phoneNumber: string): void {
    this.dialled.push(phoneNumber);
  }
}
