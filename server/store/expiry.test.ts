import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { sql } from 'kysely';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { buildTestApp } from '../testing/test-app.ts';

const h = await buildTestApp();
const { store } = h;
const driver = (await store.drivers.findByUserId(jordanAvery.userId))!;
after(() => h.close());

test('purging deletes the sessions idle or issued before the cut-offs, and only those', async () => {
  await store.sessions.insert('idle', 100);
  await store.sessions.insert('old-but-used', 10);
  await store.sessions.touch('old-but-used', 900, 900);
  await store.sessions.insert('live', 500);
  await store.sessions.purge(400, 50);
  const left = await store.sessions.findEach(['idle', 'old-but-used', 'live']);
  assert.deepEqual([...left.keys()], ['live']);
  assert.equal(left.get('live')?.lastSeenAt, 500);
});

test('purging deletes the devices last seen before the cut-off; a new registration or a link counts as seen', async () => {
  await store.pushDevices.register('stale', 100);
  await store.pushDevices.register('registered-again', 100);
  await store.pushDevices.register('registered-again', 600);
  await store.pushDevices.register('linked', 100);
  await store.pushDevices.link('linked', driver.id, 700);
  await store.pushDevices.purge(500);
  assert.equal(await store.pushDevices.find('stale'), undefined);
  const again = await store.pushDevices.find('registered-again');
  assert.deepEqual([again?.registeredAt, again?.lastSeenAt], [100, 600]);
  assert.equal((await store.pushDevices.find('linked'))?.lastSeenAt, 700);
});

test('the purges find expired rows through indexes rather than reading every row', async () => {
  const purges = [
    [
      'sessions',
      store.kysely
        .deleteFrom('sessions')
        .where((eb) => eb.or([eb('last_seen_at', '<=', 0), eb('created_at', '<=', 0)])),
    ],
    ['devices', store.kysely.deleteFrom('push_devices').where('last_seen_at', '<=', 0)],
  ] as const;
  for (const [label, query] of purges) {
    const compiled = query.compile();
    const plan = await store.kysely.transaction().execute(async (tx) => {
      // PostgreSQL prefers reading a tiny table whole; with that way off it must still find an index.
      if (store.dialect === 'postgres') await sql`SET LOCAL enable_seqscan = off`.execute(tx);
      const explain = store.dialect === 'sqlite' ? 'EXPLAIN QUERY PLAN' : 'EXPLAIN';
      const { rows } = await tx.executeQuery<Record<string, unknown>>({
        ...compiled,
        sql: `${explain} ${compiled.sql}`,
      });
      return rows.map((row) => String(row['detail'] ?? row['QUERY PLAN']));
    });
    assert.ok(
      plan.some((step) => /(USING (COVERING )?INDEX)|Index|Bitmap/.test(step)),
      `${label}: ${plan.join('; ')}`,
    );
    assert.ok(!plan.some((step) => /^SCAN|Seq Scan/.test(step)), `${label}: ${plan.join('; ')}`);
  }
});
