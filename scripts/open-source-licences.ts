// The licences the app's About screen shows: those of the packages in the web build, as Angular's
// build lists them in 3rdpartylicenses.txt, and those of the Capacitor runtime and plugins whose
// native code the phone apps carry, with the native libraries each of them brings.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  LICENCES_FILE,
  type OpenSourceLicences,
  type PackageLicence,
} from '../src/app/info-pages/open-source-licences.ts';
import { installedPlugins } from './native-check.ts';

/** The native runtime itself, besides the plugins. */
const NATIVE_RUNTIME = ['@capacitor/android', '@capacitor/ios'];

/**
 * Angular's list: blocks after a line of 80 dashes, each `Package: name`, `License: "id"`, then
 * the text, which may hold dashed lines of its own.
 */
export function readThirdPartyLicences(text: string): PackageLicence[] {
  return text
    .split(/^-{80}\n(?=Package: )/m)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block) => {
      const name = /^Package: (.+)$/m.exec(block)?.[1]?.trim();
      const licence = /^License: "?([^"\n]*)"?$/m.exec(block)?.[1]?.trim();
      if (!name || licence === undefined)
        throw new Error(`3rdpartylicenses.txt: a block without Package and License: ${block}`);
      const body = block.replace(/^Package: .*\n/m, '').replace(/^License: .*\n?/m, '');
      return { name, licence, text: body.trim() };
    });
}

/** What a package's native code depends on: its Swift packages and Gradle libraries. */
function nativeLibraries(dir: string): string[] {
  const read = (file: string) =>
    existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : '';
  const swift = [
    ...read('Package.swift').matchAll(/\.package\(\s*url:\s*"https:\/\/([^"]+?)(?:\.git)?"/g),
  ]
    .map((m) => m[1]!)
    .filter((url) => !url.endsWith('/capacitor-swift-pm'));
  const gradle = [
    ...read('android/build.gradle').matchAll(
      /^\s*(?:implementation|api)\s*\(?\s*['"]([\w.-]+:[\w.-]+)(?::[^'"]*)?['"]/gm,
    ),
  ]
    .map((m) => m[1]!)
    .filter((library) => library !== 'com.capacitorjs:core');
  return [...new Set([...swift, ...gradle])].sort();
}

function licenceText(dir: string): string {
  const file = readdirSync(dir).find((name) => /^licen[cs]e(\.(md|txt))?$/i.test(name));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

/** The native runtime and every installed plugin, each with its licence and native libraries. */
export function nativeLicences(root: string): OpenSourceLicences['native'] {
  return [...NATIVE_RUNTIME, ...installedPlugins(root)].map((name) => {
    const dir = join(root, 'node_modules', name);
    const { license } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      license?: string;
    };
    return {
      name,
      licence: license ?? '',
      text: licenceText(dir),
      libraries: nativeLibraries(dir),
    };
  });
}

/** The build's own list: in `www`, or beside it when the build was given an output path. */
function buildsList(www: string): string {
  const beside = join(www, '..', '3rdpartylicenses.txt');
  return existsSync(join(www, '3rdpartylicenses.txt')) || !existsSync(beside)
    ? join(www, '3rdpartylicenses.txt')
    : beside;
}

/** Writes the list into the built app in `www`; the build's own list must be there. */
export function writeOpenSourceLicences(www: string, root: string): OpenSourceLicences {
  const licences: OpenSourceLicences = {
    web: readThirdPartyLicences(readFileSync(buildsList(www), 'utf8')),
    native: nativeLicences(root),
  };
  writeFileSync(join(www, LICENCES_FILE), JSON.stringify(licences));
  return licences;
}
