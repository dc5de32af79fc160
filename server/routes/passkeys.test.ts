/*
 * Runs the passkey calls end to end against a test service: adding, signing in, listing, removing
 * and the refusals. A software authenticator plays the browser's part. It takes options from the
 * service, makes a credential from their challenge, and its answer goes back under a token. Most
 * tests share one harness, so drivers, passkeys, events and the moved clock carry over from one
 * test to the next, and the order of the tests matters. Tests that need other settings build a
 * harness of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { challengeLifetimeMs } from '../auth/passkey-challenges.ts';
import type { PasskeyList } from '../schemas/passkeys.ts';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import { type Ceremony, SoftwareAuthenticator } from '../testing/software-authenticator.ts';
import { buildTestApp, clientTag, type Harness, type SignedIn } from '../testing/test-app.ts';
import { signedInDriver } from '../testing/verified-routes.ts';

/**
 * The authenticator claims this origin unless a ceremony overrides it. The service must expect the
 * same one, or the accepted cases would fail along with the refused.
 */
const origin = 'http://localhost:8100';
const h = await buildTestApp();
after(() => h.close());

/**
 * Each call makes a separate authenticator, so a passkey added in one test cannot answer for
 * another. The synced flag comes back later in the passkey list.
 */
const newAuthenticator = (synced = false) =>
  new SoftwareAuthenticator({ rpId: 'localhost', origin, synced });

/**
 * Asks for options under the driver's own token and checks the status here, so that a refusal
 * shows its body instead of failing later on a missing challenge.
 */
async function registrationOptions(harness: Harness, s: SignedIn) {
  const response = await harness.post('/Passkey/RegistrationOptions', signedInDriver(s), s.token);
  assert.equal(response.statusCode, 200, response.body);
  return response.json<{ options: { challenge: string; user: { id: string } } }>().options;
}

/**
 * Runs both halves of adding a passkey under one token, because the service refuses a credential
 * made on another token's options. The ceremony argument bends single parts of the answer. The
 * status is left for the caller to check.
 */
async function addPasskey(
  s: SignedIn,
  authenticator: SoftwareAuthenticator,
  ceremony: Ceremony = {},
  harness = h,
) {
  const options = await registrationOptions(harness, s);
  return harness.post(
    '/Passkey/Register',
    {
      ...signedInDriver(s),
      Credential: authenticator.create(options, ceremony),
      Name: 'Chrome on Linux',
    },
    s.token,
  );
}

/**
 * No token is sent: these options are open to a caller who has not signed in. Passing another body
 * lets a test add a user ID.
 */
async function authenticationOptions(
  harness = h,
  body: Record<string, unknown> = { ClientIP: clientTag },
) {
  const response = await harness.post('/Passkey/AuthenticationOptions', body);
  assert.equal(response.statusCode, 200, response.body);
  return response.json<{ options: { challenge: string } }>().options;
}

/**
 * Takes a new token for every attempt, since a token that is already verified is refused with 403.
 * The token is returned with the response so that the caller can check what the attempt made of
 * it.
 */
async function signInWith(credential: unknown, harness = h) {
  const token = await harness.newToken();
  const response = await harness.post(
    '/Passkey/SignIn',
    { ClientIP: clientTag, Credential: credential },
    token,
  );
  return { token, response };
}

const list = async (s: SignedIn) =>
  (await h.post('/Passkey/List', signedInDriver(s), s.token)).json<PasskeyList>();

/** The token reaches a call that needs a verified one. */
async function isVerified(token: string, transactionId: string, driverIdentifier: string) {
  const response = await h.post(
    '/Message/GetMessages',
    { ClientIP: clientTag, DriverIdentifier: driverIdentifier, TransactionID: transactionId },
    token,
  );
  // Any status but 200 counts as not verified, so a true result also needs the driver identifier
  // and the transaction to be right for the token.
  return response.statusCode === 200;
}

