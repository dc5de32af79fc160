import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { verifyPassword } from '../password-hashes.ts';
import { openStore, type Store } from '../store/store.ts';
import { Value } from 'typebox/value';
import { MainframeRecord } from '../schemas/mainframe-record.ts';
import { OrderHistory } from '../schemas/order-history.ts';
import { demoDrivers } from './demo-drivers.ts';
import { jordanAvery } from './demo-drivers/jordan-avery.ts';
import { loadDemoData } from './load-demo-data.ts';

const dir = mkdtempSync(join(tmpdir(), 'vadrel-seed-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const openFile = (path: string) => openStore({ dbPath: path, databaseUrl: null });
const unreadCount = async (store: Store) =>
  (
    await store.kysely
      .selectFrom('messages')
      .select('event_id')
      .where('read_ts', 'is', null)
      .execute()
  ).length;
const seededUnread = demoDrivers
  .flatMap((driver) => driver.messages)
  .filter((message) => !message.readTs).length;

test("every demo driver's record and order history hold to the wire contract", () => {
  for (const driver of demoDrivers) {
    for (const [schema, value, what] of [
      [MainframeRecord, driver.record, 'record'],
      [OrderHistory, driver.orderHistory, 'order history'],
    ] as const) {
      const problems = [...Value.Errors(schema, value)].map(
        (e) => `${e.instancePath} ${e.message}`,
      );
      assert.deepEqual(problems, [], `${driver.userId}: ${what}`);
    }
  }
});

test('loading the demo data replaces whatever the database held', async () => {
  const store = openFile(join(dir, 'reset.sqlite'));
  try {
    await store.migrate();
    await loadDemoData(store);
    const jordan = (await store.drivers.findByUserId(jordanAvery.userId))!;
    assert.equal(await verifyPassword(jordanAvery.password, jordan.passwordHash), true);
    await store.messages.markRead(
      jordan.id,
      jordanAvery.messages[0]!.eventId,
      '2025-01-15 12:00:00.000',
    );
    await store.sessions.insert('some-token-hash', 1);
    await store.pushDevices.link('some-device', jordan.id, 1);

    await loadDemoData(store);
    assert.equal(await store.drivers.count(), demoDrivers.length);
    assert.equal(await unreadCount(store), seededUnread);
    assert.equal((await store.sessions.findEach(['some-token-hash'])).size, 0);
    assert.equal(await store.pushDevices.find('some-device'), undefined);
  } finally {
    await store.close();
  }
});

test('the seed command resets the database at KLV_DB_PATH, and with --if-empty fills only a new one', async () => {
  const path = join(dir, 'cli.sqlite');
  const seed = (...args: string[]) =>
    execFileSync(
      process.execPath,
      [fileURLToPath(new URL('./seed-cli.ts', import.meta.url)), ...args],
      { env: { ...process.env, KLV_DB_PATH: path, KLV_DATABASE_URL: '' }, encoding: 'utf8' },
    );
  // The start commands print the accounts once everything runs; filling the database does not.
  const created = seed('--if-empty');
  assert.match(created, /^Created .*cli\.sqlite with the demo data$/m);
  assert.doesNotMatch(created, /Reset|@example\.com/);
  const store = openFile(path);
  try {
    assert.equal(await store.drivers.count(), demoDrivers.length);
    assert.equal(await unreadCount(store), seededUnread);

    const jordan = (await store.drivers.findByUserId(jordanAvery.userId))!;
    await store.pushDevices.link('kept-device', jordan.id, 1);
    assert.match(seed('--if-empty'), /left as it is/);
    assert.notEqual(await store.pushDevices.find('kept-device'), undefined);
    const reset = seed();
    assert.match(reset, /^Reset .*cli\.sqlite to the demo data:$/m);
    assert.ok(reset.includes(jordanAvery.userId), 'the reset lists the accounts');
    assert.equal(await store.pushDevices.find('kept-device'), undefined);
  } finally {
    await store.close();
  }
});
