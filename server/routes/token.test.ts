import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { buildApp } from '../app.ts';
import { MemoryOutbox } from '../delivery/outbox.ts';
import { hashToken } from '../auth/tokens.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { openStore } from '../store/store.ts';
import { buildTestApp, clientCredentials, clientTag, type SignedIn } from '../testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

const minute = 60_000;
const messagesBody = (signedIn: SignedIn) => ({
  ClientIP: clientTag,
  DriverIdentifier: signedIn.DriverIdentifier,
  TransactionID: signedIn.TransactionID,
});
const getMessages = (signedIn: SignedIn) =>
  h.post('/Message/GetMessages', messagesBody(signedIn), signedIn.token);

test('GenerateToken issues a fresh random token of at least 128 bits and stores only its hash', async () => {
  const first = await h.post('/TokenAPI/GenerateToken', clientCredentials);
  assert.equal(first.statusCode, 200);
  const { token } = first.json<{ token: string }>();
  assert.deepEqual(Object.keys(first.json()), ['token']);
  assert.ok(Buffer.from(token, 'base64url').length >= 16);
  assert.notEqual(await h.newToken(), token);

  const stored = (await h.store.kysely.selectFrom('sessions').select('token_hash').execute()).map(
    (row) => row.token_hash,
  );
  assert.ok(stored.includes(hashToken(token)));
  assert.ok(!stored.includes(token));
});

test('GenerateToken refuses wrong client credentials', async () => {
  for (const field of ['UserID', 'Password', 'GUID'] as const) {
    const response = await h.post('/TokenAPI/GenerateToken', {
      ...clientCredentials,
      [field]: `${clientCredentials[field]}x`,
    });
    assert.equal(response.statusCode, 401, field);
    assert.deepEqual(response.json(), { error: 'Invalid client credentials' });
  }
});

test('GenerateToken ignores the older token that the app still sends', async () => {
  const older = await h.signIn(jordanAvery);
  const response = await h.post('/TokenAPI/GenerateToken', clientCredentials, older.token);
  assert.equal(response.statusCode, 200);
  assert.notEqual(response.json<{ token: string }>().token, older.token);
});

test('a token lapses after 20 minutes without use', async () => {
  const signedIn = await h.signIn(jordanAvery);
  h.clock.advance(19 * minute);
  assert.equal((await getMessages(signedIn)).statusCode, 200, 'used within 20 minutes');
  h.clock.advance(19 * minute);
  assert.equal(
    (await getMessages(signedIn)).statusCode,
    200,
    'each use starts the idle time again',
  );
  h.clock.advance(20 * minute);
  const lapsed = await getMessages(signedIn);
  assert.equal(lapsed.statusCode, 401);
  assert.deepEqual(lapsed.json(), { error: 'A valid token is required' });
});

test('a token lapses 12 hours after it was issued, however often it is used', async () => {
  const signedIn = await h.signIn(jordanAvery);
  for (let elapsed = 0; elapsed < 12 * 60 - 15; elapsed += 15) {
    h.clock.advance(15 * minute);
    assert.equal((await getMessages(signedIn)).statusCode, 200, `after ${elapsed + 15} minutes`);
  }
  h.clock.advance(15 * minute);
  assert.equal((await getMessages(signedIn)).statusCode, 401);
});

test('the purge deletes the sessions that have lapsed, idle or old, and keeps the live ones', async () => {
  const stored = async () =>
    new Set(
      (await h.store.kysely.selectFrom('sessions').select('token_hash').execute()).map(
        (row) => row.token_hash,
      ),
    );
  await h.purgeExpired();
  const idle = await h.newToken();
  h.clock.advance(10 * minute);
  const live = await h.newToken();
  h.clock.advance(10 * minute);

  assert.equal((await h.purgeExpired()).sessions, 1);
  const left = await stored();
  assert.equal(left.has(hashToken(idle)), false, 'idle for 20 minutes');
  assert.equal(left.has(hashToken(live)), true, 'used 10 minutes ago');
});

test('a second instance on the same database refuses a signed-out or lapsed token at once', async () => {
  const store = openStore(h.settings);
  const other = buildApp(h.settings, {
    store,
    sender: h.sender,
    outbox: new MemoryOutbox(),
    clock: h.clock.read,
  });
  const messagesOnOther = (signedIn: SignedIn) =>
    other.inject({
      method: 'POST',
      url: '/Message/GetMessages',
      payload: messagesBody(signedIn),
      headers: { authorization: `Bearer ${signedIn.token}` },
    });
  try {
    const signedOut = await h.signIn(jordanAvery);
    const answer = await messagesOnOther(signedOut);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), (await getMessages(signedOut)).json());
    const logOut = await h.post(
      '/Account/LogOutUser',
      { ...messagesBody(signedOut), LicIDNbr: signedOut.LicIDNbr, SourceCD: 'C' },
      signedOut.token,
    );
    assert.equal(logOut.statusCode, 200);
    assert.equal((await messagesOnOther(signedOut)).statusCode, 401, 'signed out');

    const lapsing = await h.signIn(jordanAvery);
    assert.equal((await messagesOnOther(lapsing)).statusCode, 200);
    h.clock.advance(20 * minute);
    assert.equal((await messagesOnOther(lapsing)).statusCode, 401, 'lapsed');
    assert.equal((await getMessages(lapsing)).statusCode, 401);
  } finally {
    await other.close();
    await store.close();
  }
});
