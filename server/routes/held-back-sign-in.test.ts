import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import type { DemoDriver } from '../seed/demo-driver.ts';
import { buildTestApp, clientTag, type Harness } from '../testing/test-app.ts';
import { heldBackMessage } from './sign-in.ts';

// On SQLite, or on PostgreSQL and Redis when the test services are set. Each test has its own app,
// so that the runs of one never meet another's.
const apps: Harness[] = [];
after(() => Promise.all(apps.map((h) => h.close())));
async function freshApp(): Promise<Harness> {
  const h = await buildTestApp();
  apps.push(h);
  return h;
}

const hour = 60 * 60_000;
const nobody = 'nobody.here@example.com';
const heldBackAnswer = {
  driverInformation: {
    accountActive: false,
    message: heldBackMessage,
    transactionID: '',
    securityCodeFirst: true,
  },
};

/** Someone's sign-in from `address` on a new token. */
async function attempt(h: Harness, userId: string, password: string, address = '203.0.113.7') {
  const token = await h.newToken();
  const response = await h.post(
    '/Account/FullServiceLogin',
    { ClientIP: clientTag, Password: password, SourceCD: 'C', UserID: userId },
    token,
    address,
  );
  return { token, response };
}

const checkCode = (h: Harness, token: string, code: string, DriverIdentifier = '') =>
  h.post(
    '/Account/TwoFactorAuthentication',
    { ClientIP: clientTag, DriverIdentifier, TwoFactorCode: code },
    token,
  );

/** What a caller can see of an answer, less what differs for every request. */
function seen(response: LightMyRequestResponse) {
  const headers = Object.fromEntries(
    Object.entries(response.headers).filter(([name]) => name !== 'x-request-id' && name !== 'date'),
  );
  return { status: response.statusCode, headers, body: response.body };
}

/** The codes sent to `userId` after the first `before`, once the sends under way have ended. */
async function codesSince(h: Harness, userId: string, before: number): Promise<string[]> {
  for (let wait = 0; wait < 50; wait++) await new Promise((resolve) => setTimeout(resolve, 5));
  return h.sender
    .codesFor(userId)
    .slice(before)
    .map(({ code }) => code);
}

/** The driver signs in with the password and the code mailed: held back or not, verified at once. */
async function signInWithMailedCode(h: Harness, driver: DemoDriver) {
  const before = h.sender.codesFor(driver.userId).length;
  const { token, response } = await attempt(h, driver.userId, driver.password, '198.51.100.20');
  assert.equal(response.statusCode, 200);
  const heldBack = response.json().driverInformation.securityCodeFirst === true;
  const [code] = await codesSince(h, driver.userId, before);
  assert.ok(code, 'a code was mailed to the account');
  const identifier = heldBack ? '' : driver.record.rsp_driver_identifierField;
  const check = await checkCode(h, token, code, identifier);
  assert.equal(check.json().twoFactorAuthResponse.valid, true);
  const info = heldBack ? check.json().driverInformation : response.json().driverInformation;
  assert.equal(info.accountActive, true);
  assert.deepEqual(info.returnFromMainframe, driver.record);
  // The verified token works as after any sign-in.
  const messages = await h.post(
    '/Message/GetMessages',
    {
      ClientIP: clientTag,
      DriverIdentifier: driver.record.rsp_driver_identifierField,
      TransactionID: info.transactionID,
    },
    token,
  );
  assert.equal(messages.statusCode, 200);
  return { heldBack };
}

/** `n` wrong passwords, an hour apart, so that each one is told: the run grows to `n`. */
async function toldFailures(h: Harness, userIds: string[], n: number) {
  for (let sent = 0; sent < n; sent++) {
    const answers = await Promise.all(
      userIds.map(async (userId) => seen((await attempt(h, userId, `guess-${sent}`)).response)),
    );
    for (const answer of answers) assert.deepEqual(answer, answers[0], `guess ${sent + 1}`);
    assert.equal(answers[0]!.status, 401, `guess ${sent + 1} is told`);
    h.clock.advance(hour);
  }
}

test('after 150 wrong passwords from many addresses the right password and the mailed code sign the driver in at once', async () => {
  const h = await freshApp();
  for (let sent = 0; sent < 150; sent += 10)
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        attempt(h, caseyLin.userId, `guess-${sent + i}`, `203.0.113.${sent + i}`),
      ),
    );
  assert.deepEqual((await signInWithMailedCode(h, caseyLin)).heldBack, true);

  // The confirmed sign-in ended the run: the next wrong password is told at once.
  assert.equal((await attempt(h, caseyLin.userId, 'guess-again')).response.statusCode, 401);
  assert.deepEqual((await signInWithMailedCode(h, caseyLin)).heldBack, false);
});