test('a passkey added after a confirmed sign-in signs in on its own, with no code, and answers as a confirmed sign-in', async () => {
  const jordan = await h.signIn(jordanAvery);
  const authenticator = newAuthenticator(true);
  const added = await addPasskey(jordan, authenticator);
  assert.deepEqual([added.statusCode, added.json()], [200, { status: 'ok' }]);

  // Counted after the full sign-in above, so that codes sent for it do not enter the difference
  // checked below.
  const codesBefore = h.sender.codesFor(jordanAvery.userId).length;
  // Moves the clock one minute, so that the time of adding and the time of last use differ and a
  // mix-up of the two would show in the list.
  h.clock.advance(60_000);
  const { token, response } = await signInWith(authenticator.get(await authenticationOptions()));
  assert.equal(response.statusCode, 200, response.body);
  const { driverInformation } = response.json<{
    driverInformation: {
      accountActive: boolean;
      transactionID: string;
      returnFromMainframe: { rsp_driver_identifierField: string };
    };
  }>();
  assert.equal(driverInformation.accountActive, true);
  // The passkey sign-in must answer the same driver record as a password sign-in. The password
  // sign-in made for this comparison sends one code, which is why the count below rises by exactly
  // one: a code sent for the passkey would make it two.
  assert.deepEqual(
    driverInformation.returnFromMainframe,
    (await h.logIn(jordanAvery, await h.newToken())).json().driverInformation.returnFromMainframe,
  );
  assert.equal(
    h.sender.codesFor(jordanAvery.userId).length,
    codesBefore + 1,
    'only the password sign-in above sent a code',
  );
  // Uses the transaction from the passkey answer itself, with no code check in between.
  assert.ok(
    await isVerified(
      token,
      driverInformation.transactionID,
      jordanAvery.record.rsp_driver_identifierField,
    ),
    'the token is verified at once',
  );

  const { passkeys, events } = await list(jordan);
  // Exactly one holds because no earlier test adds a passkey for Jordan. Later tests do, so this
  // test has to stay ahead of them.
  assert.equal(passkeys.length, 1);
  assert.deepEqual(passkeys[0], {
    id: authenticator.id,
    name: 'Chrome on Linux',
    createdAt: new Date(h.clock.now - 60_000).toISOString(),
    lastUsedAt: new Date(h.clock.now).toISOString(),
    synced: true,
  });
  // Events come newest first: the use a minute later stands before the adding.
  assert.deepEqual(
    events.map((event) => [event.kind, event.passkeyName]),
    [
      ['used', 'Chrome on Linux'],
      ['added', 'Chrome on Linux'],
    ],
  );
});

test('the sign-in options are the same for any user ID or none: nothing tells which accounts have passkeys', async () => {
  // The three bodies name no user, a driver who has a passkey from the test above, and an unknown
  // user. Everything but the challenge must match across them.
  const shapes = await Promise.all(
    [
      { ClientIP: clientTag },
      { ClientIP: clientTag, UserID: jordanAvery.userId },
      { ClientIP: clientTag, UserID: 'nobody@example.com' },
    ].map(async (body) => {
      // The challenge differs in every answer, so it is taken out before comparing and checked by
      // its form alone. 43 base64url characters without padding are what 32 bytes give: 256 bits
      // at 6 bits a character, rounded up.
      const { challenge, ...rest } = await authenticationOptions(h, body);
      assert.match(challenge, /^[A-Za-z0-9_-]{43}$/);
      return rest;
    }),
  );
  assert.deepEqual(shapes[0], {
    rpId: 'localhost',
    timeout: challengeLifetimeMs,
    userVerification: 'required',
  });
  assert.deepEqual(shapes[1], shapes[0]);
  assert.deepEqual(shapes[2], shapes[0]);
});

