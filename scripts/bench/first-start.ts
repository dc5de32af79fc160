// `npm run bench:first-start` (part of `npm run bench`): a driver's first start with nothing kept,
// in English and in Spanish (the browser's language), in turn, each in a fresh Chromium on a phone's
// network (150 ms round trips, 1.6 Mbit/s down, as Lighthouse's mobile preset): the page's clock
// from the start of the navigation to the moment the sign-in form can be typed into. Ten pairs; a
// Spanish start may take at most 60 ms more, by the median of the pairs' differences. The build and
// the back end: app-under-test.ts.
import type { Browser } from 'playwright-core';
import { startAppUnderTest } from './app-under-test.ts';

const RUNS = 10;
const SLACK_MS = 60;
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** From the navigation's start to the e-mail field's first appearance in a drawn sign-in screen. */
async function firstStart(browser: Browser, origin: string, locale: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await page.addInitScript(() => {
      const w = window as unknown as { usableAt?: number };
      const observer = new MutationObserver(() => {
        const field = document.querySelector('app-login input[type="email"]');
        if (field && (field as HTMLElement).offsetParent !== null) {
          w.usableAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(`${origin}/login`);
    await page.waitForFunction(
      () => (window as { usableAt?: number }).usableAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const [usableAt, lang] = await page.evaluate(() => [
      (window as unknown as { usableAt: number }).usableAt,
      document.documentElement.lang,
    ]);
    if (!lang.startsWith(locale.slice(0, 2))) throw new Error(`a ${locale} start showed ${lang}`);
    return usableAt as number;
  } finally {
    await context.close();
  }
}

const app = await startAppUnderTest('first start');
if (!app) process.exit(0);
const times: Record<'en-US' | 'es-US', number[]> = { 'en-US': [], 'es-US': [] };
try {
  for (let run = 0; run < RUNS; run++) {
    for (const locale of ['en-US', 'es-US'] as const) {
      const browser = await app.launch();
      try {
        times[locale].push(await firstStart(browser, app.webOrigin, locale));
      } finally {
        await browser.close();
      }
    }
  }
} finally {
  await app.close();
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const [english, spanish] = [median(times['en-US']), median(times['es-US'])];
const extra = median(times['es-US'].map((time, n) => time - times['en-US'][n]!));
console.log(
  `first start to a usable sign-in form on a phone's network, ${RUNS} pairs, fresh Chromium each: ` +
    `English ${english.toFixed(0)} ms, Spanish ${spanish.toFixed(0)} ms (medians); Spanish's extra ` +
    `${extra.toFixed(0)} ms (median of pairs)   goal <= ${SLACK_MS} ms   ${extra <= SLACK_MS ? 'met' : 'NOT met'}`,
);