test('past the threshold a right and a wrong password, of a driver or of nobody, get answers that cannot be told apart', async () => {
  const h = await freshApp();
  await toldFailures(h, [jordanAvery.userId, nobody], 100);
  h.clock.advance(24 * hour);

  const codesBefore = h.sender.codesFor(jordanAvery.userId).length;
  const tries = [
    await attempt(h, jordanAvery.userId, jordanAvery.password),
    await attempt(h, jordanAvery.userId, 'Not-His-Password-1'),
    await attempt(h, nobody, jordanAvery.password),
  ];
  const answers = tries.map(({ response }) => seen(response));
  for (const answer of answers) assert.deepEqual(answer, answers[0]);
  assert.equal(answers[0]!.status, 200);
  assert.deepEqual(JSON.parse(answers[0]!.body), heldBackAnswer);
  assert.equal(
    (await codesSince(h, jordanAvery.userId, codesBefore)).length,
    1,
    'only the right one',
  );

  // Wrong codes on each: the same answers, try by try, until each code is used up.
  for (let typed = 0; typed < 7; typed++) {
    const checks = await Promise.all(
      tries.map(async ({ token }) => seen(await checkCode(h, token, '000000'))),
    );
    for (const check of checks) assert.deepEqual(check, checks[0], `wrong code ${typed + 1}`);
  }
  // Identifiers the held-back sign-in never answered are refused alike.
  const foreign = await Promise.all(
    tries.map(async ({ token }) =>
      seen(await checkCode(h, token, '000000', jordanAvery.record.rsp_driver_identifierField)),
    ),
  );
  for (const check of foreign) assert.deepEqual(check, foreign[0]);
  assert.equal(foreign[0]!.status, 403);
});

test('an unknown user ID is throttled as a driver is: the waits grow with the run, up to an hour', async () => {
  const h = await freshApp();
  const both = [rileyOkafor.userId, nobody];
  const answersNow = async (password = 'wrong') => {
    const answers = await Promise.all(
      both.map(async (userId) => seen((await attempt(h, userId, password)).response)),
    );
    assert.deepEqual(answers[0], answers[1]);
    return answers[0]!.status;
  };
  // Five are told at once; then each told guess waits 1 s, 2 s, 4 s … after the last failure,
  // and a held-back attempt with a wrong password is a failure too.
  for (let n = 0; n < 5; n++) assert.equal(await answersNow(), 401, `guess ${n + 1}`);
  const steps: [number, number][] = [
    [0, 200],
    [1999, 200],
    [4000, 401],
    [7999, 200],
    [16_000, 401],
  ];
  for (const [ms, status] of steps) {
    h.clock.advance(ms);
    assert.equal(await answersNow(), status, `${ms} ms after the last`);
  }
  for (let n = 0; n < 10; n++) {
    h.clock.advance(hour);
    assert.equal(await answersNow(), 401);
  }
  h.clock.advance(hour - 1);
  assert.equal(await answersNow(), 200, 'after 20 failures an hour is the longest wait');
  h.clock.advance(hour);
  assert.equal(await answersNow(), 401);
});

test('no request a day keeps the driver out, and a confirmed sign-in sends the guesser back to the start', async () => {
  const h = await freshApp();
  await toldFailures(h, [caseyLin.userId], 100);
  for (let day = 0; day < 7; day++) {
    assert.equal(
      (await attempt(h, caseyLin.userId, `daily-${day}`)).response.statusCode,
      day === 0 ? 200 : 401,
    );
    h.clock.advance(12 * hour);
    const { heldBack } = await signInWithMailedCode(h, caseyLin);
    assert.equal(heldBack, day === 0, `day ${day}`);
    h.clock.advance(12 * hour);
  }
});

test('held-back sign-ins of one account are sent at most two codes in 15 minutes', async () => {
  const h = await freshApp();
  await toldFailures(h, [rileyOkafor.userId], 100);
  const before = h.sender.codesFor(rileyOkafor.userId).length;
  for (let n = 0; n < 3; n++) {
    const { response } = await attempt(h, rileyOkafor.userId, rileyOkafor.password);
    assert.deepEqual(response.json(), heldBackAnswer);
  }
  assert.equal((await codesSince(h, rileyOkafor.userId, before)).length, 2);
});
