import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
import { buildTestApp, clientTag } from './testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

const jordan = await h.signIn(jordanAvery);
const clientToken = await h.newToken();
const pendingCode = await h.signIn(jordanAvery, { verify: false });

const signInBody = {
  ClientIP: clientTag,
  Password: 'Vadrel-Demo-1',
  SourceCD: 'C',
  UserID: jordanAvery.userId,
};
const messagesBody = {
  ClientIP: clientTag,
  DriverIdentifier: jordan.DriverIdentifier,
  TransactionID: jordan.TransactionID,
};
const readBody = {
  ...messagesBody,
  LicenseNbr: jordan.LicIDNbr,
  EventID: 50231,
  MessageReadTS: '2025-01-15 12:00:00.000',
};

function assertShortError(
  response: { body: string; headers: Record<string, unknown> },
  label: string,
) {
  assert.match(String(response.headers['content-type']), /^application\/json/, label);
  const { error, ...rest } = JSON.parse(response.body);
  assert.deepEqual(rest, {}, label);
  assert.equal(typeof error, 'string', label);
  assert.ok(error.length < 200, `${label}: ${error}`);
  assert.doesNotMatch(response.body, /\bat .*\.(ts|js):\d+/, `${label}: no stack trace`);
}

test('malformed bodies are refused with 400 and a short JSON error, before anything is done', async () => {
  const cases: [string, string, string, unknown][] = [
    ['an extra field', '/Account/FullServiceLogin', clientToken, { ...signInBody, Remember: true }],
    [
      'a missing field',
      '/Account/FullServiceLogin',
      clientToken,
      { ClientIP: clientTag, SourceCD: 'C', UserID: jordanAvery.userId },
    ],
    [
      'a number for a text',
      '/Account/FullServiceLogin',
      clientToken,
      { ...signInBody, Password: 12345 },
    ],
    [
      'another source code',
      '/Account/FullServiceLogin',
      clientToken,
      { ...signInBody, SourceCD: 'W' },
    ],
    ['a null', '/Account/FullServiceLogin', clientToken, { ...signInBody, UserID: null }],
    [
      'an over-long password',
      '/Account/FullServiceLogin',
      clientToken,
      { ...signInBody, Password: 'x'.repeat(257) },
    ],
    ['a list instead of an object', '/Account/FullServiceLogin', clientToken, [signInBody]],
    [
      'a code as a number',
      '/Account/TwoFactorAuthentication',
      pendingCode.token,
      {
        ClientIP: clientTag,
        DriverIdentifier: pendingCode.DriverIdentifier,
        TwoFactorCode: 123456,
      },
    ],
    [
      'a driver identifier as a number',
      '/Message/GetMessages',
      jordan.token,
      { ...messagesBody, DriverIdentifier: Number(jordan.DriverIdentifier) },
    ],
    [
      'an extra field on a verified call',
      '/Message/GetMessages',
      jordan.token,
      { ...messagesBody, LicIDNbr: jordan.LicIDNbr },
    ],
    [
      'an event number with a fraction',
      '/Message/SetMessageStatus',
      jordan.token,
      { ...readBody, EventID: 50231.5 },
    ],
    [
      'an event number as a boolean',
      '/Message/SetMessageStatus',
      jordan.token,
      { ...readBody, EventID: true },
    ],
  ];
  for (const [label, url, token, body] of cases) {
    const response = await h.post(url, body, token);
    assert.equal(response.statusCode, 400, label);
    assertShortError(response, label);
  }
  assert.equal(h.sender.codesFor(jordanAvery.userId).length, 2, 'no sign-in went through');
  assert.equal(
    (await h.post('/Account/FullServiceLogin', signInBody, clientToken)).statusCode,
    200,
    'the token was left unused',
  );
});

