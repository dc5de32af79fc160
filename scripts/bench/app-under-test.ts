// The production build against a back end in this process with the demo data, both on free ports,
// the build in a temporary folder: what the browser benchmarks drive, leaving www/ and the shared
// ports alone. Also the fresh Chromium each sample runs in, and Jordan's sign-in.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page, chromium } from 'playwright-core';
import { buildApp } from '../../server/app.ts';
import { DevelopmentSender } from '../../server/delivery/development-sender.ts';
import { MemoryOutbox } from '../../server/delivery/outbox.ts';
import { jordanAvery } from '../../server/seed/demo-drivers/jordan-avery.ts';
import { loadDemoData } from '../../server/seed/load-demo-data.ts';
import { loadSettings } from '../../server/settings.ts';
import { openStore } from '../../server/store/store.ts';
import { CHROMIUM_ARGS, findChromium } from '../find-chromium.ts';
import { serveWww } from '../serve-www.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface AppUnderTest {
  webOrigin: string;
  /** The back end's address, which the build calls. */
  apiBase: string;
  outbox: MemoryOutbox;
  /** Serves another build (a yardstick) on a free port and returns its origin. */
  serve(www: string): Promise<string>;
  launch(): Promise<Browser>;
  close(): Promise<void>;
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

/** Null when no Chromium is found, after saying which figure is skipped. */
export async function startAppUnderTest(figure: string): Promise<AppUnderTest | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${figure}: skipped, Chromium not found (CHROME_PATH or PATH)`);
    return null;
  }
  const folder = mkdtempSync(join(tmpdir(), 'vadrel-bench-app-'));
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
    // The journeys timed are the password's; without passkeys no offer comes between them.
    KLV_PASSKEY_RP_ID: '',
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
  const close = async () => {
    for (const closer of closers) await closer();
    rmSync(folder, { recursive: true, force: true });
  };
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
    const serve = async (www: string, port = 0) => {
      const server = await serveWww(www, port);
      closers.unshift(() => new Promise((done) => server.close(done)));
      return `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    };
    await serve(existsSync(join(out, 'index.html')) ? out : join(out, 'browser'), webPort);
    const launch = () =>
      chromium.launch({
        executablePath,
        headless: true,
        chromiumSandbox: process.getuid?.() !== 0,
        args: CHROMIUM_ARGS,
      });
    return { webOrigin, apiBase, outbox, serve: (www) => serve(www), launch, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A phone-sized page that may ask for the position, which is near the first demo centers. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 40.16, longitude: -95.11 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  return page;
}

/** Types Jordan's user ID and password on the sign-in screen shown. */
export async function fillJordan(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(jordanAvery.userId);
  await page.getByLabel('Password', { exact: true }).fill(jordanAvery.password);
}

/** The newest code sent to Jordan, after checking that the sign-in sent one beyond `sentBefore`. */
export async function jordansNewCode(outbox: MemoryOutbox, sentBefore: number): Promise<string> {
  const codes = await outbox.codesFor(jordanAvery.userId);
  if (codes.length <= sentBefore) throw new Error('no security code was sent');
  return codes.at(-1)!.code;
}

export async function codesSentToJordan(outbox: MemoryOutbox): Promise<number> {
  return (await outbox.codesFor(jordanAvery.userId)).length;
}
