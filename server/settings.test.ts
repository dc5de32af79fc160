import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import { test } from 'node:test';
import { defaults, loadSettings, phoneAppOrigins, SettingsError } from './settings.ts';

test('without variables the development defaults apply', () => {
  const settings = loadSettings({});
  assert.equal(settings.port, 3000);
  assert.equal(settings.host, '127.0.0.1');
  assert.ok(isAbsolute(settings.dbPath));
  assert.match(settings.dbPath, /server[/\\]data[/\\]vadrel\.sqlite$/);
  assert.equal(settings.devMode, true);
  assert.equal(settings.trustProxy, false);
  assert.deepEqual(settings.client, {
    userId: defaults.KLV_CLIENT_USER_ID,
    password: defaults.KLV_CLIENT_PASSWORD,
    guid: defaults.KLV_CLIENT_GUID,
  });
  assert.deepEqual(settings.notify, { user: 'vadrelpushdv', password: '3qfSePwkSXQo' });
  assert.deepEqual(settings.corsOrigins, [
    ...phoneAppOrigins,
    ...defaults.KLV_CORS_ORIGINS.split(','),
  ]);
  assert.deepEqual(settings.limits, {
    signInPerUser: 5,
    signInPerAddress: 30,
    codeChecksPerToken: 10,
    tokensPerAddress: 30,
    publicSubscribePerAddress: 10,
    notFoundPerAddress: 30,
  });
  assert.equal(settings.deviceLifetimeMs, 270 * 24 * 60 * 60_000);
});

test('the trusted proxies are a number of hops or addresses; trusting every hop is refused', () => {
  const accepted: [string, unknown][] = [
    ['false', false],
    ['1', 1],
    ['3', 3],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5 , 192.168.1.0/24,fd00::/8 ', ['10.0.0.5', '192.168.1.0/24', 'fd00::/8']],
    ['loopback,::1', ['loopback', '::1']],
  ];
  for (const [value, trust] of accepted) {
    assert.deepEqual(loadSettings({ KLV_TRUST_PROXY: value }).trustProxy, trust, value);
  }
  for (const value of [
    'true',
    '0',
    '11',
    '-1',
    '10.0.0.300',
    '10.0.0.0/33',
    'localhost',
    '10.0.0.5,',
    '',
  ]) {
    assert.throws(() => loadSettings({ KLV_TRUST_PROXY: value }), /KLV_TRUST_PROXY/, value);
  }
  // Ranges that together hold every address would let any caller write the client's address.
  for (const value of [
    '0.0.0.0/0',
    '::/0',
    '0.0.0.0/1,128.0.0.0/1',
    '10.0.0.5,128.0.0.0/1,0.0.0.0/2,64.0.0.0/2',
    '::/1,8000::/1',
  ]) {
    assert.throws(
      () => loadSettings({ KLV_TRUST_PROXY: value }),
      (error: Error) =>
        error instanceof SettingsError && /not ranges that hold every address/.test(error.message),
      value,
    );
  }
  assert.deepEqual(loadSettings({ KLV_TRUST_PROXY: '0.0.0.0/1' }).trustProxy, ['0.0.0.0/1']);
});

test('variables override the defaults', () => {
  const settings = loadSettings({
    PORT: '8080',
    KLV_DB_PATH: '/var/lib/vadrel/db.sqlite',
    KLV_DEV_MODE: 'false',
    KLV_SMTP_HOST: 'mail.klv.example',
    KLV_SMTP_PORT: '465',
    KLV_SMTP_SECURITY: 'tls',
    KLV_SMTP_USER: 'vadrel',
    KLV_SMTP_PASSWORD: 'mail-secret',
    KLV_SMTP_FROM: 'KLV <no-reply@klv.example>',
    KLV_CORS_ORIGINS: ' https://app.example , http://localhost:8100 ',
    KLV_CODE_LIMIT_PER_TOKEN: '3',
  });
  assert.equal(settings.port, 8080);
  assert.equal(settings.dbPath, '/var/lib/vadrel/db.sqlite');
  assert.equal(settings.devMode, false);
  assert.deepEqual(settings.smtp, {
    host: 'mail.klv.example',
    port: 465,
    security: 'tls',
    user: 'vadrel',
    password: 'mail-secret',
    from: 'KLV <no-reply@klv.example>',
  });
  assert.deepEqual(settings.corsOrigins, [
    'https://localhost',
    'capacitor://localhost',
    'https://app.example',
    'http://localhost:8100',
  ]);
  assert.equal(settings.limits.codeChecksPerToken, 3);
  assert.equal(settings.databaseUrl, null);
  assert.equal(settings.redisUrl, null);
  const shared = loadSettings({
    KLV_DATABASE_URL: 'postgres://klv@db.example:5432/klv',
    KLV_REDIS_URL: 'redis://cache.example:6379',
  });
  assert.equal(shared.databaseUrl, 'postgres://klv@db.example:5432/klv');
  assert.equal(shared.redisUrl, 'redis://cache.example:6379');
});

