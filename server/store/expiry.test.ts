import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { loadDemoData } from '../seed/load-demo-data.ts';
import { purgeDevicesSql } from './push-devices.ts';
import { purgeSessionsSql } from './sessions.ts';
import { openStore } from './store.ts';

const dir = mkdtempSync(join(tmpdir(), 'vadrel-expiry-'));
const store = openStore(join(dir, 'expiry.sqlite'));
await loadDemoData(store);
const driver = store.drivers.findByUserId(jordanAvery.userId)!;
after(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

test('purging deletes the sessions idle or issued before the cut-offs, and only those', () => {
  store.sessions.insert('idle', 100);
  store.sessions.insert('old-but-used', 10);
  store.sessions.touch('old-but-used', 900);
  store.sessions.insert('live', 500);
  store.sessions.purge(400, 50);
  assert.equal(store.sessions.find('idle'), undefined);
  assert.equal(store.sessions.find('old-but-used'), undefined);
  assert.equal(store.sessions.find('live')?.lastSeenAt, 500);
});

test('purging deletes the devices last seen before the cut-off; a new registration or a link counts as seen', () => {
  store.pushDevices.register('stale', 100);
  store.pushDevices.register('registered-again', 100);
  store.pushDevices.register('registered-again', 600);
  store.pushDevices.register('linked', 100);
  store.pushDevices.link('linked', driver.id, 700);
  store.pushDevices.purge(500);
  assert.equal(store.pushDevices.find('stale'), undefined);
  const again = store.pushDevices.find('registered-again');
  assert.deepEqual([again?.registeredAt, again?.lastSeenAt], [100, 600]);
  assert.equal(store.pushDevices.find('linked')?.lastSeenAt, 700);
});

test('the purges find expired rows through indexes rather than reading every row', () => {
  for (const [label, sql, cutOffs] of [
    ['sessions', purgeSessionsSql, [0, 0]],
    ['devices', purgeDevicesSql, [0]],
  ] as const) {
    const plan = store.db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...cutOffs)
      .map((row) => String(row['detail']));
    assert.ok(
      plan.some((step) => /USING (COVERING )?INDEX/.test(step)),
      `${label}: ${plan.join('; ')}`,
    );
    assert.ok(!plan.some((step) => /^SCAN/.test(step)), `${label}: ${plan.join('; ')}`);
  }
});
