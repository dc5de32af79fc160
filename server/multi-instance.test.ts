import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Redis } from 'ioredis';
import { caseyLin } from './seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from './seed/demo-drivers/riley-okafor.ts';
import type { DemoDriver } from './seed/demo-driver.ts';
import { loadDemoData } from './seed/load-demo-data.ts';
import { openStore } from './store/store.ts';
import { clientCredentials, clientTag } from './testing/test-app.ts';
import { type Instance, startInstance } from './testing/instances.ts';
import { postJson } from './testing/post-json.ts';
import { SoftwareAuthenticator } from './testing/software-authenticator.ts';
import {
  createTestDatabase,
  type TestDatabase,
  testDatabaseUrl,
  testRedisUrl,
} from './testing/test-stores.ts';

// Three instances on one PostgreSQL database and one Redis, with the default limits, as in deployment.
const skip =
  testDatabaseUrl && testRedisUrl
    ? false
    : 'several instances need KLV_TEST_DATABASE_URL and KLV_TEST_REDIS_URL';

let database: TestDatabase | undefined;
let instances: Instance[] = [];

before(async () => {
  if (skip) return;
  database = await createTestDatabase(testDatabaseUrl!);
  const store = openStore({ dbPath: '', databaseUrl: database.url });
  await store.migrate();
  await loadDemoData(store);
  await store.close();
  // A Redis database of its own, emptied, so that the counters start at zero.
  const redis = new URL(testRedisUrl!);
  redis.pathname = '/7';
  const emptying = new Redis(redis.toString());
  await emptying.flushdb();
  emptying.disconnect();
  instances = await Promise.all(
    [0, 1, 2].map(() =>
      startInstance({
        KLV_DATABASE_URL: database!.url,
        KLV_REDIS_URL: redis.toString(),
        KLV_SIGNIN_LIMIT_PER_USER: '5',
        KLV_SIGNIN_LIMIT_PER_ADDRESS: '30',
        KLV_CODE_LIMIT_PER_TOKEN: '10',
        // A proxy on this machine names the client, so that one test can come from many addresses.
        KLV_TRUST_PROXY: 'loopback',
      }),
    ),
  );
});
after(async () => {
  await Promise.all(instances.map((instance) => instance.stop()));
  await database?.drop();
});

const on = (n: number) => instances[n % instances.length]!.address;

interface Answer {
  status: number;
  body: {
    token?: string;
    driverInformation?: { transactionID: string };
    twoFactorAuthResponse?: { valid: boolean; validationMessage: string };
  };
}

const post = (n: number, path: string, body: unknown, token?: string) =>
  postJson<Answer['body']>(on(n) + path, body, token);

async function lastCode(n: number, driver: DemoDriver): Promise<string> {
  const response = await fetch(`${on(n)}/dev/outbox?user=${encodeURIComponent(driver.userId)}`);
  const { codes } = (await response.json()) as { codes: { code: string }[] };
  return codes.at(-1)!.code;
}

interface Pending {
  token: string;
  TransactionID: string;
  driver: DemoDriver;
}

/** Token and sign-in on instance `n`; the code is not checked yet. */
async function signIn(n: number, driver: DemoDriver, password = driver.password) {
  const { body } = await post(n, '/TokenAPI/GenerateToken', clientCredentials);
  const token = body.token!;
  const answer = await post(
    n,
    '/Account/FullServiceLogin',
    { ClientIP: clientTag, Password: password, SourceCD: 'C', UserID: driver.userId },
    token,
  );
  const pending: Pending = {
    token,
    TransactionID: answer.body.driverInformation?.transactionID ?? '',
    driver,
  };
  return { status: answer.status, pending };
}

const checkCode = (n: number, { token, driver }: Pending, code: string) =>
  post(
    n,
    '/Account/TwoFactorAuthentication',
    {
      ClientIP: clientTag,
      DriverIdentifier: driver.record.rsp_driver_identifierField,
      TwoFactorCode: code,
    },
    token,
  );

const messagesBody = ({ driver, TransactionID }: Pending) => ({
  ClientIP: clientTag,
  DriverIdentifier: driver.record.rsp_driver_identifierField,
  TransactionID,
});

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const messageOf = (answer: Answer) =>
  answer.status === 200 ? answer.body.twoFactorAuthResponse?.validationMessage : answer.status;

