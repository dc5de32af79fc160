import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';
import { sql } from 'kysely';
import { openStore } from './store.ts';

const dir = mkdtempSync(join(tmpdir(), 'vadrel-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const openFile = (path: string) => openStore({ dbPath: path, databaseUrl: null });

test('a new SQLite file is created in WAL mode with full syncs and the whole schema', async () => {
  const path = join(dir, 'nested', 'folder', 'new.sqlite');
  const store = openFile(path);
  assert.ok((await store.migrate()).length > 0);
  const pending = await store.pendingMigrations();
  await store.close();
  assert.deepEqual(pending, []);

  const db = new DatabaseSync(path);
  const pragma = (name: string) => Object.values(db.prepare(`PRAGMA ${name}`).get()!)[0];
  try {
    assert.equal(pragma('journal_mode'), 'wal');
    const tables = db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")
      .all()
      .map((row) => row['name']);
    assert.deepEqual(tables, [
      'drivers',
      'kysely_migration',
      'kysely_migration_lock',
      'messages',
      'passkey_events',
      'passkeys',
      'push_devices',
      'sessions',
    ]);
    const strict = db.prepare('SELECT name FROM pragma_table_list WHERE strict = 1 ORDER BY name');
    assert.deepEqual(
      strict.all().map((row) => row['name']),
      ['drivers', 'messages', 'passkey_events', 'passkeys', 'push_devices', 'sessions'],
    );
  } finally {
    db.close();
  }
});

test('each connection syncs every commit and enforces foreign keys', async () => {
  const store = openFile(join(dir, 'pragmas.sqlite'));
  try {
    const { rows } = await sql<{ synchronous: number; foreign_keys: number }>`
      SELECT synchronous, foreign_keys FROM pragma_synchronous, pragma_foreign_keys`.execute(
      store.kysely,
    );
    assert.deepEqual({ ...rows[0] }, { synchronous: 2, foreign_keys: 1 }, 'FULL, ON');
  } finally {
    await store.close();
  }
});

test('reopening keeps the data and runs no step again', async () => {
  const path = join(dir, 'reopen.sqlite');
  const first = openFile(path);
  await first.migrate();
  await first.pushDevices.register('kept', 1);
  await first.close();
  const second = openFile(path);
  try {
    assert.deepEqual(await second.migrate(), []);
    assert.equal((await second.pushDevices.find('kept'))?.registeredAt, 1);
  } finally {
    await second.close();
  }
});

test('a database migrated by a newer server is refused rather than misread', async () => {
  const path = join(dir, 'newer.sqlite');
  const store = openFile(path);
  await store.migrate();
  await store.close();
  const db = new DatabaseSync(path);
  db.prepare('INSERT INTO kysely_migration (name, timestamp) VALUES (?, ?)').run(
    '9999-from-a-newer-server',
    new Date().toISOString(),
  );
  db.close();
  const again = openFile(path);
  try {
    await assert.rejects(() => again.migrate(), /9999-from-a-newer-server/);
  } finally {
    await again.close();
  }
});

test('a session read while another request holds a transaction waits for it, and never sees its writes', async () => {
  const store = openFile(join(dir, 'reads.sqlite'));
  try {
    await store.migrate();
    await store.sessions.insert('token-hash', 1_000);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const rolledBack = store.transaction(async (tx) => {
      await tx.sessions.end('token-hash');
      await held;
      throw new Error('rolled back');
    });
    // Let the transaction begin and delete before the read is asked for.
    await new Promise((resolve) => setImmediate(resolve));
    const found = store.sessions.findEach(['token-hash']);
    const foundWithMessages = store.sessions.findEachWithMessages(['token-hash']);
    release();
    await assert.rejects(rolledBack, /rolled back/);
    assert.equal((await found).get('token-hash')?.tokenHash, 'token-hash');
    assert.deepEqual((await foundWithMessages).get('token-hash')?.messages, []);
  } finally {
    await store.close();
  }
});
