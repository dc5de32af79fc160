import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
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
    .map((entry) => [entry['event'], entry['outcome'], entry['userId']]);
  assert.deepEqual(outcomes, [
    // What was typed as an unknown user ID may be a password typed into the wrong field.
    ['sign-in', 'unknown-user', undefined],
    ['sign-in', 'wrong-password', jordanAvery.userId],
    ['sign-in', 'accepted', jordanAvery.userId],
    ['code-check', 'wrong', jordanAvery.userId],
    ['code-check', 'accepted', jordanAvery.userId],
  ]);

  const log = h.logLines.join('');
  for (const secret of [
    jordanAvery.password,
    'Not-The-Password-7',
    'nobody@example.com',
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
    await harness.app.inject({ method: 'GET', url: '/health' });
    return harness.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
  };

  const development = await linesOf(h);
  assert.deepEqual(
    development.map((entry) => entry['msg']),
    ['request completed'],
  );
  const [line] = development as [Record<string, { [field: string]: unknown }>];
  assert.deepEqual([line['req']?.['method'], line['req']?.['url']], ['GET', '/health']);
  assert.equal(line['res']?.['statusCode'], 200);
  assert.equal(typeof line['responseTime'], 'number');
  assert.deepEqual(
    (await linesOf(production)).map((entry) => entry['msg']),
    ['incoming request', 'request completed'],
  );
});
