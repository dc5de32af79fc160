// `npm run bench:heap` (part of `npm run bench`): the JS heap of the production build after a full
// signed-in journey, measured as the team's bench tool measures it after the first screen: a fresh
// Chromium per sample at 390x844, two garbage collections over CDP, then JSHeapUsedSize; median of
// 5. Then ten journeys in one page, signing out after each, with a heap snapshot after the first
// and after the tenth: what grew other than code (bytecode and compiled code of what ran stays once
// loaded) is what the journeys keep. The build and the back end: app-under-test.ts.
// `npm run bench:heap -- <yardstick-www>` walks an empty five-tab app's tabs the same way and prints
// the ratio.
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import {
  type AppUnderTest,
  codesSentToJordan,
  fillJordan,
  jordansNewCode,
  phonePage,
  startAppUnderTest,
} from './app-under-test.ts';

const RUNS = 5;
const JOURNEYS = 10;
const GROWTH_GOAL = 0.02;
/** Snapshot names of the page's DOM: elements, text, shadow roots, detached ones too. */
const PAGE_NODE = /^(Detached |HTML|SVG|Text|Comment|Document|ShadowRoot|CSSStyle|Attr)/;
const yardstickArg = process.argv[2];

const app = await startAppUnderTest('JS heap after a signed-in journey');
if (!app) process.exit(0);
try {
  const yardstick = yardstickArg ? await app.serve(resolve(yardstickArg)) : undefined;
  const appHeaps: number[] = [];
  const yardstickHeaps: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const a = await sample(app, (page) => signedInJourney(page, app, true));
    appHeaps.push(a.heap);
    console.log(`run ${run}/${RUNS} Vadrel: ${describe(a)}`);
    if (yardstick) {
      const b = await sample(app, (page) => yardstickJourney(page, yardstick));
      yardstickHeaps.push(b.heap);
      console.log(`run ${run}/${RUNS} yardstick: ${describe(b)}`);
    }
  }
  console.log(`JS heap after a signed-in journey, median of ${RUNS}: ${mb(median(appHeaps))} MB`);
  if (yardstick) {
    console.log(
      `yardstick after its five tabs: ${mb(median(yardstickHeaps))} MB, ratio ${(median(appHeaps) / median(yardstickHeaps)).toFixed(2)}`,
    );
  }
  await journeyGrowth(app);
} finally {
  await app.close();
}