const tally = (items: unknown[]) => {
  const counts = new Map<unknown, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return Object.fromEntries(counts);
};

const notCorrect = 'The security code you entered is not correct. Please check it and try again.';
const nowVoid =
  'The security code you entered is not correct. Please sign in again to receive a new security code.';
const noLongerUsable =
  'This security code can no longer be used. Please sign in again to receive a new security code.';
const blocked =
  'Too many incorrect security codes. For your security, please wait 15 minutes before you sign in again.';

test(
  'a code sent by one instance is checked on another, and a sign-out on one is refused at once by all',
  { skip },
  async () => {
    const { status, pending } = await signIn(0, jordanAvery);
    assert.equal(status, 200);
    const code = await lastCode(2, jordanAvery);
    assert.equal((await checkCode(1, pending, code)).body.twoFactorAuthResponse?.valid, true);
    for (const n of [0, 1, 2])
      assert.equal(
        (await post(n, '/Message/GetMessages', messagesBody(pending), pending.token)).status,
        200,
      );

    const logOut = await post(
      0,
      '/Account/LogOutUser',
      { ...messagesBody(pending), LicIDNbr: jordanAvery.record.rsp_lic_idField, SourceCD: 'C' },
      pending.token,
    );
    assert.equal(logOut.status, 200);
    for (const n of [1, 2, 0])
      assert.equal(
        (await post(n, '/Message/GetMessages', messagesBody(pending), pending.token)).status,
        401,
        `instance ${n}`,
      );
  },
);

test(
  'the right code sent to every instance at once verifies the sign-in only once',
  { skip },
  async () => {
    const { pending } = await signIn(1, jordanAvery);
    const code = await lastCode(0, jordanAvery);
    const answers = await Promise.all([0, 1, 2, 0, 1, 2].map((n) => checkCode(n, pending, code)));
    const accepted = answers.filter((answer) => answer.body.twoFactorAuthResponse?.valid === true);
    assert.equal(accepted.length, 1, JSON.stringify(answers.map(messageOf)));
  },
);

test(
  'wrong tries at once on every instance void the code at the fifth, exactly',
  { skip },
  async () => {
    const { pending } = await signIn(2, jordanAvery);
    const code = await lastCode(1, jordanAvery);
    const answers = await Promise.all(
      [0, 1, 2, 0, 1, 2, 0, 1].map((n) => checkCode(n, pending, wrong(code))),
    );
    assert.deepEqual(tally(answers.map(messageOf)), {
      [notCorrect]: 4,
      [nowVoid]: 1,
      [noLongerUsable]: 3,
    });
    assert.equal(messageOf(await checkCode(0, pending, code)), noLongerUsable);
  },
);

test(
  'ten wrong codes spread over the instances and sign-ins, sent at once, block the account',
  { skip },
  async () => {
    const sign: Pending[] = [];
    for (const n of [0, 1, 2]) sign.push((await signIn(n, rileyOkafor)).pending);
    const code = await lastCode(0, rileyOkafor);
    // Four on each of three sign-ins: twelve in all, never five on one code.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => checkCode(i, sign[i % 3]!, wrong(code))),
    );
    assert.deepEqual(tally(answers.map(messageOf)), { [notCorrect]: 9, [blocked]: 3 });

    const { pending } = await signIn(1, rileyOkafor);
    assert.equal(
      messageOf(await checkCode(2, pending, await lastCode(0, rileyOkafor))),
      blocked,
      'even the right code',
    );
  },
);

/** A sign-in on a new token on instance `n`, through the proxy on this machine for `address`. */
async function attemptFrom(n: number, address: string, userId: string, password: string) {
  const from = (path: string, body: unknown, token?: string) =>
    fetch(on(n) + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': address,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const { token } = (await (await from('/TokenAPI/GenerateToken', clientCredentials)).json()) as {
    token: string;
  };
  const response = await from(
    '/Account/FullServiceLogin',
    { ClientIP: clientTag, Password: password, SourceCD: 'C', UserID: userId },
    token,
  );
  const headers = Object.fromEntries(
    [...response.headers].filter(([name]) => name !== 'date' && name !== 'x-request-id'),
  );
  return { token, seen: { status: response.status, headers, body: await response.text() } };
}

