import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import { buildTestApp, clientTag } from '../testing/test-app.ts';
import { SoftwareAuthenticator } from '../testing/software-authenticator.ts';
import { signedInDriver, verifiedRoutes as routes } from '../testing/verified-routes.ts';

const h = await buildTestApp();
after(() => h.close());

const jordansEvent = jordanAvery.messages[0]!.eventId;
const rileysEvent = rileyOkafor.messages[0]!.eventId;

const jordan = await h.signIn(jordanAvery);
const riley = await h.signIn(rileyOkafor);
const rileysValue: Record<string, string | number> = {
  DriverIdentifier: riley.DriverIdentifier,
  LicIDNbr: riley.LicIDNbr,
  licenseNbr: riley.LicIDNbr,
  LicenseNbr: riley.LicIDNbr,
  TransactionID: riley.TransactionID,
  EventID: rileysEvent,
};

const rileysMessageUnread = async () => {
  const { read_ts } = await h.store.kysely
    .selectFrom('messages')
    .select('read_ts')
    .where('event_id', '=', rileysEvent)
    .executeTakeFirstOrThrow();
  return read_ts === null;
};

test("driver A's token with any of driver B's identifiers is refused on every route", async () => {
  for (const route of routes) {
    const own = route.body(jordan, jordansEvent);
    for (const field of Object.keys(own).filter((key) => key in rileysValue)) {
      const response = await h.post(
        route.url,
        { ...own, [field]: rileysValue[field] },
        jordan.token,
      );
      assert.equal(response.statusCode, 403, `${route.url} with B's ${field}`);
      assert.equal(typeof response.json().error, 'string');
    }
    const allOfRiley = await h.post(route.url, route.body(riley, rileysEvent), jordan.token);
    assert.equal(allOfRiley.statusCode, 403, `${route.url} with all of B's identifiers`);
  }
  assert.equal(await rileysMessageUnread(), true, "B's message was not touched");
  assert.equal(await h.store.pushDevices.find('device-1'), undefined, 'no device was linked');
});

test("the security code check refuses another driver's identifier", async () => {
  const pending = await h.signIn(jordanAvery, { verify: false });
  const response = await h.checkCode(
    { ...pending, DriverIdentifier: riley.DriverIdentifier },
    h.lastCode(jordanAvery.userId),
  );
  assert.equal(response.statusCode, 403);
});

test("the transaction of an earlier sign-in of the same driver is not the token's", async () => {
  const later = await h.signIn(jordanAvery);
  const response = await h.post(
    '/Message/GetMessages',
    routes[3]!.body({ ...later, TransactionID: jordan.TransactionID }, 0),
    later.token,
  );
  assert.equal(response.statusCode, 403);
});

test('each stage of a token allows only its own calls', async () => {
  const pending = await h.signIn(jordanAvery, { verify: false });
  const fresh = await h.newToken();
  for (const route of routes) {
    const body = route.body(pending, jordansEvent);
    assert.equal((await h.post(route.url, body)).statusCode, 401, `${route.url} without a token`);
    assert.equal(
      (await h.post(route.url, body, 'not-a-token')).statusCode,
      401,
      `${route.url} with an unknown token`,
    );
    assert.equal(
      (await h.post(route.url, body, fresh)).statusCode,
      403,
      `${route.url} before sign-in`,
    );
    assert.equal(
      (await h.post(route.url, body, pending.token)).statusCode,
      403,
      `${route.url} before the code`,
    );
  }
  const codeCheck = {
    ClientIP: clientTag,
    DriverIdentifier: pending.DriverIdentifier,
    TwoFactorCode: '000000',
  };
  assert.equal(
    (await h.post('/Account/TwoFactorAuthentication', codeCheck, fresh)).statusCode,
    403,
    'code check before sign-in',
  );
});

test('with its own identifiers the token reaches every route, and logging out ends it at once', async () => {
  const [logOut, ...others] = routes;
  for (const route of others) {
    assert.equal(
      (await h.post(route.url, route.body(jordan, jordansEvent), jordan.token)).statusCode,
      200,
      route.url,
    );
  }
  const response = await h.post(logOut!.url, logOut!.body(jordan, 0), jordan.token);
  assert.deepEqual([response.statusCode, response.json()], [200, { status: 'ok' }]);
  for (const route of routes) {
    assert.equal(
      (await h.post(route.url, route.body(jordan, jordansEvent), jordan.token)).statusCode,
      401,
      `${route.url} after logout`,
    );
  }
  assert.equal(
    (await h.post('/Message/GetMessages', routes[3]!.body(riley, 0), riley.token)).statusCode,
    200,
    "B's token lives on",
  );
});

test("another driver's passkey is neither listed nor removed, and its calls take only the token's own identifiers", async () => {
  const rileysPasskey = new SoftwareAuthenticator({
    rpId: 'localhost',
    origin: 'http://localhost:8100',
  });
  const own = await h.signIn(rileyOkafor);
  const options = await h.post('/Passkey/RegistrationOptions', signedInDriver(own), own.token);
  const added = await h.post(
    '/Passkey/Register',
    { ...signedInDriver(own), Credential: rileysPasskey.create(options.json().options) },
    own.token,
  );
  assert.equal(added.statusCode, 200);

  const other = await h.signIn(jordanAvery);
  const listed = await h.post('/Passkey/List', signedInDriver(other), other.token);
  assert.deepEqual(listed.json(), { passkeys: [], events: [] });
  const removal = { ...signedInDriver(other), PasskeyID: rileysPasskey.id };
  assert.equal((await h.post('/Passkey/Remove', removal, other.token)).statusCode, 404);
  for (const field of ['DriverIdentifier', 'TransactionID'] as const) {
    const withRileys = { ...removal, [field]: own[field] };
    assert.equal((await h.post('/Passkey/Remove', withRileys, other.token)).statusCode, 403, field);
  }
  const rileysList = await h.post('/Passkey/List', signedInDriver(own), own.token);
  assert.deepEqual(
    rileysList.json().passkeys.map((passkey: { id: string }) => passkey.id),
    [rileysPasskey.id],
  );
});
