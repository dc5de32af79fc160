// Ranks 10 000 synthetic service centers from changing points, as the locator ranks its list,
// in Node and, where Chromium is found, in Chromium at a 4x CPU slowdown (a mid-range phone).
// In Node each ranking must stay under 10 ms at the 95th percentile, and the exit code says
// whether it did; the browser figure is a note, since a shared machine's load sways it.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../find-chromium.ts';

const CENTERS = 10_000;
const RANKINGS = 200;
const LIMIT_MS = 10;
const WARM_UP = 20;

// The ranking as the app ships it, bundled for a plain script, with the bench loop beside it.
const entry = `
  import { rankByDistance } from './src/app/locator/ranking.ts';
  const WARM_UP = ${WARM_UP};
  export function bench(centers, rankings) {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const flag = () => (random() < 0.5 ? 'Y' : 'N');
    const list = Array.from({ length: centers }, (_, i) => ({
      CSC: i + 1,
      Building_Name: 'Center ' + i,
      Latitude: 38.8 + random() * 2.6,
      Longitude: -97.8 + random() * 5.5,
      Address: i + ' Main Street, Town, KV 00040',
      hours: 'Monday - Friday 8:00 am - 4:30 pm',
      firstissue: flag(), replacements: 'Y', renewals: 'Y', outofstate: 'Y',
      writtenregular: 'Y', writtencommercial: 'Y', writtenmotorcycle: 'Y',
      roadregular: flag(), roadcommercial: flag(), roadmotorcycle: flag(),
      fullreinstate: 'Y', mvr: 'Y', insurancereinstate: 'Y', location_distance: 0,
    }));
    const times = [];
    // The first rankings run while the engine still compiles the code: left out of the figures.
    for (let i = -WARM_UP; i < rankings; i++) {
      const from = { lat: 38.8 + random() * 2.6, lng: -97.8 + random() * 5.5 };
      const start = performance.now();
      rankByDistance(list, from);
      if (i >= 0) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return { median: at(0.5), p95: at(0.95), max: times[times.length - 1] };
  }
`;
const bundled = await build({
  stdin: { contents: entry, resolveDir: process.cwd(), loader: 'js' },
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'rankingBench',
  logLevel: 'silent',
});
const script = bundled.outputFiles[0].text;

interface Figures {
  median: number;
  p95: number;
  max: number;
}
type Bench = (centers: number, rankings: number) => Figures;

function report(where: string, { median, p95, max }: Figures): boolean {
  const ok = p95 < LIMIT_MS;
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `ranking ${CENTERS} centers, ${where}: median ${ms(median)}, p95 ${ms(p95)}, max ${ms(max)}` +
      ` (p95 ${ok ? 'under' : 'OVER'} ${LIMIT_MS} ms)`,
  );
  return ok;
}

const inNode = (new Function(`${script}; return rankingBench.bench;`) as () => Bench)();
const ok = report('Node', inNode(CENTERS, RANKINGS));

const executablePath = findChromium();
if (!executablePath) {
  console.log('Chromium not found (CHROME_PATH or PATH): the browser figure is left out');
} else {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addScriptTag({ content: script });
    const figures = await page.evaluate(
      ([centers, rankings]) =>
        (globalThis as unknown as { rankingBench: { bench: Bench } }).rankingBench.bench(
          centers,
          rankings,
        ),
      [CENTERS, RANKINGS],
    );
    report('Chromium at 4x CPU slowdown', figures);
  } finally {
    await browser.close();
  }
}
process.exit(ok ? 0 : 1);
