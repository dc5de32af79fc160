// Production web build into www/. KLV_API_BASE names the back end the build talks to;
// KLV_MAPS_KEY is the map provider's key, which the Android build reads as well.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function apiBase(value = process.env.KLV_API_BASE): string {
  const base = (value ?? '').trim() || 'http://localhost:3000';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`KLV_API_BASE is not an address: ${base}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`KLV_API_BASE must be an http or https address: ${base}`);
  }
  if (url.search || url.hash) throw new Error(`KLV_API_BASE must not carry a query: ${base}`);
  return base.replace(/\/+$/, '');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const base = apiBase();
  console.log(`Building the app for the back end at ${base}`);
  const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
  const args = [
    ng,
    'build',
    '--define',
    `KLV_API_BASE=${JSON.stringify(base)}`,
    '--define',
    `KLV_MAPS_KEY=${JSON.stringify((process.env.KLV_MAPS_KEY ?? '').trim())}`,
    ...process.argv.slice(2),
  ];
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
