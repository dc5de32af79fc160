import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
import { userIdDigest } from './auth/user-id.ts';
import { defaults } from './settings.ts';
import { buildTestApp, clientTag } from './testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

const entries = () => h.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);

test('sign-in attempts and code checks are logged with their outcome, and no secret is', async () => {
  await h.logIn({ ...jordanAvery, userId: 'nobody@example.com' }, await h.newToken());
  await h.logIn(jordanAvery, await h.newToken(), 'Not-The-Password-7');
  const signedIn = await h.signIn(jordanAvery, { verify: false });
  const code = h.lastCode(jordanAvery.userId);
  const wrongCode = code === '999999' ? '999998' : '999999';
  await h.checkCode(signedIn, wrongCode);
  await h.checkCode(signedIn, code);
  await h.post(
    '/Message/GetMessages',
    {
      ClientIP: clientTag,
      DriverIdentifier: signedIn.DriverIdentifier,
      TransactionID: signedIn.TransactionID,
    },
    signedIn.token,
  );

  const outcomes = entries()
    .filter((entry) => entry['event'] === 'sign-in' || entry['event'] === 'code-check')
    .map((entry) => [entry['event'], entry['outcome'], entry['user']]);
  // A driver is named by a keyed hash of the user ID, the same for every line of that driver.
  const jordan = userIdDigest(defaults.KLV_USER_ID_HASH_KEY, jordanAvery.userId);
  assert.match(jordan, /^[0-9a-f]{32}$/);
  assert.notEqual(
    jordan,
    userIdDigest('another key of at least 32 characters', jordanAvery.userId),
  );
  assert.deepEqual(outcomes, [
    // What was typed as an unknown user ID may be a password typed into the wrong field.
    ['sign-in', 'unknown-user', undefined],
    ['sign-in', 'wrong-password', jordan],
    ['sign-in', 'accepted', jordan],
    ['code-check', 'wrong', jordan],
    ['code-check', 'accepted', jordan],
  ]);

  const log = h.logLines.join('');
  for (const secret of [
    jordanAvery.password,
    'Not-The-Password-7',
    'nobody@example.com',
    jordanAvery.userId,
    signedIn.token,
    'Bearer',
  ]) {
    assert.ok(!log.includes(secret), `the log holds ${secret}`);
  }
  for (const digits of [code, wrongCode]) {
    assert.doesNotMatch(
      log,
      new RegExp(`(?<!\\d)${digits}(?!\\d)`),
      'the log holds a security code',
    );
  }
});

test('secrets in logged objects are redacted', async () => {
  h.app.log.info(
    {
      req: { headers: { authorization: 'Bearer leaked-token' } },
      body: { Password: 'leaked-password', TwoFactorCode: '123456' },
    },
    'a careless log line',
  );
  const line = h.logLines.at(-1)!;
  for (const secret of ['leaked-token', 'leaked-password', '123456'])
    assert.ok(!line.includes(secret), secret);
  assert.match(line, /\[redacted\]/);
});

test('development logs each request once, when answered; production also on arrival', async (t) => {
  const production = await buildTestApp({ KLV_DEV_MODE: 'false' });
  t.after(() => production.close());
  const linesOf = async (harness: typeof h) => {
    harness.logLines.length = 0;
    await harness.app.inject({ method: 'GET', url: '/docs/json' });
    return harness.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
  };

  const development = await linesOf(h);
  assert.deepEqual(
    development.map((entry) => entry['msg']),
    ['request completed'],
  );
  const [line] = development as [Record<string, { [field: string]: unknown }>];
  assert.deepEqual([line['req']?.['method'], line['req']?.['url']], ['GET', '/docs/json']);
  assert.equal(line['res']?.['statusCode'], 200);
  assert.equal(typeof line['responseTime'], 'number');
  assert.deepEqual(
    (await linesOf(production)).map((entry) => entry['msg']),
    ['incoming request', 'request completed'],
  );
});

test('health checks and metrics scrapes are not logged at info, in either mode', async (t) => {
  const production = await buildTestApp({ KLV_DEV_MODE: 'false', KLV_METRICS: 'public' });
  t.after(() => production.close());
  for (const harness of [h, production]) {
    harness.logLines.length = 0;
    for (const url of ['/health', '/health/ready', '/health/live', '/metrics']) {
      const response = await harness.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
    }
    assert.deepEqual(harness.logLines, []);
  }
});
