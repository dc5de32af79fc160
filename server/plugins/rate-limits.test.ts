/*
 * Sends whole sign-in, code-check, token, registration and unknown-path requests to test apps with
 * limits of two or three, and checks what the request after the last allowed one gets. The first
 * three tests share the app `h` and its counters, so the sign-in tests keep to client addresses of
 * their own: 10.0.0.x, then 10.0.1.x. The last test builds a separate app, because the limits it
 * lowers are not lowered in `h`.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import { defaults } from '../settings.ts';
import { buildTestApp, clientCredentials, clientTag } from '../testing/test-app.ts';

interface LightReply {
  statusCode: number;
  headers: Record<string, unknown>;
  json: () => unknown;
}

// Small limits, so that they are reached quickly; the defaults are 5, 30 and 10.
const h = await buildTestApp({
  KLV_SIGNIN_LIMIT_PER_USER: '2',
  KLV_SIGNIN_LIMIT_PER_ADDRESS: '3',
  KLV_CODE_LIMIT_PER_TOKEN: '2',
});
after(() => h.close());

/**
 * Each attempt brings a new token, so attempts share only what the test passes in: the user ID or
 * the address.
 */
const attempt = async (userId: string, remoteAddress: string, password = 'wrong') =>
  h.post(
    '/Account/FullServiceLogin',
    { ClientIP: clientTag, Password: password, SourceCD: 'C', UserID: userId },
    await h.newToken(),
    remoteAddress,
  );

/**
 * The message is written out, not imported, so a changed wording fails here. A missing retry-after
 * header fails too: Number(undefined) is NaN, which is not above 0.
 */
function assertLimited(response: LightReply, label: string) {
  assert.equal(response.statusCode, 429, label);
  assert.deepEqual(response.json(), {
    error: 'Too many attempts. Please wait a minute and try again.',
  });
  assert.ok(Number(response.headers['retry-after']) > 0, `${label}: retry-after`);
}

test('sign-in attempts past the limit per user ID, from whatever address, in whatever letter case, are held back', async () => {
  assert.equal((await attempt(jordanAvery.userId, '10.0.0.1')).statusCode, 401);
  // Upper case has to count under the same user. If it had a counter of its own, the third attempt
  // would be only the second of its spelling, within the limit of 2.
  assert.equal((await attempt(jordanAvery.userId.toUpperCase(), '10.0.0.2')).statusCode, 401);
  const third = await attempt(jordanAvery.userId, '10.0.0.3', jordanAvery.password);
  // Past the per-user limit the right password is not refused with a 429: it still gets a 200, but
  // `securityCodeFirst` is set. Wrong attempts from elsewhere therefore do not lock the driver
  // out.
  assert.equal(third.statusCode, 200, 'third attempt, right password');
  assert.equal(third.json().driverInformation.securityCodeFirst, true);
  assert.equal(
    (await attempt(caseyLin.userId, '10.0.0.4', caseyLin.password)).statusCode,
    200,
    'another user ID',
  );
});

test('sign-in attempts are limited per client address, whatever the user ID', async () => {
  // Three different user IDs keep each below the per-user limit of 2, so only the address limit of
  // 3 can explain the refusal that follows.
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
  // Must differ from the real code whatever that is: 000000 serves, unless it was the code sent,
  // and then 000001.
  const wrong = code === '000000' ? '000001' : '000000';
  // A wrong code is answered with 200 as well, and still uses up one of the token's two checks.
  assert.equal((await h.checkCode(signedIn, wrong)).statusCode, 200);
  assert.equal((await h.checkCode(signedIn, wrong)).statusCode, 200);
  assertLimited(await h.checkCode(signedIn, code), 'third check, right code');
});

test('new tokens, device registrations and unknown paths are limited per client address, and a refusal stores nothing', async () => {
  const limited = await buildTestApp({
    KLV_TOKEN_LIMIT_PER_ADDRESS: '2',
    KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS: '2',
    KLV_NOT_FOUND_LIMIT_PER_ADDRESS: '2',
  });
  try {
    const notify = `Basic ${Buffer.from(`${defaults.KLV_NOTIFY_USER}:${defaults.KLV_NOTIFY_PASSWORD}`).toString('base64')}`;
    const rows = async (table: 'sessions' | 'push_devices') =>
      (await limited.store.kysely.selectFrom(table).selectAll().execute()).length;
    // Gives every registration a new device token, so that an unchanged row count cannot come from
    // repeating a known device.
    let device = 0;
    // Label, call, status while within the limit, and the table that the call adds to; the unknown
    // path has no table.
    const cases: [
      string,
      (remoteAddress: string) => Promise<LightReply>,
      number,
      ('sessions' | 'push_devices')?,
    ][] = [
      [
        'GenerateToken',
        (remoteAddress) =>
          limited.post('/TokenAPI/GenerateToken', clientCredentials, undefined, remoteAddress),
        200,
        'sessions',
      ],
      [
        'PublicSubscribe',
        (remoteAddress) =>
          limited.app.inject({
            method: 'POST',
            url: '/Notify/PublicSubscribe',
            payload: { DeviceToken: `device-${device++}` },
            headers: { authorization: notify },
            remoteAddress,
          }),
        200,
        'push_devices',
      ],
      [
        'an unknown path',
        (remoteAddress) => limited.app.inject({ method: 'GET', url: '/admin', remoteAddress }),
        404,
      ],
    ];
    for (const [label, call, status, table] of cases) {
      for (let i = 0; i < 2; i++) assert.equal((await call('10.0.2.1')).statusCode, status, label);
      // Counted after the two allowed calls, so only a row written by the refused third one could
      // change it.
      const before = table ? await rows(table) : 0;
      assertLimited(await call('10.0.2.1'), label);
      if (table) assert.equal(await rows(table), before, `${label}: nothing stored when refused`);
      assert.equal((await call('10.0.2.2')).statusCode, status, `${label}: another address`);
    }
  } finally {
    await limited.close();
  }
});
