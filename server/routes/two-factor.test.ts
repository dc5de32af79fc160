import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import { buildTestApp, clientTag, type SignedIn } from '../testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

const minute = 60_000;

async function check(signedIn: SignedIn, code: string) {
  const response = await h.checkCode(signedIn, code);
  assert.equal(response.statusCode, 200);
  return response.json<{ twoFactorAuthResponse: { valid: boolean; validationMessage: string } }>()
    .twoFactorAuthResponse;
}

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const canReadMessages = async (signedIn: SignedIn) =>
  (
    await h.post(
      '/Message/GetMessages',
      {
        ClientIP: clientTag,
        DriverIdentifier: signedIn.DriverIdentifier,
        TransactionID: signedIn.TransactionID,
      },
      signedIn.token,
    )
  ).statusCode === 200;

test('the code sent verifies the sign-in, once', async () => {
  const signedIn = await h.signIn(jordanAvery, { verify: false });
  assert.equal(
    await canReadMessages(signedIn),
    false,
    'nothing but the code check before verification',
  );
  assert.deepEqual(await check(signedIn, h.lastCode(jordanAvery.userId)), {
    valid: true,
    validationMessage: '',
  });
  assert.equal(await canReadMessages(signedIn), true);

  const again = await h.checkCode(signedIn, h.lastCode(jordanAvery.userId));
  assert.equal(again.statusCode, 403, 'a used code verifies nothing again');
});

test('a wrong code is refused with a message fit to show, and the right one still works', async () => {
  const signedIn = await h.signIn(jordanAvery, { verify: false });
  const code = h.lastCode(jordanAvery.userId);
  for (const typed of [wrongCode(code), ` ${code}`, `${code} `]) {
    const answer = await check(signedIn, typed);
    assert.equal(answer.valid, false, JSON.stringify(typed));
    assert.equal(
      answer.validationMessage,
      'The security code you entered is not correct. Please check it and try again.',
    );
  }
  assert.equal((await check(signedIn, code)).valid, true);
});

test('a code is bound to its own sign-in', async () => {
  const first = await h.signIn(caseyLin, { verify: false });
  const firstCode = h.lastCode(caseyLin.userId);
  const second = await h.signIn(caseyLin, { verify: false });
  // Refused on the other sign-in, unless both happened to draw the same six digits.
  assert.equal((await check(second, firstCode)).valid, firstCode === h.lastCode(caseyLin.userId));
  assert.equal((await check(first, firstCode)).valid, true);
});

test('a code expires 10 minutes after it was sent', async () => {
  const inTime = await h.signIn(jordanAvery, { verify: false });
  h.clock.advance(10 * minute - 1);
  assert.equal((await check(inTime, h.lastCode(jordanAvery.userId))).valid, true);

  const late = await h.signIn(jordanAvery, { verify: false });
  const code = h.lastCode(jordanAvery.userId);
  h.clock.advance(10 * minute);
  assert.deepEqual(await check(late, code), {
    valid: false,
    validationMessage:
      'This security code has expired. Please sign in again to receive a new security code.',
  });
});

test('the fifth wrong try voids the code', async () => {
  const signedIn = await h.signIn(jordanAvery, { verify: false });
  const code = h.lastCode(jordanAvery.userId);
  for (let tries = 1; tries <= 4; tries++)
    assert.equal((await check(signedIn, wrongCode(code))).valid, false);
  assert.equal(
    (await check(signedIn, wrongCode(code))).validationMessage,
    'The security code you entered is not correct. Please sign in again to receive a new security code.',
  );
  assert.deepEqual(await check(signedIn, code), {
    valid: false,
    validationMessage:
      'This security code can no longer be used. Please sign in again to receive a new security code.',
  });
  // Clears the account's run of wrong codes for the next test.
  const fresh = await h.signIn(jordanAvery, { verify: false });
  assert.equal((await check(fresh, h.lastCode(jordanAvery.userId))).valid, true);
});

test("ten wrong codes in a row block the account's codes for 15 minutes, across new sign-ins", async () => {
  const blocked =
    'Too many incorrect security codes. For your security, please wait 15 minutes before you sign in again.';
  // Four wrong on each of two sign-ins, then two on a third: new codes do not start the count again.
  for (const wrongTries of [4, 4, 1]) {
    const signedIn = await h.signIn(rileyOkafor, { verify: false });
    const code = h.lastCode(rileyOkafor.userId);
    for (let tries = 0; tries < wrongTries; tries++)
      assert.equal((await check(signedIn, wrongCode(code))).valid, false);
  }
  const last = await h.signIn(rileyOkafor, { verify: false });
  assert.equal(
    (await check(last, wrongCode(h.lastCode(rileyOkafor.userId)))).validationMessage,
    blocked,
    'the tenth',
  );

  const during = await h.signIn(rileyOkafor, { verify: false });
  const code = h.lastCode(rileyOkafor.userId);
  assert.deepEqual(
    await check(during, code),
    { valid: false, validationMessage: blocked },
    'even the right code',
  );

  h.clock.advance(15 * minute - 1);
  assert.equal((await check(during, code)).valid, false);
  h.clock.advance(1);
  const after15 = await h.signIn(rileyOkafor, { verify: false });
  assert.equal((await check(after15, h.lastCode(rileyOkafor.userId))).valid, true);
});

test('an accepted code ends the run of wrong codes', async () => {
  for (let round = 0; round < 3; round++) {
    const signedIn = await h.signIn(caseyLin, { verify: false });
    const code = h.lastCode(caseyLin.userId);
    for (let tries = 0; tries < 4; tries++) await check(signedIn, wrongCode(code));
    assert.equal((await check(signedIn, code)).valid, true, `round ${round}`);
  }
});