test('each forged or reused sign-in is refused and leaves the token unverified', async () => {
  const casey = await h.signIn(caseyLin);
  const authenticator = newAuthenticator();
  assert.equal((await addPasskey(casey, authenticator)).statusCode, 200);

  // This assertion is accepted once first, so the replay case below fails for its reuse and not
  // for a fault in the credential.
  const used = authenticator.get(await authenticationOptions());
  assert.equal((await signInWith(used)).response.statusCode, 200);
  // A real challenge issued by this service, but for adding a passkey. Its use in a sign-in must
  // fail although it was never spent.
  const registrationChallenge = (await registrationOptions(h, casey)).challenge;
  // Each credential is a function, called only when its turn comes. The challenges are therefore
  // fetched just before use, and the case that moves the clock cannot age those of the others.
  // Each case changes one thing, so its refusal can be put down to that.
  const cases: [string, () => Promise<unknown>][] = [
    ['a replayed assertion', async () => used],
    [
      'a challenge from a registration',
      async () => authenticator.get({ challenge: registrationChallenge }),
    ],
    ['a challenge never issued', async () => authenticator.get({ challenge: 'bm90LWlzc3VlZA' })],
    [
      'a wrong origin',
      async () =>
        authenticator.get(await authenticationOptions(), { origin: 'https://klv.example.evil' }),
    ],
    [
      'a wrong RP ID',
      async () => authenticator.get(await authenticationOptions(), { rpId: 'evil.example' }),
    ],
    [
      'no user verification',
      async () => authenticator.get(await authenticationOptions(), { userVerified: false }),
    ],
    [
      'a registration answer',
      async () => authenticator.get(await authenticationOptions(), { type: 'webauthn.create' }),
    ],
    [
      'a counter that went backwards',
      async () => authenticator.get(await authenticationOptions(), { counter: 1 }),
    ],
    [
      'a counter that stood still',
      async () => authenticator.get(await authenticationOptions(), { counter: 0 }),
    ],
    [
      'a challenge past its lifetime',
      async () => {
        const options = await authenticationOptions();
        // Advancing by exactly the lifetime is enough: the challenge must already be refused at
        // that moment, not only after it.
        h.clock.advance(challengeLifetimeMs);
        return authenticator.get(options);
      },
    ],
  ];
  for (const [label, credential] of cases) {
    // Every case gets its own token, so the check below sees the effect of this one attempt.
    const { token, response } = await signInWith(await credential());
    assert.equal(response.statusCode, 401, `${label}: ${response.body}`);
    assert.equal(
      await isVerified(token, '', caseyLin.record.rsp_driver_identifierField),
      false,
      label,
    );
  }
  // Only the two counter cases may write this event; the other refusals must not. Level 40 is a
  // warning in the JSON lines of pino, the logger Fastify uses.
  const warnings = h.logLines.filter((line) => line.includes('"counter-backwards"'));
  assert.equal(warnings.length, 2, 'backwards and standing counters are logged');
  assert.match(warnings[0]!, /"level":40/);
  // The counter stored is the last accepted one: a right next use still passes.
  assert.equal(
    (await signInWith(authenticator.get(await authenticationOptions(), { counter: 100 }))).response
      .statusCode,
    200,
  );
});

test('a passkey the service does not know is told as such, and a removed one becomes one', async () => {
  // The challenge is good and only the passkey was never added, so the failure reason must name
  // the passkey.
  const { response } = await signInWith(newAuthenticator().get(await authenticationOptions()));
  assert.equal(response.statusCode, 401);
  assert.equal(response.headers['x-failure-reason'], 'unknown-passkey');

  const jordan = await h.signIn(jordanAvery);
  const authenticator = newAuthenticator();
  assert.equal((await addPasskey(jordan, authenticator)).statusCode, 200);
  const removed = await h.post(
    '/Passkey/Remove',
    { ...signedInDriver(jordan), PasskeyID: authenticator.id },
    jordan.token,
  );
  assert.deepEqual([removed.statusCode, removed.json()], [200, { status: 'ok' }]);
  // The session was signed in by password and code, and losing a passkey must not end it.
  assert.ok(
    await isVerified(jordan.token, jordan.TransactionID, jordan.DriverIdentifier),
    'removing signs nothing out',
  );
  // Looks for this one passkey instead of an empty list, because the passkey Jordan got in the
  // first test is still there.
  assert.ok(!(await list(jordan)).passkeys.some((passkey) => passkey.id === authenticator.id));
  assert.equal((await list(jordan)).events[0]!.kind, 'removed');
  const again = await signInWith(authenticator.get(await authenticationOptions()));
  assert.equal(again.response.headers['x-failure-reason'], 'unknown-passkey');

  // This passkey is unknown too, yet the reason given is the challenge. The challenge is therefore
  // judged before the passkey is looked up, and a caller with stale options is told to start
  // again, not that the passkey is gone.
  const expired = await signInWith(newAuthenticator().get({ challenge: 'ZXhwaXJlZA' }));
  assert.equal(expired.response.headers['x-failure-reason'], 'passkey-expired');
});

