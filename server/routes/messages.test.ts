import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { hashToken } from '../auth/tokens.ts';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import type { DemoDriver } from '../seed/demo-driver.ts';
import { buildTestApp, clientTag, type SignedIn } from '../testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

const jordan = await h.signIn(jordanAvery);

const getMessages = (s: SignedIn, token = s.token) =>
  h.post(
    '/Message/GetMessages',
    { ClientIP: clientTag, DriverIdentifier: s.DriverIdentifier, TransactionID: s.TransactionID },
    token,
  );

async function messagesOf(s: SignedIn) {
  const response = await getMessages(s);
  assert.equal(response.statusCode, 200);
  return response.json().driverMessageResponse.lstDriverMessages as Record<string, unknown>[];
}

const eventIdsOf = (driver: DemoDriver) => driver.messages.map((message) => message.eventId);

const markRead = (
  s: SignedIn,
  EventID: number | string,
  MessageReadTS = '2025-01-15 12:07:09.120',
) =>
  h.post(
    '/Message/SetMessageStatus',
    {
      ClientIP: clientTag,
      DriverIdentifier: s.DriverIdentifier,
      TransactionID: s.TransactionID,
      LicenseNbr: s.LicIDNbr,
      EventID,
      MessageReadTS,
    },
    s.token,
  );

test("GetMessages answers the driver's messages, newest first, with the record fields", async () => {
  const expected = jordanAvery.messages.map((message) => ({
    _EventID: message.eventId,
    _LicenseNumber: jordanAvery.record.rsp_lic_idField,
    _EventTypeCode: message.eventTypeCode,
    _MessageDT: message.messageDT,
    _MessageText: message.text,
    _UnreadMessage: message.readTs === undefined,
  }));
  assert.deepEqual(await messagesOf(jordan), expected);
  assert.deepEqual(await messagesOf(jordan), expected, 'the same order every time');
});

test('a driver without messages gets an empty list', async () => {
  assert.deepEqual(await messagesOf(await h.signIn(caseyLin)), []);
});

test("calls that arrive together are read together, and each gets its own token's answer", async () => {
  const casey = await h.signIn(caseyLin);
  const riley = await h.signIn(rileyOkafor);
  const signedOut = await h.signIn(rileyOkafor);
  await h.store.sessions.end(hashToken(signedOut.token));

  const answers = await Promise.all([
    getMessages(jordan),
    getMessages(casey),
    getMessages(riley),
    getMessages(jordan),
    getMessages(signedOut),
    getMessages(jordan, riley.token),
  ]);
  const statuses = answers.map((answer) => answer.statusCode);
  assert.deepEqual(statuses, [200, 200, 200, 200, 401, 403]);
  const ids = answers
    .slice(0, 4)
    .map((answer) =>
      answer
        .json()
        .driverMessageResponse.lstDriverMessages.map((m: { _EventID: number }) => m._EventID),
    );
  assert.deepEqual(ids, [eventIdsOf(jordanAvery), [], eventIdsOf(rileyOkafor), ids[0]]);

  const found = await h.store.sessions.findEachWithMessages(
    [jordan, casey, riley, signedOut].map((s) => hashToken(s.token)),
  );
  assert.deepEqual(
    [jordan, casey, riley, signedOut].map((s) => found.get(hashToken(s.token))?.messages.length),
    [jordanAvery.messages.length, 0, rileyOkafor.messages.length, undefined],
    'one statement for several tokens',
  );
});

test('a message marked read comes back read, whether the event number came as a number or as text', async () => {
  const [first, , third] = jordanAvery.messages;
  const response = await markRead(jordan, first!.eventId);
  assert.deepEqual([response.statusCode, response.json()], [200, { status: 'ok' }]);
  assert.equal((await markRead(jordan, String(third!.eventId))).statusCode, 200);

  const unread = Object.fromEntries(
    (await messagesOf(jordan)).map((m) => [m['_EventID'], m['_UnreadMessage']]),
  );
  assert.equal(unread[first!.eventId], false);
  assert.equal(unread[third!.eventId], false);

  const { read_ts } = await h.store.kysely
    .selectFrom('messages')
    .select('read_ts')
    .where('event_id', '=', first!.eventId)
    .executeTakeFirstOrThrow();
  assert.equal(read_ts, '2025-01-15 12:07:09.120');
});

test("SetMessageStatus refuses event numbers that are not among the driver's messages", async () => {
  for (const eventId of [999_999, '999999', 'abc', '50231x', '']) {
    assert.equal((await markRead(jordan, eventId)).statusCode, 403, JSON.stringify(eventId));
  }
});

test("SetMessageStatus takes the read time only in the app's UTC form", async () => {
  const eventId = jordanAvery.messages[1]!.eventId;
  for (const stamp of ['2025-01-15T12:07:09.120Z', '2025-01-15 12:07:09', 'yesterday']) {
    assert.equal((await markRead(jordan, eventId, stamp)).statusCode, 400, stamp);
  }
});
