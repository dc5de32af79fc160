import { InAppBrowser, type InAppBrowserOptions } from '../platform/in-app-browser';
import type { Registration } from '../platform/registration';

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; options: InAppBrowserOptions }[] = [];
  private readonly closedHandlers = new Set<() => void>();

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    this.opened.push({ url, options });
  }

  onClosed(handler: () => void): Registration {
    this.closedHandlers.add(handler);
    return { remove: () => this.closedHandlers.delete(handler) };
  }

  close(): void {
    for (const handler of [...this.closedHandlers]) handler();
  }
}
