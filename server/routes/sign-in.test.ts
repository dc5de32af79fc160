import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { morganReyes } from '../seed/demo-drivers/morgan-reyes.ts';
import { buildTestApp, clientTag } from '../testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

test('an active sign-in answers the driver record and sends a security code', async () => {
  const token = await h.newToken();
  const codesBefore = h.sender.codesFor(jordanAvery.userId).length;
  const response = await h.logIn(jordanAvery, token);

  assert.equal(response.statusCode, 200);
  const { driverInformation } = response.json();
  assert.deepEqual(Object.keys(driverInformation).sort(), [
    'accountActive',
    'message',
    'returnFromMainframe',
    'transactionID',
  ]);
  assert.equal(driverInformation.accountActive, true);
  assert.equal(driverInformation.message, '');
  assert.match(driverInformation.transactionID, /^[0-9a-f-]{36}$/);
  assert.deepEqual(driverInformation.returnFromMainframe, jordanAvery.record);
  assert.equal(
    driverInformation.returnFromMainframe.rsp_curr_fines_arrayField[0].rsp_fee_amountField,
    '10.75',
  );

  const codes = h.sender.codesFor(jordanAvery.userId);
  assert.equal(codes.length, codesBefore + 1);
  assert.match(codes.at(-1)!.code, /^\d{6}$/);
});

test('the sparse record keeps its blanks, its five-digit postal code and its missing fines list', async () => {
  const response = await h.logIn(caseyLin, await h.newToken());
  const record = response.json().driverInformation.returnFromMainframe;
  assert.deepEqual(record, caseyLin.record);
  assert.equal('rsp_curr_fines_arrayField' in record, false);
  assert.equal(record.rsp_blood_typeField, '');
  assert.equal(record.rsp_curr_docm_arrayField[0].rsp_lic_class_cdField, ' ');
  assert.equal(record.rsp_curr_addrsField[0].rsp_curr_addr_postal_cdField, '00063');
});

test('an unknown user ID and a wrong password get the same answer', async () => {
  const unknown = await h.logIn(
    { ...jordanAvery, userId: 'nobody@example.com' },
    await h.newToken(),
  );
  const wrongPassword = await h.logIn(jordanAvery, await h.newToken(), 'Vadrel-Demo-9');
  assert.equal(unknown.statusCode, 401);
  assert.equal(wrongPassword.statusCode, 401);
  assert.equal(unknown.body, wrongPassword.body);
  assert.equal(unknown.headers['content-type'], wrongPassword.headers['content-type']);
  assert.deepEqual(unknown.json(), { error: 'Invalid user ID or password' });
});

test('an inactive account with the right password is told so, gets no record and no code', async () => {
  const response = await h.logIn(morganReyes, await h.newToken());
  assert.equal(response.statusCode, 200);
  assert.deepEqual(response.json(), {
    driverInformation: {
      accountActive: false,
      message: 'Your account is not active. Please contact KLV Customer Service at 1-800-555-0147.',
      transactionID: '',
    },
  });
  assert.deepEqual(h.sender.codesFor(morganReyes.userId), []);
});

test('an inactive account with a wrong password gets the ordinary failure', async () => {
  const response = await h.logIn(morganReyes, await h.newToken(), 'wrong');
  assert.equal(response.statusCode, 401);
});

test('the user ID compares without case or surrounding blanks', async () => {
  const response = await h.logIn(
    { ...jordanAvery, userId: ' Jordan.Avery@EXAMPLE.com' },
    await h.newToken(),
  );
  assert.equal(response.statusCode, 200);
  assert.equal(response.json().driverInformation.accountActive, true);
});

test('a token signs in once: a new sign-in needs a new token, and gets a new transaction', async () => {
  const token = await h.newToken();
  assert.equal((await h.logIn(jordanAvery, token, 'wrong')).statusCode, 401);
  const first = await h.logIn(jordanAvery, token);
  assert.equal(first.statusCode, 200, 'a failed attempt leaves the token usable');

  const again = await h.logIn(caseyLin, token);
  assert.equal(again.statusCode, 403);
  assert.deepEqual(again.json(), { error: 'This token may not make this call' });

  const next = await h.logIn(jordanAvery, await h.newToken());
  assert.notEqual(
    next.json().driverInformation.transactionID,
    first.json().driverInformation.transactionID,
  );
});

test('sign-in without a token is refused before the password is checked', async () => {
  const response = await h.post('/Account/FullServiceLogin', {
    ClientIP: clientTag,
    Password: jordanAvery.password,
    SourceCD: 'C',
    UserID: jordanAvery.userId,
  });
  assert.equal(response.statusCode, 401);
});

test('a code that cannot be sent answers 503 with its own reason, and no code is kept', async (t) => {
  const failing = await buildTestApp(
    {},
    { deliver: { send: () => Promise.reject(new Error('mail server refused')) } },
  );
  t.after(() => failing.close());
  const response = await failing.logIn(jordanAvery, await failing.newToken());
  assert.equal(response.statusCode, 503);
  assert.equal(response.headers['x-failure-reason'], 'code-not-sent');
  assert.deepEqual(response.json(), { error: 'The security code could not be sent' });
  assert.deepEqual(failing.sender.codesFor(jordanAvery.userId), []);
  const logged = failing.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
  assert.ok(logged.some((entry) => entry['outcome'] === 'code-not-sent'));
});