test('bodies that are not JSON objects, or too large, are refused', async () => {
  const raw = (payload: string, contentType: string) =>
    h.app.inject({
      method: 'POST',
      url: '/Message/GetMessages',
      payload,
      headers: { 'content-type': contentType, authorization: `Bearer ${jordan.token}` },
    });
  const cases: [string, string, string, number][] = [
    ['broken JSON', '{"ClientIP":', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['plain text', 'hello', 'text/plain', 400],
    ['an unknown content type', '{}', 'application/xml', 415],
    [
      'a body over 16 KiB',
      JSON.stringify({ ...messagesBody, ClientIP: 'x'.repeat(17 * 1024) }),
      'application/json',
      413,
    ],
  ];
  for (const [label, payload, contentType, status] of cases) {
    const response = await raw(payload, contentType);
    assert.equal(response.statusCode, status, label);
    assertShortError(response, label);
  }
});

test('unknown paths and methods answer 404 in JSON', async () => {
  for (const [method, url] of [
    ['POST', '/Account/Unknown'],
    ['GET', '/Message/GetMessages'],
    ['GET', '/'],
  ] as const) {
    const response = await h.app.inject({ method, url });
    assert.equal(response.statusCode, 404, `${method} ${url}`);
    assert.deepEqual(response.json(), { error: 'Not found' });
  }
});

test("the web build's origins may call with the app's headers; other origins may not", async () => {
  const preflight = (origin: string) =>
    h.app.inject({
      method: 'OPTIONS',
      url: '/Message/GetMessages',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'content-type,pragma,cache-control,access-control-allow-origin,authorization',
      },
    });
  for (const origin of h.settings.corsOrigins) {
    const response = await preflight(origin);
    assert.equal(response.statusCode, 204, origin);
    assert.equal(response.headers['access-control-allow-origin'], origin);
    assert.match(String(response.headers['access-control-allow-methods']), /POST/);
    const allowed = String(response.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/);
    for (const header of [
      'content-type',
      'pragma',
      'cache-control',
      'access-control-allow-origin',
      'authorization',
    ]) {
      assert.ok(allowed.includes(header), `${origin} allows ${header}`);
    }
  }
  const foreign = await preflight('https://elsewhere.example');
  assert.equal(foreign.headers['access-control-allow-origin'], undefined);

  const actual = await h.app.inject({
    method: 'POST',
    url: '/Message/GetMessages',
    payload: messagesBody,
    headers: { origin: 'http://localhost:8100', authorization: `Bearer ${jordan.token}` },
  });
  assert.equal(actual.headers['access-control-allow-origin'], 'http://localhost:8100');
});

test('the development outbox lists the codes sent to a user, newest last', async () => {
  const response = await h.app.inject({
    method: 'GET',
    url: `/dev/outbox?user=${encodeURIComponent('Jordan.Avery@example.com')}`,
  });
  assert.equal(response.statusCode, 200);
  const { user, codes } = response.json();
  assert.equal(user, jordanAvery.userId);
  assert.equal(codes.at(-1).code, h.lastCode(jordanAvery.userId));
  assert.ok(codes.every((sent: { issuedAt: string }) => !Number.isNaN(Date.parse(sent.issuedAt))));
  assert.deepEqual(codes, h.sender.codesFor(jordanAvery.userId));

  const nobody = await h.app.inject({ method: 'GET', url: '/dev/outbox?user=nobody@example.com' });
  assert.deepEqual(nobody.json(), { user: 'nobody@example.com', codes: [] });
});

test('the development outbox answers only callers on this machine, not through a proxy', async () => {
  const outboxFrom = (
    remoteAddress: string,
    headers: Record<string, string> = {},
    query = `user=${jordanAvery.userId}`,
  ) => h.app.inject({ method: 'GET', url: `/dev/outbox?${query}`, remoteAddress, headers });
  for (const address of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
    assert.equal((await outboxFrom(address)).statusCode, 200, address);
  }
  const refused: [string, Awaited<ReturnType<typeof outboxFrom>>][] = [
    ['another machine', await outboxFrom('192.168.1.20')],
    ['an IPv6 neighbour', await outboxFrom('fe80::1')],
    ['a loopback-looking mapped address', await outboxFrom('::ffff:10.0.0.1')],
    [
      'through a proxy on this machine',
      await outboxFrom('127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }),
    ],
    [
      'through a proxy that says Forwarded',
      await outboxFrom('127.0.0.1', { forwarded: 'for=203.0.113.9' }),
    ],
    ['with a malformed query from elsewhere', await outboxFrom('192.168.1.20', {}, 'who=me')],
  ];
  for (const [label, response] of refused) {
    assert.equal(response.statusCode, 404, label);
    assert.deepEqual(response.json(), { error: 'Not found' }, label);
  }
});