test('production mode needs a mail server and a sender address; development needs neither', () => {
  assert.equal(loadSettings({ KLV_DEV_MODE: 'true' }).smtp.host, '');
  const production = {
    KLV_DEV_MODE: 'false',
    KLV_SMTP_HOST: 'mail.klv.example',
    KLV_SMTP_FROM: 'no-reply@klv.example',
  };
  assert.equal(loadSettings(production).smtp.security, 'starttls', 'TLS unless told otherwise');
  const refused: [string, Record<string, string>, RegExp][] = [
    ['no server', { ...production, KLV_SMTP_HOST: ' ' }, /KLV_SMTP_HOST/],
    ['no sender', { ...production, KLV_SMTP_FROM: '' }, /KLV_SMTP_FROM/],
    ['a sender without an address', { ...production, KLV_SMTP_FROM: 'KLV' }, /KLV_SMTP_FROM/],
    ['a user without a password', { ...production, KLV_SMTP_USER: 'vadrel' }, /KLV_SMTP_USER/],
    ['an unknown security', { ...production, KLV_SMTP_SECURITY: 'ssl' }, /KLV_SMTP_SECURITY/],
    ['a port out of range', { ...production, KLV_SMTP_PORT: '70000' }, /KLV_SMTP_PORT/],
    [
      'mail in the clear to another machine',
      { ...production, KLV_SMTP_SECURITY: 'none' },
      /KLV_SMTP_SECURITY "none" sends codes in the clear/,
    ],
  ];
  for (const [label, env, named] of refused) assert.throws(() => loadSettings(env), named, label);
  for (const host of ['127.0.0.1', '127.0.0.2', 'localhost', '::1'])
    assert.equal(
      loadSettings({ ...production, KLV_SMTP_HOST: host, KLV_SMTP_SECURITY: 'none' }).smtp.host,
      host,
      `a relay on this machine: ${host}`,
    );
});

test('the phone apps are always allowed; the setting adds origins, of its own scheme too', () => {
  const cases: [string, string[]][] = [
    [
      'http://localhost:8100',
      ['https://localhost', 'capacitor://localhost', 'http://localhost:8100'],
    ],
    ['capacitor://localhost,https://localhost', ['https://localhost', 'capacitor://localhost']],
    [
      'capacitor://app.klv.example',
      ['https://localhost', 'capacitor://localhost', 'capacitor://app.klv.example'],
    ],
  ];
  for (const [variable, expected] of cases) {
    assert.deepEqual(loadSettings({ KLV_CORS_ORIGINS: variable }).corsOrigins, expected, variable);
  }
  for (const notAnOrigin of [
    'capacitor://',
    'capacitor://localhost/',
    'ftp://files.example',
    'localhost',
  ]) {
    assert.throws(
      () => loadSettings({ KLV_CORS_ORIGINS: notAnOrigin }),
      SettingsError,
      notAnOrigin,
    );
  }
});

test('bad values stop the start with one message that names each of them', () => {
  const bad = {
    PORT: '80a',
    KLV_DEV_MODE: 'yes',
    KLV_LOG_LEVEL: 'loud',
    KLV_CLIENT_GUID: ' ',
    KLV_CORS_ORIGINS: 'http://localhost:8100/app',
    KLV_SIGNIN_LIMIT_PER_USER: '0',
    KLV_DATABASE_URL: 'mysql://klv:db-secret@db.example/klv',
    KLV_REDIS_URL: 'cache.example:6379',
    KLV_PASSWORD_HASH: 'md5',
  };
  assert.throws(
    () => loadSettings(bad),
    (error: unknown) => {
      assert.ok(error instanceof SettingsError);
      for (const name of Object.keys(bad)) assert.match(error.message, new RegExp(name), name);
      assert.doesNotMatch(error.message, /\n\s+at /, 'no stack trace in the message');
      assert.doesNotMatch(error.message, /db-secret/, 'no password from an address');
      return true;
    },
  );
});

test('.env.example lists every variable with its default', () => {
  const text = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
  const listed = Object.fromEntries(
    text
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  assert.deepEqual(listed, defaults);
});
