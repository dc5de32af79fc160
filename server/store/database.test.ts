import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { openDatabase } from './database.ts';
import { schemaVersion } from './schema.ts';

const dir = mkdtempSync(join(tmpdir(), 'vadrel-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const pragma = (db: ReturnType<typeof openDatabase>, name: string) =>
  Object.values(db.prepare(`PRAGMA ${name}`).get()!)[0];

test('a new database is created in WAL mode with full syncs and the current schema', () => {
  const db = openDatabase(join(dir, 'nested', 'folder', 'new.sqlite'));
  assert.equal(pragma(db, 'journal_mode'), 'wal');
  assert.equal(pragma(db, 'synchronous'), 2, 'FULL');
  assert.equal(pragma(db, 'foreign_keys'), 1);
  assert.equal(pragma(db, 'user_version'), schemaVersion);
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row['name']);
  assert.deepEqual(tables, ['drivers', 'messages', 'push_devices', 'sessions']);
  db.close();
});

test('reopening keeps the data and does not run the schema again', () => {
  const path = join(dir, 'reopen.sqlite');
  const first = openDatabase(path);
  first
    .prepare('INSERT INTO push_devices (device_token, registered_at) VALUES (?, ?)')
    .run('kept', 1);
  first.close();
  const second = openDatabase(path);
  assert.equal(second.prepare('SELECT count(*) AS n FROM push_devices').get()!['n'], 1);
  second.close();
});

test('a database written by a newer server is refused rather than misread', () => {
  const path = join(dir, 'newer.sqlite');
  const db = openDatabase(path);
  db.exec(`PRAGMA user_version = ${schemaVersion + 1}`);
  db.close();
  assert.throws(() => openDatabase(path), /newer than this server/);
});
