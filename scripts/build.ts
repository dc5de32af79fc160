// Production web build into www/, with the build-time settings given in the environment or `.env`
// (KLV_MAPS_KEY, the map provider's key, is read by the Android build as well).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BuildSettingsError, readBuildSettings, readEnvFile } from './build-settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));

/** Node.js arguments that hand `.env` to the back end, when there is one. */
export const envFileArgs = (): string[] => (existsSync(`${root}.env`) ? ['--env-file=.env'] : []);

/** The environment over the variables of `.env`: what the local start commands see. */
export function localEnv(): Record<string, string | undefined> {
  return { ...readEnvFile(`${root}.env`), ...process.env };
}

/** The `--define` that hands the settings to the app; ends the process if one is malformed. */
export function settingsDefine(env: Record<string, string | undefined> = process.env): string[] {
  try {
    const { settings, given } = readBuildSettings(env, readEnvFile(`${root}.env`));
    console.log(
      given.length > 0
        ? `Build settings from the environment or .env: ${given.join(', ')}`
        : 'Build settings: the defaults in src/environments/environment.ts',
    );
    return ['--define', `KLV_BUILD_SETTINGS=${JSON.stringify(settings)}`];
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = [ng, 'build', ...settingsDefine(), ...process.argv.slice(2)];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
