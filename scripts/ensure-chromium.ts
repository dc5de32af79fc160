// The browser tests need Chromium. As root on Debian it is installed; otherwise we say how.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.ts';

if (!findChromium()) {
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      "Chromium is missing. Install Debian's package with `sudo apt-get install -y chromium`, " +
        'or set CHROME_PATH to a Chromium binary, then run the tests again.',
    );
    process.exit(1);
  }
  console.log("Chromium is missing: installing Debian's chromium package…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(
        `apt-get ${args.join(' ')} failed; install chromium by hand and run the tests again.`,
      );
      process.exit(1);
    }
  }
  if (!findChromium()) {
    console.error('chromium was installed but is not on PATH; set CHROME_PATH to it.');
    process.exit(1);
  }
}

const browser = findChromium()!;
const version = spawnSync(browser, ['--version'], { encoding: 'utf8' }).stdout.trim();
console.log(`The journeys drive ${browser} (${version || 'its version not told'}).`);
