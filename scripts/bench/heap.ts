// `npm run bench:heap` (part of `npm run bench`): the JS heap of the production build after a full
// signed-in journey, measured as the team's bench tool measures it after the first screen: a fresh
// Chromium per sample at 390x844, two garbage collections over CDP, then JSHeapUsedSize; median of
// 5. The back end runs in this process with the demo data, the build goes to a temporary folder and
// both listen on free ports, so www/ and the shared ports are left alone.
// `npm run bench:heap -- <yardstick-www>` walks an empty five-tab app's tabs the same way and prints
// the ratio.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page, chromium } from 'playwright-core';
import { buildApp } from '../../server/app.ts';
import { DevelopmentSender } from '../../server/auth/development-sender.ts';
import { MemoryOutbox } from '../../server/auth/outbox.ts';
import { jordanAvery } from '../../server/seed/demo-drivers/jordan-avery.ts';
import { loadDemoData } from '../../server/seed/load-demo-data.ts';
import { loadSettings } from '../../server/settings.ts';
import { openStore } from '../../server/store/store.ts';
import { CHROMIUM_ARGS, findChromium } from '../find-chromium.ts';
import { serveWww } from '../serve-www.ts';

const RUNS = 5;
const root = fileURLToPath(new URL('../..', import.meta.url));
const yardstickArg = process.argv[2];
const executablePath = findChromium();
if (!executablePath) {
  console.log(
    'JS heap after a signed-in journey: skipped, Chromium not found (CHROME_PATH or PATH)',
  );
  process.exit(0);
}

/** A port free now, for the web app, whose origin the back end must know before the build. */
function freePort(): Promise<number> {
  const server = createServer();
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    }),
  );
}

const folder = mkdtempSync(join(tmpdir(), 'vadrel-heap-'));
const outbox = new MemoryOutbox();
const webPort = await freePort();
const webOrigin = `http://127.0.0.1:${webPort}`;
const settings = loadSettings({
  KLV_DB_PATH: join(folder, 'bench.sqlite'),
  KLV_DEV_MODE: 'true',
  KLV_LOG_LEVEL: 'warn',
  KLV_CORS_ORIGINS: webOrigin,
  // Every sample signs the same driver in; the limits have tests of their own.
  KLV_SIGNIN_LIMIT_PER_USER: '1000',
  KLV_SIGNIN_LIMIT_PER_ADDRESS: '1000',
  KLV_TOKEN_LIMIT_PER_ADDRESS: '1000',
});
const store = openStore(settings);
await store.migrate();
await loadDemoData(store);
const backEnd = buildApp(settings, {
  store,
  sender: new DevelopmentSender(outbox, () => {}),
  outbox,
});
const apiBase = await backEnd.listen({ port: 0, host: '127.0.0.1' });

const closers: (() => Promise<unknown>)[] = [
  async () => {
    await backEnd.close();
    await store.close();
  },
];
try {
  console.log(`building the web app for ${apiBase} ...`);
  const out = join(folder, 'www');
  const build = spawnSync(process.execPath, ['scripts/build.ts', '--output-path', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // No map key: the shipped offline map, drawn with nothing from outside.
    env: { ...process.env, KLV_API_BASE: apiBase, KLV_MAPS_KEY: '' },
  });
  if (build.status !== 0) throw new Error('the web build failed');
  const app = await serveWww(
    existsSync(join(out, 'index.html')) ? out : join(out, 'browser'),
    webPort,
  );
  closers.unshift(() => new Promise((done) => app.close(done)));

  let yardstick: string | undefined;
  if (yardstickArg) {
    const www = await serveWww(resolve(yardstickArg), 0);
    closers.unshift(() => new Promise((done) => www.close(done)));
    yardstick = `http://127.0.0.1:${(www.address() as { port: number }).port}`;
  }

  const appHeaps: number[] = [];
  const yardstickHeaps: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const a = await sample((page) => signedInJourney(page, webOrigin));
    appHeaps.push(a.heap);
    console.log(`run ${run}/${RUNS} Vadrel: ${describe(a)}`);
    if (yardstick) {
      const b = await sample((page) => yardstickJourney(page, yardstick));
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
} finally {
  for (const close of closers) await close();
  rmSync(folder, { recursive: true, force: true });
}

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
  url: string;
}

async function sample(journey: (page: Page) => Promise<void>): Promise<Sample> {
  const browser = await chromium.launch({
    executablePath: executablePath!,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 40.16, longitude: -95.11 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const cdp = await context.newCDPSession(page);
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
 * sign-in opened.
 */
async function signedInJourney(page: Page, origin: string): Promise<void> {
  const heading = (name: string) =>
    page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
  const tab = (label: string) => page.getByRole('tab', { name: label }).click();
  const entry = (host: string, label: string) =>
    page.locator(host).getByRole('button', { name: label, exact: true }).click();
  const back = (host: string) => page.locator(host).getByRole('button', { name: 'Back' }).click();

  await page.goto(`${origin}/login`, { waitUntil: 'networkidle' });
  await page.getByRole('textbox', { name: 'Email Address' }).fill(jordanAvery.userId);
  await page.getByLabel('Password', { exact: true }).fill(jordanAvery.password);
  const sent = (await outbox.codesFor(jordanAvery.userId)).length;
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Verify Security Code' }).waitFor();
  const codes = await outbox.codesFor(jordanAvery.userId);
  if (codes.length <= sent) throw new Error('no security code was sent');
  await page.getByLabel('Security Code').fill(codes.at(-1)!.code);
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
  await heading('Message');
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
