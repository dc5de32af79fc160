// Production web build into www/, with the build-time settings given in the environment or `.env`
// (KLV_MAPS_KEY, the map provider's key, is read by the Android build as well), and the content
// security policy that those settings call for, in www/index.html and for the proxy in dist/, and
// the list of open-source licences that the About screen shows.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildSettings } from '../src/environments/build-settings.ts';
import { BuildSettingsError, readBuildSettings, readEnvFile } from './build-settings.ts';
import { caddyHeaders, nginxHeaders, writePolicy } from './content-security-policy.ts';
import { CATALOGUE_FILES } from './catalogues.ts';
import { writeCataloguePieces } from './catalogue-pieces.ts';
import { writeOpenSourceLicences } from './open-source-licences.ts';
import { withSpanishPreload } from './spanish-preload.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));

/** Node.js arguments that hand `.env` to the back end, when there is one. */
export const envFileArgs = (): string[] => (existsSync(`${root}.env`) ? ['--env-file=.env'] : []);

/** The environment over the variables of `.env`: what the local start commands see. */
export function localEnv(): Record<string, string | undefined> {
  return { ...readEnvFile(`${root}.env`), ...process.env };
}

/** The settings given; ends the process if one is malformed. */
function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  try {
    const { settings, given } = readBuildSettings(env, readEnvFile(`${root}.env`));
    console.log(
      given.length > 0
        ? `Build settings from the environment or .env: ${given.join(', ')}`
        : 'Build settings: the defaults in src/environments/environment.ts',
    );
    return settings;
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const define = (settings: BuildSettings) => [
  '--define',
  `KLV_BUILD_SETTINGS=${JSON.stringify(settings)}`,
];

/** The `--define` that hands the settings to the app; ends the process if one is malformed. */
export function settingsDefine(env: Record<string, string | undefined> = process.env): string[] {
  return define(buildSettings(env));
}

/** Where `ng build` puts the app: www/, or the `browser` folder of an `--output-path` given. */
export function builtApp(args: string[]): string {
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (at < 0) return `${root}www`;
  const given = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  const base = resolve(root, given ?? '');
  return existsSync(join(base, 'index.html')) ? base : join(base, 'browser');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = buildSettings(process.env);
  const args = [ng, 'build', ...define(settings), ...process.argv.slice(2)];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const app = builtApp(process.argv.slice(2));
  console.log(`Spanish texts:\n  ${writeCataloguePieces(app, CATALOGUE_FILES.es).join('\n  ')}`);
  const index = join(app, 'index.html');
  writeFileSync(index, withSpanishPreload(readFileSync(index, 'utf8'), app));
  const policy = writePolicy(app, settings);
  writeOpenSourceLicences(app, root);
  mkdirSync(`${root}dist`, { recursive: true });
  writeFileSync(`${root}dist/security-headers.conf`, nginxHeaders(policy) + '\n');
  writeFileSync(`${root}dist/security-headers.caddy`, caddyHeaders(policy) + '\n');
  console.log(
    `Content security policy in ${app}/index.html (headers for the proxy in dist/):\n${policy}`,
  );
}
