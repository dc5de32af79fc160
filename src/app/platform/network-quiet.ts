import { Injectable } from '@angular/core';

/** How long no file may have arrived before the page's network counts as quiet. */
export const QUIET_MS = 500;

/**
 * The moment after which what the first screen does not draw may be fetched without holding it
 * back: the page has loaded, no file has arrived for `QUIET_MS`, and the browser is idle. A
 * sign-in under way keeps it waiting, since its requests and code arrive as files too.
 */
@Injectable({ providedIn: 'root' })
export class NetworkQuiet {
  private quiet: Promise<void> | undefined;

  reached(): Promise<void> {
    return (this.quiet ??= loaded().then(quietNetwork).then(idle));
  }
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }));
}

async function quietNetwork(): Promise<void> {
  for (;;) {
    const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const last = files.reduce((latest, file) => Math.max(latest, file.responseEnd), 0);
    const since = performance.now() - last;
    if (since >= QUIET_MS) return;
    await new Promise((done) => setTimeout(done, QUIET_MS - since));
  }
}

function idle(): Promise<void> {
  // Safari has no idle callback; a turn of the event loop is the nearest it offers.
  if (typeof requestIdleCallback !== 'function') return new Promise((done) => setTimeout(done));
  return new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }));
}
