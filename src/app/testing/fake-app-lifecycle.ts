import { AppLifecycle } from '../platform/app-lifecycle';
import type { Registration } from '../platform/registration';

export class FakeAppLifecycle extends AppLifecycle {
  nativeApp = false;
  readonly activeHandlers = new Set<(isActive: boolean) => void>();
  readonly backHandlers: { priority: number; handler: () => void }[] = [];

  whenReady(): Promise<void> {
    return Promise.resolve();
  }

  isNativeApp(): boolean {
    return this.nativeApp;
  }

  onActiveChange(handler: (isActive: boolean) => void): Registration {
    this.activeHandlers.add(handler);
    return { remove: () => this.activeHandlers.delete(handler) };
  }

  onBackButton(priority: number, handler: () => void): Registration {
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return { remove: () => this.backHandlers.splice(this.backHandlers.indexOf(entry) >>> 0, 1) };
  }

  setActive(isActive: boolean): void {
    for (const handler of [...this.activeHandlers]) handler(isActive);
  }

  /** Runs the handler of highest priority, as the platform does; false when none is registered. */
  pressBack(): boolean {
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    return top !== undefined;
  }
}
