// Draws the web app's PNG icons from the logo's mark (src/assets/icon/app-icon*.svg) in Chromium.
// Run it again after a change to the mark: `node scripts/make-icons.ts`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.ts';

const icons = fileURLToPath(new URL('../src/assets/icon/', import.meta.url));
const drawings: [source: string, target: string, size: number][] = [
  ['app-icon.svg', 'app-icon-192.png', 192],
  ['app-icon.svg', 'app-icon-512.png', 512],
  ['app-icon-maskable.svg', 'app-icon-maskable-512.png', 512],
  // iOS rounds the corners itself and shows transparency as black.
  ['app-icon-maskable.svg', 'apple-touch-icon.png', 180],
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  for (const [source, target, size] of drawings) {
    const svg = readFileSync(icons + source).toString('base64');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0"><img style="display:block;width:${size}px;height:${size}px" ` +
        `src="data:image/svg+xml;base64,${svg}"></body>`,
    );
    await page.screenshot({ path: icons + target, omitBackground: true });
    console.log(`${target} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
