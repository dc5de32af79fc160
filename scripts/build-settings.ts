// Reads the web build's settings from the environment, then from a git-ignored `.env` at the
// repository root, and checks each one, so that a malformed value stops the build with its name.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import type { BuildSettings } from '../src/environments/build-settings.ts';

type Check = (value: string) => string | { problem: string };

const address =
  (shape: 'base' | 'folder'): Check =>
  (value) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return { problem: 'is not an address' };
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      return { problem: 'must be an http or https address' };
    if (url.search || url.hash || value.includes('?') || value.includes('#'))
      return { problem: 'must not carry a query or a fragment' };
    // A base has paths appended with "/", a folder has names appended straight after it.
    return shape === 'base' ? value.replace(/\/+$/, '') : value.replace(/\/*$/, '/');
  };

const text: Check = (value) =>
  /[\u0000-\u001f\u007f]/.test(value)
    ? { problem: 'must not hold control characters' }
    : value.length > 512
      ? { problem: 'must be at most 512 characters' }
      : value;

const basicUser: Check = (value) =>
  value.includes(':') ? { problem: 'must not contain ":" (HTTP Basic user name)' } : text(value);

const mapsKey: Check = (value) =>
  /^[A-Za-z0-9_-]*$/.test(value)
    ? value
    : { problem: 'may hold only letters, digits, "_" and "-"' };

/** Each variable, the setting it fills and the check of its value. */
export const buildVariables: Record<string, [keyof BuildSettings, Check]> = {
  KLV_API_BASE: ['apiBaseUrl', address('base')],
  KLV_NOTIFY_BASE: ['notifyBaseUrl', address('folder')],
  KLV_CLIENT_USER_ID: ['clientUserId', text],
  KLV_CLIENT_PASSWORD: ['clientPassword', text],
  KLV_CLIENT_GUID: ['clientGuid', text],
  KLV_NOTIFY_USER: ['notifyUser', basicUser],
  KLV_NOTIFY_PASSWORD: ['notifyPassword', text],
  KLV_SAVED_RECORD_PASSPHRASE: ['savedRecordPassphrase', text],
  KLV_MAPS_KEY: ['mapsKey', mapsKey],
  KLV_PORTAL_URL: ['portalUrl', address('folder')],
  KLV_AGENCY_SITE_URL: ['agencySiteUrl', address('base')],
};

export class BuildSettingsError extends Error {}

/** The variables that `.env` sets, or none when there is no such file. */
export function readEnvFile(path: string): Record<string, string | undefined> {
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
}

/**
 * The settings given, with the names of the variables they came from. The environment wins over
 * the file; an empty value counts as not given, except for the maps key, where empty means no key.
 */
export function readBuildSettings(
  env: Record<string, string | undefined>,
  file: Record<string, string | undefined> = {},
): { settings: BuildSettings; given: string[] } {
  const settings: BuildSettings = {};
  const given: string[] = [];
  const problems: string[] = [];
  for (const [name, [key, check]] of Object.entries(buildVariables)) {
    const raw = env[name] ?? file[name];
    if (raw === undefined) continue;
    const value = raw.trim();
    if (value === '' && key !== 'mapsKey') continue;
    const checked = check(value);
    if (typeof checked === 'string') {
      settings[key] = checked;
      given.push(name);
    } else {
      // Addresses are shown to help; credentials, the passphrase and the key never are.
      problems.push(
        key.endsWith('Url')
          ? `${name} ${checked.problem}: "${value}"`
          : `${name} ${checked.problem}`,
      );
    }
  }
  if (problems.length > 0)
    throw new BuildSettingsError(`Bad build settings:\n- ${problems.join('\n- ')}`);
  return { settings, given };
}
