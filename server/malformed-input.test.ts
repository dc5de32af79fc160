/*
 * Sends malformed requests to the app's POST routes and checks that they are refused and never
 * answered with a 5xx. A table gives each route a valid body and the credential it needs; both
 * tests start from that body and spoil parts of it, so that requests get past authentication to
 * the code behind. The first test uses a few chosen cases with exact expected answers. The second
 * draws thousands of variations from a seeded generator, in batches of 50 concurrent requests, and
 * renews a token once a successful call has used it up.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from './seed/demo-drivers/riley-okafor.ts';
import { defaults } from './settings.ts';
import { buildTestApp, clientCredentials, clientTag, type SignedIn } from './testing/test-app.ts';
import { SoftwareAuthenticator } from './testing/software-authenticator.ts';
import { signedInDriver, verifiedRoutes } from './testing/verified-routes.ts';

// Limits out of the way: the fuzz sends thousands of requests from one address within a minute.
const h = await buildTestApp(
  Object.fromEntries(
    [
      'KLV_SIGNIN_LIMIT_PER_USER',
      'KLV_SIGNIN_LIMIT_PER_ADDRESS',
      'KLV_CODE_LIMIT_PER_TOKEN',
      'KLV_TOKEN_LIMIT_PER_ADDRESS',
      'KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS',
      'KLV_NOT_FOUND_LIMIT_PER_ADDRESS',
    ].map((name) => [name, '10000']),
  ),
);
after(() => h.close());

const notifyAuth = `Basic ${Buffer.from(`${defaults.KLV_NOTIFY_USER}:${defaults.KLV_NOTIFY_PASSWORD}`).toString('base64')}`;
/**
 * An event Jordan really has, so the unspoiled body refers to an existing message.
 */
const jordansEvent = jordanAvery.messages[0]!.eventId;

// Its answers carry a challenge nobody issued: the fuzz reaches the checks behind the schema.
const passkey = new SoftwareAuthenticator({ rpId: 'localhost', origin: 'http://localhost:8100' });

/**
 * How far a caller has got before the request: `credential` turns each stage into an authorization
 * header and the driver's identifiers.
 */
type Stage = 'none' | 'client' | 'signed-in' | 'verified' | 'notify';

/** Every POST route with a valid body, and the credential its calls need. */
const routes: { url: string; stage: Stage; body: (s: SignedIn) => Record<string, unknown> }[] = [
  { url: '/TokenAPI/GenerateToken', stage: 'none', body: () => ({ ...clientCredentials }) },
  {
    url: '/Account/FullServiceLogin',
    stage: 'client',
    body: () => ({
      ClientIP: clientTag,
      Password: 'wrong',
      SourceCD: 'C',
      UserID: 'x@example.com',
    }),
  },
  {
    url: '/Account/TwoFactorAuthentication',
    stage: 'signed-in',
    // A code of one digit, so the unspoiled body does not complete the verification.
    body: (s) => ({
      ClientIP: clientTag,
      DriverIdentifier: s.DriverIdentifier,
      TwoFactorCode: '1',
    }),
  },
  { url: '/Notify/PublicSubscribe', stage: 'notify', body: () => ({ DeviceToken: 'device-z' }) },
  { url: '/Passkey/AuthenticationOptions', stage: 'none', body: () => ({ ClientIP: clientTag }) },
  {
    url: '/Passkey/SignIn',
    stage: 'client',
    body: () => ({ ClientIP: clientTag, Credential: passkey.get({ challenge: 'c3RhbGU' }) }),
  },
  {
    url: '/Passkey/Register',
    stage: 'verified',
    body: (s) => ({
      ...signedInDriver(s),
      Credential: passkey.create({ challenge: 'c3RhbGU', user: { id: 'dXNlcg' } }),
    }),
  },
  {
    url: '/Passkey/Remove',
    stage: 'verified',
    body: (s) => ({ ...signedInDriver(s), PasskeyID: passkey.id }),
  },
  ...verifiedRoutes.map(({ url, body }) => ({
    url,
    stage: 'verified' as const,
    // Fixes the event ID, so that these bodies take the signed-in driver alone, like the others in
    // the table.
    body: (s: SignedIn) => body(s, jordansEvent),
  })),
];

