// Writes package.json's version into the Android and iOS projects and the app's settings, so
// that the stores, the About screen and the client tag all show the same one. `npm version`
// runs it; the native check fails when a file has drifted from it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A store build number that grows with the version: 2.2.4 is 20204. */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`the version must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

/** Each file that carries the version, with how to write it there. */
export const VERSIONED_FILES: { path: string; write: (text: string, version: string) => string }[] =
  [
    {
      path: 'android/app/build.gradle',
      write: (text, version) =>
        text
          .replace(/versionCode \d+/, `versionCode ${buildNumber(version)}`)
          .replace(/versionName "[^"]*"/, `versionName "${version}"`),
    },
    {
      path: 'ios/App/App.xcodeproj/project.pbxproj',
      write: (text, version) =>
        text
          .replace(
            /CURRENT_PROJECT_VERSION = [^;]+;/g,
            `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
          )
          .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`),
    },
    {
      path: 'src/environments/environment.ts',
      write: (text, version) => text.replace(/klv_ver: '[^']*'/, `klv_ver: '${version}'`),
    },
  ];

export function packageVersion(root: string): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string })
    .version;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const version = packageVersion(root);
  for (const file of VERSIONED_FILES) {
    const path = join(root, file.path);
    writeFileSync(path, file.write(readFileSync(path, 'utf8'), version));
  }
  console.log(`Version ${version} (build ${buildNumber(version)}) written to the native projects`);
}
