import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BuildSettingsError, readBuildSettings } from './build-settings.ts';

describe('the build settings', () => {
  test('nothing given: nothing set, so the app keeps the values of environment.ts', () => {
    assert.deepEqual(readBuildSettings({ PATH: '/usr/bin', PORT: '3000' }), {
      settings: {},
      given: [],
    });
  });

  test('given values are read and put in shape', () => {
    const cases: [Record<string, string>, object][] = [
      [
        { KLV_API_BASE: 'https://mobile.klv.example.gov/' },
        { apiBaseUrl: 'https://mobile.klv.example.gov' },
      ],
      [
        { KLV_NOTIFY_BASE: 'https://push.klv.example.gov/Notify' },
        { notifyBaseUrl: 'https://push.klv.example.gov/Notify/' },
      ],
      [
        { KLV_PORTAL_URL: 'https://portal.example.gov' },
        { portalUrl: 'https://portal.example.gov/' },
      ],
      [
        { KLV_AGENCY_SITE_URL: 'https://klv.example.gov/' },
        { agencySiteUrl: 'https://klv.example.gov' },
      ],
      [{ KLV_MAPS_KEY: '' }, { mapsKey: '' }],
      [{ KLV_MAPS_KEY: ' AIza-Key_123 ' }, { mapsKey: 'AIza-Key_123' }],
      [{ KLV_CLIENT_PASSWORD: 'p@ss word' }, { clientPassword: 'p@ss word' }],
      [
        { KLV_SAVED_RECORD_PASSPHRASE: 'another phrase' },
        { savedRecordPassphrase: 'another phrase' },
      ],
      // Empty counts as not given where an empty value would make no sense.
      [{ KLV_API_BASE: '', KLV_NOTIFY_PASSWORD: '  ' }, {}],
    ];
    for (const [env, settings] of cases) {
      assert.deepEqual(readBuildSettings(env).settings, settings, JSON.stringify(env));
    }
  });

  test('the environment wins over .env, and .env fills what the environment leaves', () => {
    const { settings, given } = readBuildSettings(
      { KLV_MAPS_KEY: 'from-env' },
      { KLV_MAPS_KEY: 'from-file', KLV_NOTIFY_USER: 'filed' },
    );
    assert.deepEqual(settings, { notifyUser: 'filed', mapsKey: 'from-env' });
    assert.deepEqual(given.sort(), ['KLV_MAPS_KEY', 'KLV_NOTIFY_USER']);
  });

  test('every malformed value is named in one error, secrets without their value', () => {
    const env = {
      KLV_API_BASE: 'mobile.klv.example.gov',
      KLV_PORTAL_URL: 'ftp://portal.example.gov/',
      KLV_AGENCY_SITE_URL: 'https://klv.example.gov/?page=1',
      KLV_NOTIFY_USER: 'push:user',
      KLV_CLIENT_PASSWORD: 'line\nbreak',
      KLV_MAPS_KEY: 'key with spaces',
    };
    assert.throws(
      () => readBuildSettings(env),
      (error: Error) => {
        assert.ok(error instanceof BuildSettingsError);
        assert.match(error.message, /KLV_API_BASE is not an address: "mobile.klv.example.gov"/);
        assert.match(error.message, /KLV_PORTAL_URL must be an http or https address/);
        assert.match(error.message, /KLV_AGENCY_SITE_URL must not carry a query/);
        assert.match(error.message, /KLV_NOTIFY_USER must not contain ":"/);
        assert.match(error.message, /KLV_CLIENT_PASSWORD must not hold control characters/);
        assert.match(error.message, /KLV_MAPS_KEY may hold only/);
        for (const secret of ['push:user', 'line', 'key with spaces'])
          assert.ok(!error.message.includes(secret), `the error does not show ${secret}`);
        return true;
      },
    );
  });
});
