import assert from 'node:assert/strict';
import { isAbsolute } from 'node:path';
import { test } from 'node:test';
import { phoneAppOrigins } from './setting-parsers.ts';
import { defaults, loadSettings, SettingsError } from './settings.ts';
import { productionCredentials, productionSettings } from './testing/production-settings.ts';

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

test('the trusted proxies are a number of hops or private addresses, in any notation', () => {
  const accepted: [string, unknown][] = [
    ['false', false],
    ['1', 1],
    ['3', 3],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5 , 192.168.1.0/24,fd00::/8 ', ['10.0.0.5', '192.168.1.0/24', 'fd00::/8']],
    ['loopback,::1', ['loopback', '::1']],
    ['uniquelocal,linklocal', ['uniquelocal', 'linklocal']],
    ['172.16.0.0/12,169.254.0.0/16,127.0.0.1', ['172.16.0.0/12', '169.254.0.0/16', '127.0.0.1']],
    ['fe80::1,fc00::/7', ['fe80::1', 'fc00::/7']],
    ['::ffff:10.0.0.0/104', ['::ffff:10.0.0.0/104']],
    ['::ffff:c0a8:105', ['::ffff:c0a8:105']],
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
  // A trusted proxy writes the client's address: one at a public address, or a range that holds
  // one, would let callers there escape every per-address limit.
  for (const value of [
    '0.0.0.0/0',
    '::/0',
    '0.0.0.0/1',
    '0.0.0.0/1,128.0.0.0/1',
    '::ffff:0:0/96',
    '::ffff:0.0.0.0/96',
    '::ffff:8.8.8.8',
    '::ffff:808:808',
    '::ffff:10.0.0.0/95',
    '203.0.113.5',
    '10.0.0.0/7',
    '172.16.0.0/11',
    '100.64.0.0/10',
    'fc00::/6',
    'fe80::/9',
    '64:ff9b::/96',
    '2002::/16',
    '::a00:5',
    '10.0.0.5,2001:db8::1',
  ]) {
    assert.throws(
      () => loadSettings({ KLV_TRUST_PROXY: value }),
      (error: Error) =>
        error instanceof SettingsError &&
        /KLV_TRUST_PROXY must name proxies on private, loopback or link-local addresses/.test(
          error.message,
        ),
      value,
    );
  }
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
    ...productionCredentials,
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
    ...productionSettings,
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

const mail = { KLV_SMTP_HOST: 'mail.klv.example', KLV_SMTP_FROM: 'KLV <no-reply@klv.example>' };

/** The problems of a start that must be refused. */
function problemsOf(env: Record<string, string>): string[] {
  try {
    loadSettings(env);
  } catch (error) {
    assert.ok(error instanceof SettingsError);
    return error.problems;
  }
  assert.fail(`started with ${JSON.stringify(env)}`);
}

test("the tests' low password cost is refused in production, kept in development", () => {
  assert.equal(loadSettings({ KLV_TEST_PASSWORD_COST: 'low' }).devMode, true);
  assert.deepEqual(problemsOf({ ...productionSettings, ...mail, KLV_TEST_PASSWORD_COST: 'low' }), [
    'KLV_TEST_PASSWORD_COST, in production, is for the tests only',
  ]);
  assert.match(
    problemsOf({ KLV_TEST_PASSWORD_COST: 'high' })[0]!,
    /KLV_TEST_PASSWORD_COST must be/,
  );
});

test('production needs credentials of its own, never the published ones', () => {
  const own = { ...productionSettings, ...mail };
  assert.deepEqual(loadSettings(own).notify, {
    user: productionCredentials.KLV_NOTIFY_USER,
    password: productionCredentials.KLV_NOTIFY_PASSWORD,
  });
  const credentials = Object.keys(productionCredentials);
  const unset = Object.fromEntries(
    Object.entries(own).filter(([name]) => !credentials.includes(name)),
  );
  const published = Object.fromEntries(
    credentials.map((name) => [name, defaults[name as keyof typeof defaults]]),
  );
  for (const [label, env] of [
    ['left unset', unset],
    ['set to the published values', { ...own, ...published }],
  ] as const) {
    assert.deepEqual(
      problemsOf(env).map((problem) => problem.split(',')[0]),
      credentials,
      label,
    );
  }
  assert.deepEqual(problemsOf({ ...own, KLV_NOTIFY_PASSWORD: 'x' }), [
    'KLV_NOTIFY_PASSWORD, in production, must be at least 12 characters',
  ]);
  assert.deepEqual(problemsOf({ ...own, KLV_USER_ID_HASH_KEY: 'k'.repeat(31) }), [
    'KLV_USER_ID_HASH_KEY, in production, must be at least 32 characters',
  ]);
  // Development runs with the published ones: they are what the development build of the app sends.
  assert.equal(
    loadSettings({ KLV_DEV_MODE: 'true', KLV_NOTIFY_PASSWORD: 'x' }).notify.password,
    'x',
  );
});

test('without KLV_DEV_MODE, development only while nothing of a deployment is given', () => {
  const development: Record<string, string>[] = [
    {},
    { KLV_DEV_MODE: '' },
    { KLV_DATABASE_URL: 'postgres://klv@db.example:5432/klv', KLV_REDIS_URL: 'redis://cache:6379' },
    // .env.example copied as it is: every deployment setting at its development value.
    { KLV_SMTP_PORT: defaults.KLV_SMTP_PORT, KLV_NOTIFY_USER: defaults.KLV_NOTIFY_USER },
    { KLV_DEV_MODE: 'true', ...mail, KLV_NOTIFY_PASSWORD: 'another-one' },
  ];
  for (const env of development) assert.equal(loadSettings(env).devMode, true, JSON.stringify(env));
  assert.equal(loadSettings({ ...productionSettings, ...mail }).devMode, false);

  const ambiguous: [Record<string, string>, string][] = [
    [{ KLV_SMTP_HOST: 'mail.klv.example' }, 'KLV_SMTP_HOST is'],
    [mail, 'KLV_SMTP_HOST, KLV_SMTP_FROM are'],
    [{ KLV_CLIENT_GUID: productionCredentials.KLV_CLIENT_GUID }, 'KLV_CLIENT_GUID is'],
    [{ KLV_NOTIFY_PASSWORD: 'x' }, 'KLV_NOTIFY_PASSWORD is'],
  ];
  for (const [env, named] of ambiguous)
    assert.deepEqual(problemsOf(env), [
      `KLV_DEV_MODE must be "false" for a deployment or "true" to develop: it is not set, but ${named}`,
    ]);
});

test('passkey origins are named on the relying party, and outside development over https unless on this machine', () => {
  const production = {
    ...productionSettings,
    KLV_SMTP_HOST: 'mail.klv.example',
    KLV_SMTP_FROM: 'no-reply@klv.example',
    KLV_PASSKEY_RP_ID: 'klv.example',
  };
  const apk = `android:apk-key-hash:${'A'.repeat(43)}`;
  const accepted = loadSettings({
    ...production,
    KLV_PASSKEY_ORIGINS: `https://klv.example, https://app.klv.example,${apk}`,
  }).passkeys;
  assert.deepEqual(accepted, {
    rpId: 'klv.example',
    origins: ['https://klv.example', 'https://app.klv.example', apk],
  });
  assert.deepEqual(
    loadSettings({
      ...production,
      KLV_PASSKEY_RP_ID: 'localhost',
      KLV_PASSKEY_ORIGINS: 'http://localhost:8100',
    }).passkeys?.origins,
    ['http://localhost:8100'],
    'in production too, http: on this machine',
  );
  assert.equal(loadSettings({ KLV_PASSKEY_RP_ID: '' }).passkeys, null, 'empty turns them off');
  const refused: [string, Record<string, string>][] = [
    ['http: elsewhere', { ...production, KLV_PASSKEY_ORIGINS: 'http://klv.example' }],
    ['a wildcard', { ...production, KLV_PASSKEY_ORIGINS: 'https://*.klv.example' }],
    ['another domain', { ...production, KLV_PASSKEY_ORIGINS: 'https://klv.example.evil' }],
    ['a path', { ...production, KLV_PASSKEY_ORIGINS: 'https://klv.example/app' }],
    ['the iOS web view', { ...production, KLV_PASSKEY_ORIGINS: 'capacitor://localhost' }],
    ['no domain', { ...production, KLV_PASSKEY_RP_ID: 'https://klv.example' }],
  ];
  for (const [label, env] of refused)
    assert.throws(() => loadSettings(env), /KLV_PASSKEY_(ORIGINS|RP_ID)/, label);
});