/** A fresh credential of the stage, so that an earlier call (a sign-in, a log-out) has not used it up. */
async function credential(stage: Stage): Promise<{ authorization?: string; signedIn: SignedIn }> {
  // Placeholder identifiers for stages without a driver; the body functions can then be called the
  // same way for any stage.
  const none = { token: '', DriverIdentifier: 'D', LicIDNbr: 'L', TransactionID: 'T' };
  if (stage === 'none') return { signedIn: none };
  if (stage === 'notify') return { authorization: notifyAuth, signedIn: none };
  const signedIn =
    stage === 'client'
      ? { ...none, token: await h.newToken() }
      : // The code checks' wrong codes block the account they are sent for: Riley's, not Jordan's.
        await h.signIn(stage === 'verified' ? jordanAvery : rileyOkafor, {
          verify: stage === 'verified',
        });
  return { authorization: `Bearer ${signedIn.token}`, signedIn };
}

/**
 * Strings and buffers go out exactly as given, which lets broken JSON reach the parser; anything
 * else is serialized first. A nasty value such as `C` sent as the whole payload is therefore
 * unquoted and not JSON.
 */
const send = (url: string, payload: unknown, authorization?: string, contentType?: string) =>
  h.app.inject({
    method: 'POST',
    url,
    payload:
      typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload),
    headers: {
      'content-type': contentType ?? 'application/json',
      ...(authorization ? { authorization } : {}),
    },
  });

test('numbers beyond their columns and NUL characters in text are refused as malformed, on either store', async () => {
  const setStatus = '/Message/SetMessageStatus';
  // Each case replaces one field of a valid body, so a 400 can be put down to that field. 2^31 is
  // 2147483648, one more than a signed 32-bit integer holds.
  const cases: [string, string, Record<string, unknown>][] = [
    ['EventID 2^31', setStatus, { EventID: 2 ** 31 }],
    ['EventID 1e300', setStatus, { EventID: 1e300 }],
    ['NUL in UserID', '/Account/FullServiceLogin', { UserID: 'a\u0000@b.c' }],
    ['NUL in Password', '/Account/FullServiceLogin', { Password: '\u0000' }],
    ['NUL in DeviceToken', '/Notify/PublicSubscribe', { DeviceToken: 'device\u0000' }],
    ['NUL in a linked DeviceToken', '/Notify/Subscribe', { DeviceToken: '\u0000' }],
    ['NUL in ClientIP', '/Message/GetMessages', { ClientIP: 'x\u0000' }],
  ];
  const routeOf = (url: string) => routes.find((route) => route.url === url)!;
  for (const [label, url, fields] of cases) {
    const route = routeOf(url);
    // Fetched anew for each case, so that no case depends on what an earlier one did to its token.
    const { authorization, signedIn } = await credential(route.stage);
    const response = await send(url, { ...route.body(signedIn), ...fields }, authorization);
    assert.equal(response.statusCode, 400, `${label}: ${response.body}`);
    assert.match(response.json<{ error: string }>().error, /^Invalid request/, label);
  }
  // As text, an event number beyond the column is no message of the driver's.
  const { authorization, signedIn } = await credential('verified');
  const asText = await send(
    setStatus,
    { ...routeOf(setStatus).body(signedIn), EventID: '2147483648' },
    authorization,
  );
  assert.equal(asText.statusCode, 403);
});

/** A small seeded generator, so that a failing case can be found again. */
function generator(seed: number) {
  // The state stays a 32-bit integer through `| 0` and `Math.imul`. Dividing an unsigned 32-bit
  // result by 2^32 gives a number from 0 up to but not including 1, so `pick` never indexes past
  // the end of a non-empty list.
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]! };
}

/**
 * Values on both sides of likely limits: 2^31 - 1 still fits a signed 32-bit column and 2^31 does
 * not. The 70 emoji are 140 UTF-16 units and 280 bytes in UTF-8, so a length limit gives different
 * answers depending on what it counts.
 */
