import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  LICENCES_FILE,
  readOpenSourceLicences,
} from '../src/app/info-pages/open-source-licences.ts';
import { installedPlugins } from './native-check.ts';
import {
  nativeLicences,
  readThirdPartyLicences,
  writeOpenSourceLicences,
} from './open-source-licences.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const rule = '-'.repeat(80);

// The layout of Angular's 3rdpartylicenses.txt; a licence text may hold dashed lines of its own.
const THIRD_PARTY = `
${rule}
Package: @angular/core
License: "MIT"

The MIT License

Copyright (c) Google LLC.

${rule}
Package: @ionic/angular
License: "MIT"


${rule}
Package: @capgo/capacitor-native-biometric
License: "MPL-2.0"

Mozilla Public License Version 2.0
==================================
${'-'.repeat(32)}
1. Definitions
`;

test("Angular's list is read package by package, texts kept whole", () => {
  assert.deepEqual(readThirdPartyLicences(THIRD_PARTY), [
    { name: '@angular/core', licence: 'MIT', text: 'The MIT License\n\nCopyright (c) Google LLC.' },
    { name: '@ionic/angular', licence: 'MIT', text: '' },
    {
      name: '@capgo/capacitor-native-biometric',
      licence: 'MPL-2.0',
      text: `Mozilla Public License Version 2.0\n${'='.repeat(34)}\n${'-'.repeat(32)}\n1. Definitions`,
    },
  ]);
  assert.throws(() => readThirdPartyLicences(`${rule}\nnot a package\n`), /without Package/);
});

test('the phone apps list the native runtime and every plugin, with its text and libraries', () => {
  const native = nativeLicences(root);
  assert.deepEqual(
    native.map((entry) => entry.name),
    ['@capacitor/android', '@capacitor/ios', ...installedPlugins(root)],
  );
  for (const entry of native) assert.ok(entry.licence, `${entry.name} declares its licence`);
  const maps = native.find((entry) => entry.name === '@capacitor/google-maps');
  assert.ok(maps, 'the map plugin is listed');
  assert.ok(maps.libraries.includes('github.com/googlemaps/ios-maps-sdk'), 'a Swift package');
  assert.ok(maps.libraries.includes('com.google.android.gms:play-services-maps'), 'a Gradle one');
  assert.ok(!maps.libraries.some((l) => /capacitor-swift-pm|com\.capacitorjs:core/.test(l)));
  const biometric = native.find((entry) => entry.name === '@capgo/capacitor-native-biometric');
  assert.match(biometric?.text ?? '', /^Mozilla Public License/);
});

test('the list the build writes is the one the About screen reads', (t) => {
  const www = mkdtempSync(join(tmpdir(), 'vadrel-licences-'));
  t.after(() => rmSync(www, { recursive: true, force: true }));
  writeFileSync(join(www, '3rdpartylicenses.txt'), THIRD_PARTY);
  const written = writeOpenSourceLicences(www, root);
  const read = readOpenSourceLicences(JSON.parse(readFileSync(join(www, LICENCES_FILE), 'utf8')));
  assert.deepEqual(read, written);
  assert.equal(read.web.length, 3);
});
