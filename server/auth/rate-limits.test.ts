import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import { buildTestApp, clientTag } from '../testing/test-app.ts';

// Small limits, so that they are reached quickly; the defaults are 5, 30 and 10.
const h = await buildTestApp({
  KLV_SIGNIN_LIMIT_PER_USER: '2',
  KLV_SIGNIN_LIMIT_PER_ADDRESS: '3',
  KLV_CODE_LIMIT_PER_TOKEN: '2',
});
after(() => h.close());

const attempt = async (userId: string, remoteAddress: string, password = 'wrong') =>
  h.post(
    '/Account/FullServiceLogin',
    { ClientIP: clientTag, Password: password, SourceCD: 'C', UserID: userId },
    await h.newToken(),
    remoteAddress,
  );

function assertLimited(
  response: { statusCode: number; headers: Record<string, unknown>; json: () => unknown },
  label: string,
) {
  assert.equal(response.statusCode, 429, label);
  assert.deepEqual(response.json(), {
    error: 'Too many attempts. Please wait a minute and try again.',
  });
  assert.ok(Number(response.headers['retry-after']) > 0, `${label}: retry-after`);
}

test('sign-in attempts are limited per user ID, from whatever address, in whatever letter case', async () => {
  assert.equal((await attempt(jordanAvery.userId, '10.0.0.1')).statusCode, 401);
  assert.equal((await attempt(jordanAvery.userId.toUpperCase(), '10.0.0.2')).statusCode, 401);
  assertLimited(
    await attempt(jordanAvery.userId, '10.0.0.3', jordanAvery.password),
    'third attempt, right password',
  );
  assert.equal(
    (await attempt(caseyLin.userId, '10.0.0.4', caseyLin.password)).statusCode,
    200,
    'another user ID',
  );
});

test('sign-in attempts are limited per client address, whatever the user ID', async () => {
  for (const userId of ['a@example.com', 'b@example.com', 'c@example.com']) {
    assert.equal((await attempt(userId, '10.0.1.1')).statusCode, 401, userId);
  }
  assertLimited(
    await attempt(rileyOkafor.userId, '10.0.1.1', rileyOkafor.password),
    'fourth from the address',
  );
  assert.equal((await attempt('d@example.com', '10.0.1.2')).statusCode, 401, 'another address');
});

test('code checks are limited per token', async () => {
  const signedIn = await h.signIn(rileyOkafor, { verify: false });
  const code = h.lastCode(rileyOkafor.userId);
  const wrong = code === '000000' ? '000001' : '000000';
  assert.equal((await h.checkCode(signedIn, wrong)).statusCode, 200);
  assert.equal((await h.checkCode(signedIn, wrong)).statusCode, 200);
  assertLimited(await h.checkCode(signedIn, code), 'third check, right code');
});
