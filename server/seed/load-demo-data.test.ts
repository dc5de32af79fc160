import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { verifyPassword } from '../auth/passwords.ts';
import { openStore } from '../store/store.ts';
import { demoDrivers } from './demo-drivers.ts';
import { jordanAvery } from './demo-drivers/jordan-avery.ts';
import { loadDemoData } from './load-demo-data.ts';

const dir = mkdtempSync(join(tmpdir(), 'vadrel-seed-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const unreadCount = (store: ReturnType<typeof openStore>) =>
  store.db.prepare('SELECT count(*) AS n FROM messages WHERE read_ts IS NULL').get()!['n'];
const seededUnread = demoDrivers
  .flatMap((driver) => driver.messages)
  .filter((message) => !message.readTs).length;

test('loading the demo data replaces whatever the database held', async () => {
  const store = openStore(join(dir, 'reset.sqlite'));
  try {
    await loadDemoData(store);
    const jordan = store.drivers.findByUserId(jordanAvery.userId)!;
    assert.equal(await verifyPassword(jordanAvery.password, jordan.passwordHash), true);
    store.messages.markRead(jordan.id, jordanAvery.messages[0]!.eventId, '2025-01-15 12:00:00.000');
    store.sessions.insert('some-token-hash', 1);
    store.pushDevices.link('some-device', jordan.id, 1);

    await loadDemoData(store);
    assert.equal(store.drivers.count(), demoDrivers.length);
    assert.equal(unreadCount(store), seededUnread);
    assert.equal(store.sessions.find('some-token-hash'), undefined);
    assert.equal(store.pushDevices.find('some-device'), undefined);
  } finally {
    store.close();
  }
});

test('the seed command resets the database at KLV_DB_PATH', () => {
  const path = join(dir, 'cli.sqlite');
  const output = execFileSync(
    process.execPath,
    [fileURLToPath(new URL('./seed-cli.ts', import.meta.url))],
    {
      env: { ...process.env, KLV_DB_PATH: path },
      encoding: 'utf8',
    },
  );
  assert.match(output, new RegExp(jordanAvery.userId.replace('.', '\\.')));
  const store = openStore(path);
  try {
    assert.equal(store.drivers.count(), demoDrivers.length);
    assert.equal(unreadCount(store), seededUnread);
  } finally {
    store.close();
  }
});