test('a new passkey is refused without user verification, from another origin or RP ID, on another token or ceremony', async () => {
  const riley = await h.signIn(rileyOkafor);
  // A second sign-in of the same driver, so that the case with another token's options differs in
  // the token alone and not in the account.
  const other = await h.signIn(rileyOkafor);
  const authenticator = newAuthenticator();
  // Issued for signing in. The last case puts it into otherwise right registration options, the
  // reverse of the registration challenge tried at sign-in.
  const authChallenge = (await authenticationOptions()).challenge;
  const cases: [string, () => Promise<unknown>][] = [
    [
      'no user verification',
      async () =>
        authenticator.create(await registrationOptions(h, riley), { userVerified: false }),
    ],
    [
      'a wrong origin',
      async () =>
        authenticator.create(await registrationOptions(h, riley), {
          origin: 'http://localhost:9999',
        }),
    ],
    [
      'a wrong RP ID',
      async () =>
        authenticator.create(await registrationOptions(h, riley), { rpId: 'evil.example' }),
    ],
    [
      "another token's options",
      async () => authenticator.create(await registrationOptions(h, other)),
    ],
    [
      "a sign-in's challenge",
      async () =>
        authenticator.create({
          ...(await registrationOptions(h, riley)),
          challenge: authChallenge,
        }),
    ],
  ];
  for (const [label, credential] of cases) {
    const response = await h.post(
      '/Passkey/Register',
      { ...signedInDriver(riley), Credential: await credential() },
      riley.token,
    );
    assert.equal(response.statusCode, 401, `${label}: ${response.body}`);
  }
  // Checks the store as well as the status: no refused attempt may leave a passkey behind. Riley
  // gets none in the other tests, so the list must be empty.
  assert.deepEqual((await list(riley)).passkeys, []);
});

test('a sign-in with a passkey needs a fresh token, and a verified one may not add with a half-done sign-in', async () => {
  const jordan = await h.signIn(jordanAvery);
  const authenticator = newAuthenticator();
  assert.equal((await addPasskey(jordan, authenticator)).statusCode, 200);
  // A credential that would pass on a fresh token, so the 403 can only come from the token being
  // verified already.
  const credential = authenticator.get(await authenticationOptions());
  const onVerified = await h.post(
    '/Passkey/SignIn',
    { ClientIP: clientTag, Credential: credential },
    jordan.token,
  );
  assert.equal(onVerified.statusCode, 403);
  // Stops after the password, before the code is confirmed. Such a token must not get even the
  // options, or a password alone would be enough to add a passkey.
  const pending = await h.signIn(jordanAvery, { verify: false });
  assert.equal(
    (await h.post('/Passkey/RegistrationOptions', signedInDriver(pending), pending.token))
      .statusCode,
    403,
  );
});

test('a service without passkeys answers their calls 404, the discovery among them', async (t) => {
  const without = await buildTestApp({ KLV_PASSKEY_RP_ID: '' });
  t.after(() => without.close());
  // No token is sent, yet the answer must be 404 and not 401, even for the calls that otherwise
  // need a signed-in driver.
  for (const url of ['/Passkey/AuthenticationOptions', '/Passkey/SignIn', '/Passkey/List']) {
    assert.equal((await without.post(url, { ClientIP: clientTag })).statusCode, 404, url);
  }
});

test('the sign-in options are limited per address as sign-ins are', async (t) => {
  // A harness of its own, so that the low limit does not hit the other tests and their calls do
  // not use it up.
  const limited = await buildTestApp({ KLV_SIGNIN_LIMIT_PER_ADDRESS: '3' });
  t.after(() => limited.close());
  const statuses = [];
  // The calls run one after another, which fixes the order of the answers: with a limit of 3, the
  // first three pass and the fourth gets 429.
  for (let i = 0; i < 4; i++)
    statuses.push(
      (
        await limited.post(
          '/Passkey/AuthenticationOptions',
          { ClientIP: clientTag },
          undefined,
          '10.0.0.9',
        )
      ).statusCode,
    );
  assert.deepEqual(statuses, [200, 200, 200, 429]);
});
