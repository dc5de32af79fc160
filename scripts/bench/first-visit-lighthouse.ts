// `npm run bench:lighthouse -- <yardstick-www>` (part of `npm run bench`, which passes
// KLV_BENCH_YARDSTICK): the first visit under Lighthouse's mobile preset (simulated throttling),
// the sign-in screen against an empty Ionic tabs app built for production, in turn, five of each
// in a fresh Chromium: the Speed Index and the bytes transferred, by their medians, against
// goals of 1.0x and 1.05x. The back end's requests are blocked, as a back end that happens to
// run must not change the figures. Lighthouse comes through npx, pinned. The build: app-under-test.ts.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { readBuildSettings } from '../build-settings.ts';
import { withPolicy } from '../content-security-policy.ts';
import { CHROMIUM_ARGS, findChromium } from '../find-chromium.ts';
import { startAppUnderTest } from './app-under-test.ts';

const RUNS = 5;
const LIGHTHOUSE = 'lighthouse@13.8.0';
const goals = { speedIndex: 1.0, transfer: 1.05 };
const run = promisify(execFile);

interface Figures {
  speedIndex: number;
  transfer: number;
}

async function lighthouse(url: string, blocked: string, folder: string): Promise<Figures> {
  const report = join(folder, 'report.json');
  const headless = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  await run(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--disable-full-page-screenshot',
      `--blocked-url-patterns=${blocked}`,
      `--chrome-flags=${[...headless, ...CHROMIUM_ARGS].join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() ?? '' }, maxBuffer: 64 * 1024 * 1024 },
  );
  const { audits } = JSON.parse(readFileSync(report, 'utf8')) as {
    audits: Record<string, { numericValue: number }>;
  };
  return {
    speedIndex: audits['speed-index']!.numericValue,
    transfer: audits['total-byte-weight']!.numericValue,
  };
}

/**
 * A copy of the yardstick with a policy of its own, which the web server asks of every page it
 * serves, so that both are served alike (the same compression); the policy adds about 100 bytes.
 */
function withOwnPolicy(www: string, folder: string): string {
  const copy = join(folder, 'yardstick');
  cpSync(www, copy, { recursive: true });
  const index = join(copy, 'index.html');
  const settings = readBuildSettings({}).settings;
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), settings));
  return copy;
}

const yardstickWww = process.argv[2] ?? process.env['KLV_BENCH_YARDSTICK'];
if (!yardstickWww) {
  console.log(
    'first visit under Lighthouse: skipped, no yardstick given (npm run bench:lighthouse -- <www>)',
  );
  process.exit(0);
}
const app = await startAppUnderTest('first visit under Lighthouse');
if (!app) process.exit(0);
const folder = mkdtempSync(join(tmpdir(), 'vadrel-lighthouse-'));
const sides: Record<'app' | 'yardstick', Figures[]> = { app: [], yardstick: [] };
try {
  const yardstick = await app.serve(withOwnPolicy(resolve(yardstickWww), folder));
  const backEnd = `${new URL(app.apiBase).origin}/*`;
  for (let n = 0; n < RUNS; n++) {
    sides.app.push(await lighthouse(`${app.webOrigin}/login`, backEnd, folder));
    sides.yardstick.push(await lighthouse(`${yardstick}/`, backEnd, folder));
  }
} finally {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
console.log(
  `first visit under Lighthouse (mobile, simulated throttling), ${RUNS} of each in turn:`,
);
for (const figure of ['speedIndex', 'transfer'] as const) {
  const [ours, theirs] = [
    median(sides.app.map((f) => f[figure])),
    median(sides.yardstick.map((f) => f[figure])),
  ];
  const ratio = ours / theirs;
  const unit = figure === 'transfer' ? ' B' : ' ms';
  console.log(
    `${figure === 'transfer' ? 'transfer   ' : 'Speed Index'}  ${ours.toFixed(0)}${unit} against the empty app's ${theirs.toFixed(0)}${unit}: ` +
      `x${ratio.toFixed(3)}   goal <= x${goals[figure]}   ${ratio <= goals[figure] ? 'met' : 'NOT met'}`,
  );
}