/** Ten journeys in one page: the growth of everything but code from the first to the tenth. */
async function journeyGrowth(app: AppUnderTest): Promise<void> {
  const browser = await app.launch();
  try {
    const page = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${app.webOrigin}/login`, { waitUntil: 'networkidle' });
    let first: HeapSplit | undefined;
    let last: HeapSplit | undefined;
    for (let n = 1; n <= JOURNEYS; n++) {
      await signedInJourney(page, app, false);
      await page.locator('app-information').getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL(/\/login$/);
      if (n === 1 || n === JOURNEYS) {
        const split = await heapSplit(page, cdp);
        if (n === 1) first = split;
        else last = split;
        console.log(
          `after journey ${n}: code ${mb(split.code)} MB, the browser's own ${mb(split.browser)} MB, other objects ${mb(split.other)} MB`,
        );
      }
    }
    const growth = (last!.other - first!.other) / first!.other;
    console.log(
      `growth of the browser's own objects over journeys 2 to ${JOURNEYS}: ${mb(last!.browser - first!.browser)} MB ` +
        '(DevTools network buffers, the performance timeline, session history)',
    );
    console.log(
      `growth of objects other than code over journeys 2 to ${JOURNEYS}: ${(growth * 100).toFixed(2)} % ` +
        `(code ${mb(last!.code - first!.code)} MB)   goal < ${GROWTH_GOAL * 100} %   ${growth < GROWTH_GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
  }
}

interface HeapSplit {
  code: number;
  /**
   * Objects of the browser itself ("native" in the snapshot): the buffers of the DevTools network
   * domain that Playwright enables, the performance timeline, the session history. Not the app's;
   * the page's own nodes, detached ones among them, count with the other objects.
   */
  browser: number;
  other: number;
}

/** Self sizes from a heap snapshot after two collections: code, the browser's own objects, the rest. */
async function heapSplit(page: Page, cdp: CDPSession): Promise<HeapSplit> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nameAt = fields.indexOf('name');
  const split: HeapSplit = { code: 0, browser: 0, other: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt]!;
    const type = types[snapshot.nodes[i + typeAt]!];
    if (type === 'code') split.code += size;
    else if (type === 'native' && !PAGE_NODE.test(snapshot.strings[snapshot.nodes[i + nameAt]!]!))
      split.browser += size;
    else split.other += size;
  }
  return split;
}

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
  url: string;
}

async function sample(app: AppUnderTest, journey: (page: Page) => Promise<void>): Promise<Sample> {
  const browser = await app.launch();
  try {
    const page = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await journey(page);
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return {
      heap: m['JSHeapUsedSize'],
      nodes: m['Nodes'],
      listeners: m['JSEventListeners'],
      url: page.url(),
    };
  } finally {
    await browser.close();
  }
}

/**
 * Signs Jordan in, opens every tab and one entry in each (the map and the list, an order's
 * report, the driver history, a message, each of More's pages), then returns to the tab that
 * sign-in opened. `load` opens the sign-in screen first; otherwise it is already shown.
 */
async function signedInJourney(page: Page, app: AppUnderTest, load: boolean): Promise<void> {
  const heading = (name: string) =>
    page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
  const tab = (label: string) => page.getByRole('tab', { name: label }).click();
  const entry = (host: string, label: string) =>
    page.locator(host).getByRole('button', { name: label, exact: true }).click();
  const back = (host: string) => page.locator(host).getByRole('button', { name: 'Back' }).click();

  if (load) await page.goto(`${app.webOrigin}/login`, { waitUntil: 'networkidle' });
  await fillJordan(page);
  const sent = await codesSentToJordan(app.outbox);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Verify Security Code' }).waitFor();
  await page.getByLabel('Security Code').fill(await jordansNewCode(app.outbox, sent));
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.waitForURL(/\/tabs\/tabs\/tab3$/);
  await heading('Information');

  await tab('Location');
  await heading('Location');
  await page.locator('app-location img.leaflet-marker-icon').first().waitFor();
  await page.locator('ion-segment-button', { hasText: 'List View' }).click();
  await page.locator('app-location tbody tr').nth(10).waitFor();

  await tab('Services');
  await entry('app-services', 'View Order Status/History');
  await page.getByRole('button', { name: 'View Report' }).first().click();
  await page.locator('app-view-report').getByText('Commercial Information').waitFor();
  await back('app-view-report');
  await back('app-orderhistory');
  await heading('Services');

  await tab('My KLV');
  await page.locator('app-information ion-segment-button', { hasText: 'Driver History' }).click();
  await page.locator('app-information').getByText('Citation(s)').click();

  await tab('Messages');
  await page.locator('app-messages ion-item').nth(1).click();
  // The detail's title is the message's own heading.
  await page.locator('app-detail h1').waitFor();
  await back('app-detail');
  await heading('Messages');

  await tab('More');
  for (const [label, title] of [
    ['Contact Us', 'Contact Us'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Accessibility', 'Accessibility'],
    ['Manage Biometric', 'Manage Biometric'],
    ['About App', 'About Vadrel App'],
  ]) {
    await entry('app-more', label);
    await heading(title);
    await page.goBack();
    await page.waitForURL(/\/tabs\/tabs\/tab5$/);
  }

  await tab('My KLV');
  await heading('Information');
}

/** The yardstick's five tabs, then its first again. */
async function yardstickJourney(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'networkidle' });
  for (const n of [2, 3, 4, 5, 1]) {
    await page.getByRole('tab', { name: `Tab ${n}` }).click();
    await page.waitForURL(new RegExp(`/tabs/tab${n}$`));
    await page.locator(`app-tab${n}`).waitFor();
  }
}

function describe(s: Sample): string {
  return `JSHeapUsedSize ${mb(s.heap)} MB, ${s.nodes} DOM nodes, ${s.listeners} listeners, at ${new URL(s.url).pathname}`;
}

function mb(bytes: number): string {
  return (bytes / 1048576).toFixed(3);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