test(
  'the runs and limits of a user ID count over every instance: after 150 wrong passwords from many addresses, the right one and the mailed code sign in at once',
  { skip },
  async () => {
    const statuses: number[] = [];
    for (let sent = 0; sent < 150; sent++) {
      const address = `203.0.113.${sent}`;
      const [driver, nobody] = await Promise.all([
        attemptFrom(sent, address, caseyLin.userId, `guess-${sent}`),
        attemptFrom(sent + 1, address, 'nobody.here@example.com', `guess-${sent}`),
      ]);
      assert.deepEqual(driver.seen, nobody.seen, `an unknown user ID answers alike, ${sent + 1}`);
      statuses.push(driver.seen.status);
    }
    // Five told on two instances, then every one held back, on all of them.
    assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(145).fill(200)]);
    const outbox = `${on(1)}/dev/outbox?user=${encodeURIComponent(caseyLin.userId)}`;
    const codesBefore = ((await (await fetch(outbox)).json()) as { codes: unknown[] }).codes.length;
    const { token, seen } = await attemptFrom(
      0,
      '198.51.100.20',
      caseyLin.userId,
      caseyLin.password,
    );
    assert.equal(JSON.parse(seen.body).driverInformation.securityCodeFirst, true);
    let code: string | undefined;
    for (let wait = 0; wait < 50 && !code; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const { codes } = (await (await fetch(outbox)).json()) as { codes: { code: string }[] };
      code = codes.length > codesBefore ? codes.at(-1)!.code : undefined;
    }
    const check = await post(
      2,
      '/Account/TwoFactorAuthentication',
      { ClientIP: clientTag, DriverIdentifier: '', TwoFactorCode: code! },
      token,
    );
    assert.equal(check.body.twoFactorAuthResponse?.valid, true);
    const pending: Pending = {
      token,
      TransactionID: check.body.driverInformation!.transactionID,
      driver: caseyLin,
    };
    assert.equal((await post(1, '/Message/GetMessages', messagesBody(pending), token)).status, 200);
  },
);

test(
  'an instance refuses to start on a PostgreSQL database whose schema is not up to date',
  { skip },
  async () => {
    const empty = await createTestDatabase(testDatabaseUrl!);
    try {
      await assert.rejects(
        () => startInstance({ KLV_DATABASE_URL: empty.url, KLV_LOG_LEVEL: 'silent' }),
        /exited early with 1/,
      );
    } finally {
      await empty.drop();
    }
  },
);

test(
  'a passkey added on one instance signs in through others, each challenge taken once across all of them',
  { skip },
  async () => {
    const { pending } = await signIn(0, jordanAvery);
    assert.equal(
      (await checkCode(1, pending, await lastCode(1, jordanAvery))).body.twoFactorAuthResponse
        ?.valid,
      true,
    );
    const signedIn = messagesBody(pending);
    const authenticator = new SoftwareAuthenticator({
      rpId: 'localhost',
      origin: 'http://localhost:8100',
    });
    const { body: registration } = await postJson<{
      options: { challenge: string; user: { id: string } };
    }>(on(1) + '/Passkey/RegistrationOptions', signedIn, pending.token);
    const added = await post(
      2,
      '/Passkey/Register',
      { ...signedIn, Credential: authenticator.create(registration.options) },
      pending.token,
    );
    assert.equal(added.status, 200);

    const { body: options } = await postJson<{ options: { challenge: string } }>(
      on(0) + '/Passkey/AuthenticationOptions',
      { ClientIP: clientTag },
    );
    const credential = authenticator.get(options.options);
    const passkeySignIn = async (n: number) => {
      const { body } = await post(n, '/TokenAPI/GenerateToken', clientCredentials);
      return (
        await post(
          n,
          '/Passkey/SignIn',
          { ClientIP: clientTag, Credential: credential },
          body.token,
        )
      ).status;
    };
    // The same answer sent to all three at once: one sign-in, two refusals.
    assert.deepEqual(tally(await Promise.all([0, 1, 2].map(passkeySignIn))), { 200: 1, 401: 2 });
  },
);
