// A new web build deployed while the app is open: the service worker downloads it, the banner
// offers it, and "Reload" brings it. The journey serves the builds itself, on a port of its own.
import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveWww } from '../scripts/serve-www.ts';
import { expectAccessible } from './support/axe.ts';
import { tabTo } from './support/keyboard.ts';
import { expectReflow } from './support/layout.ts';
import { waitForOfflineCopy } from './support/offline-copy.ts';
import { expect, test } from './support/test.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const www = join(root, 'www');

/** The build in www/ with one more statement in its main bundle, and its worker manifest made anew. */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vadrel-next-build-'));
  cpSync(www, dir, { recursive: true });
  const main = readdirSync(dir).find((file) => /^main-.*\.js$/.test(file));
  if (!main) throw new Error('www/ has no main bundle: run npm run build first');
  appendFileSync(join(dir, main), '\ndocument.documentElement.dataset.build = "next";\n');
  // Angular's own generator, as the build runs it; it reads its paths relative to where it runs.
  const generator = join(root, 'node_modules/@angular/service-worker/ngsw-config.js');
  const made = spawnSync(
    process.execPath,
    [generator, '.', relative(dir, join(root, 'ngsw-config.json'))],
    { cwd: dir, encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`ngsw-config failed: ${made.stderr}`);
  return dir;
}

// The browser's open connections would hold the old server until the page closes: a deploy cuts them.
const close = (server: Server) =>
  new Promise<void>((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });

let next: string;
let server: Server;

test.beforeAll(() => {
  next = nextBuild();
});

test.afterAll(async () => {
  if (server?.listening) await close(server);
  rmSync(next, { recursive: true, force: true });
});

test('a build deployed under the open app is offered by the banner and shown after "Reload"', async ({
  page,
}) => {
  server = await serveWww(www, 0);
  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await waitForOfflineCopy(page);
  const banner = page.getByRole('status').filter({ hasText: 'A new version of Vadrel is ready.' });
  await expect(banner).toHaveCount(0);

  // The deploy: the same address now serves the next build.
  await close(server);
  server = await serveWww(next, port);
  // The driver comes back to the app, which asks the worker to look for a new version.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect(banner).toBeVisible({ timeout: 30_000 });
  const reload = banner.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await expectAccessible(page, 'the update banner');
  await page.screenshot({ path: test.info().outputPath('update-banner.png') });
  // At 320 px with text at 200 %, the banner wraps instead of running off the screen.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.evaluate(() =>
    document.documentElement.style.setProperty('font-size', '200%', 'important'),
  );
  await expectReflow(page, 'the update banner at 320 px and 200 % text');
  const fits = await banner.evaluate((region) => {
    const box = region.getBoundingClientRect();
    return box.right <= window.innerWidth && region.scrollWidth <= region.clientWidth;
  });
  expect(fits, 'the banner within the screen').toBe(true);
  await page.screenshot({ path: test.info().outputPath('update-banner-320-200.png') });
  expect(await page.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();

  // By keyboard, from the screen's heading where the focus is: the banner comes just before it.
  await tabTo(page, reload, 'Shift+Tab', 2);
  await page.keyboard.press('Enter');

  await expect(page.locator('html[data-build="next"]')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(banner).toHaveCount(0);
});
