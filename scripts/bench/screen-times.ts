// `npm run bench:screens` (part of `npm run bench`): how long a driver waits, in the page's own clock,
// from a tap to what it opens, against what the back end took for the requests in between (their
// resource timings, preflights included). Login -> the security-code dialog on a first visit (nothing
// kept, Login pressed as soon as the form takes the driver's typing) and on a settled page,
// CONTINUE -> My KLV's data, and the Location tab -> the first center's marker on the keyless map.
// Median of 7, each in a fresh Chromium; the build and the back end: app-under-test.ts.
import type { Locator, Page } from 'playwright-core';
import {
  codesSentToJordan,
  fillJordan,
  jordansNewCode,
  phonePage,
  startAppUnderTest,
} from './app-under-test.ts';

const RUNS = 7;
const SLACK_MS = 150;
const LOCATION_GOAL_MS = 300;

interface Timing {
  /** From the tap to what it opens. */
  shown: number;
  /** The back end's share: the requests' durations, one after another. */
  backEnd: number;
}

/**
 * Taps `target`, noting the time of the tap and the first moment `isShown` holds after it,
 * checked at every change of the page; resolves with the time between, once shown.
 */
async function timeTap(page: Page, target: Locator, isShown: Shown): Promise<number> {
  await page.evaluate((shown) => {
    const visible = (selector: string) =>
      !!document.querySelector(`${selector}:not(.overlay-hidden)`);
    const tests: Record<Shown, () => boolean> = {
      dialog: () =>
        !!document.querySelector('ion-modal:not(.overlay-hidden) app-security-code-dialog') &&
        !visible('ion-loading'),
      myKlv: () =>
        location.pathname.endsWith('/tabs/tabs/tab3') &&
        !visible('ion-modal') &&
        !visible('ion-loading') &&
        [...document.querySelectorAll('app-information ion-content')].some((c) =>
          c.textContent?.includes('Avery'),
        ),
      centerMarker: () =>
        !!document.querySelector('app-location img.leaflet-marker-icon[src*="map-marker-red"]'),
    };
    const test = tests[shown];
    const w = window as unknown as { tapAt?: number; shownAt?: number };
    delete w.tapAt;
    delete w.shownAt;
    performance.clearResourceTimings();
    document.addEventListener('click', (event) => void (w.tapAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (w.tapAt !== undefined && test()) {
        w.shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, isShown);
  await target.click();
  await page.waitForFunction(() => (window as { shownAt?: number }).shownAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { tapAt: number; shownAt: number };
    return w.shownAt - w.tapAt;
  });
}

/** The summed durations of the requests to these paths since the last tap was set up. */
function requestTime(page: Page, paths: string[]): Promise<number> {
  return page.evaluate((ends) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return ends.reduce((sum, end) => {
      const entry = entries.find((e) => e.name.endsWith(end));
      if (!entry) throw new Error(`no request to ${end}`);
      return sum + entry.responseEnd - entry.startTime;
    }, 0);
  }, paths);
}

type Shown = 'dialog' | 'myKlv' | 'centerMarker';

/**
 * Counts the page's requests under way from now; the function returned resolves once none has
 * been under way for `ms`. (Playwright's "networkidle" is reached once per navigation and stays.)
 */
function quietFor(page: Page, ms: number): () => Promise<void> {
  let underWay = 0;
  let lastChange = performance.now();
  const change = (by: number) => () => {
    underWay += by;
    lastChange = performance.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async () => {
    while (underWay > 0 || performance.now() - lastChange < ms)
      await new Promise((done) => setTimeout(done, 50));
  };
}

async function timeLogin(page: Page): Promise<Timing> {
  return {
    shown: await timeTap(page, page.getByRole('button', { name: 'Login', exact: true }), 'dialog'),
    backEnd: await requestTime(page, ['/TokenAPI/GenerateToken', '/Account/FullServiceLogin']),
  };
}

const app = await startAppUnderTest('screen times');
if (!app) process.exit(0);
const samples: Record<'firstLogin' | 'login' | 'code' | 'location', Timing[]> = {
  firstLogin: [],
  login: [],
  code: [],
  location: [],
};
try {
  for (let run = 1; run <= RUNS; run++) {
    const first = await app.launch();
    try {
      const page = await phonePage(first);
      await page.goto(`${app.webOrigin}/login`, { waitUntil: 'commit' });
      await fillJordan(page);
      samples.firstLogin.push(await timeLogin(page));
    } finally {
      await first.close();
    }
    const browser = await app.launch();
    try {
      const page = await phonePage(browser);
      // Settled: the offline copy made and the other screens' code fetched after it.
      const quiet = quietFor(page, 1000);
      await page.goto(`${app.webOrigin}/login`);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await quiet();
      await fillJordan(page);
      const sent = await codesSentToJordan(app.outbox);
      samples.login.push(await timeLogin(page));
      await page.getByLabel('Security Code').fill(await jordansNewCode(app.outbox, sent));
      samples.code.push({
        shown: await timeTap(page, page.getByRole('button', { name: 'CONTINUE' }), 'myKlv'),
        backEnd: await requestTime(page, ['/Account/TwoFactorAuthentication']),
      });
      samples.location.push({
        shown: await timeTap(page, page.getByRole('tab', { name: 'Location' }), 'centerMarker'),
        backEnd: 0,
      });
    } finally {
      await browser.close();
    }
  }
} finally {
  await app.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;
function report(title: string, timings: Timing[], goal: (backEnd: number) => number, of: string) {
  const shown = median(timings.map((t) => t.shown));
  const backEnd = median(timings.map((t) => t.backEnd));
  const limit = goal(backEnd);
  console.log(
    `${title.padEnd(34)} ${ms(shown).padStart(8)}   ${of} ${ms(backEnd)}, the rest ${ms(shown - backEnd)}` +
      `   goal <= ${ms(limit)}   ${shown <= limit ? 'met' : 'NOT met'}`,
  );
}
console.log(`screen times in the page's clock, median of ${RUNS}, fresh Chromium each`);
report('Login -> code dialog, first visit', samples.firstLogin, (b) => b + SLACK_MS, 'back end');
report('Login -> code dialog, settled page', samples.login, (b) => b + SLACK_MS, 'back end');
report('CONTINUE -> My KLV data', samples.code, (b) => b + SLACK_MS, 'code check');
report('Location tab -> first center marker', samples.location, () => LOCATION_GOAL_MS, 'back end');
