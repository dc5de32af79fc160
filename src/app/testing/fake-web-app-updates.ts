import { WebAppUpdates } from '../platform/web-app-updates';

export class FakeWebAppUpdates extends WebAppUpdates {
  reloads = 0;
  private markReady!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  start(): void {}

  reload(): void {
    this.reloads += 1;
  }

  /** As the worker does once it holds a new version. */
  newVersionReady(): void {
    this.markReady();
  }
}