const nastyValues: unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  2 ** 31 - 1,
  2 ** 31,
  2 ** 53,
  -(2 ** 63),
  1e300,
  -1e300,
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\ud800',
  '😀'.repeat(70),
  'x'.repeat(255),
  'x'.repeat(5_000),
  "'; DROP TABLE drivers; --",
  '%s%n',
  '2147483648',
  '-1',
  '1e300',
  'C',
  [],
  ['a'],
  {},
  { nested: { deeper: [1, 2, 3] } },
  '2025-13-45 99:99:99.999',
];

/**
 * Sent as text, since several could not come out of `JSON.stringify`: some are cut off, and
 * `1e999` is valid JSON that parses to Infinity.
 */
const rawBodies = [
  '',
  '{',
  '{"a":',
  'null',
  '[]',
  '"text"',
  '1e999',
  '[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]',
  '{"__proto__":{"x":1}}',
  '{"constructor":{"prototype":{}}}',
];
const contentTypes = [
  'application/json',
  'text/plain',
  'application/json; charset=utf-16',
  'application/x-www-form-urlencoded',
];

/**
 * Routes where an answer of 200 means the token sent with it can no longer be used.
 */
const usesUpToken = new Set(['/Account/FullServiceLogin', '/Account/LogOutUser']);

test('about 25 000 malformed requests over every route get no answer of 5xx', async () => {
  // A fixed seed repeats the same choices. The draws happen while a batch is being built, before
  // any answer is awaited, so response times cannot change their order.
  const random = generator(23);
  const fiveHundreds: string[] = [];
  let sent = 0;
  // A password check is costly on purpose: fewer bodies for the sign-in, which checks one, and for
  // the log-out, which needs a new sign-in after each that went through.
  const perRoute = (url: string) => (usesUpToken.has(url) ? 150 : 3_500);
  for (const route of routes) {
    let held = await credential(route.stage);
    // A sign-in or a log-out that went through used its token up: the next batch gets another.
    let usedUp = false;
    // 3,500 requests make 70 batches of 50; the two costly routes get 3 batches.
    for (let batch = 0; batch < perRoute(route.url) / 50; batch++) {
      if (usedUp) held = await credential(route.stage);
      usedUp = false;
      const requests = Array.from({ length: 50 }, () => {
        const body: Record<string, unknown> = route.body(held.signedIn);
        let payload: unknown = body;
        let contentType: string | undefined;
        let authorization = held.authorization;
        // One roll decides what is spoiled: 5% a raw body, 3% a nasty value as the whole payload,
        // 2% the content type, 2% the authorization, and the remaining 88% single fields.
        const roll = random.next();
        if (roll < 0.05) payload = random.pick(rawBodies);
        else if (roll < 0.08) payload = random.pick(nastyValues);
        else if (roll < 0.1) contentType = random.pick(contentTypes);
        else if (roll < 0.12)
          authorization = `${random.pick(['Bearer ', 'Basic ', ''])}${String(random.pick(nastyValues))}`;
        else {
          const fields = Object.keys(body);
          // Makes one to three changes. The same field can be drawn twice, in which case the later
          // change wins and may restore a deleted field.
          for (let changes = 1 + Math.floor(random.next() * 3); changes > 0; changes--) {
            const field = random.pick([...fields, 'Extra', '__proto__']);
            if (random.next() < 0.15) delete body[field];
            else body[field] = random.pick(nastyValues);
          }
        }
        const label = `${route.url} ${JSON.stringify(payload)?.slice(0, 200)} ${contentType ?? ''}`;
        return send(route.url, payload, authorization, contentType).then((response) => {
          sent++;
          if (response.statusCode >= 500) fiveHundreds.push(`${response.statusCode} ${label}`);
          // Later answers in the same batch may already be refused for the spent token; only the
          // next batch gets a new one.
          if (response.statusCode === 200 && usesUpToken.has(route.url)) usedUp = true;
        });
      });
      // The whole batch must be answered before the loop goes on, or `usedUp` would be read too
      // early.
      await Promise.all(requests);
    }
  }
  // Guards against a shortened route table or loop, with which no 5xx would mean little.
  assert.ok(sent >= 24_000, `${sent} sent`);
  // Shows the first 20 failures in the comparison and the full count in the message.
  assert.deepEqual(fiveHundreds.slice(0, 20), [], `${fiveHundreds.length} answers of 5xx`);
});
