/*
 * Builds SQLite files holding the tables from before the migrator, then checks that the store
 * takes them over without losing rows. Each file is written through a plain `DatabaseSync`
 * connection and closed before `openStore` opens it. `migrate` must then skip the two steps the
 * file already has, leave nothing pending and keep the push device readable.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';
import { openStore } from './store.ts';

const dir = mkdtempSync(join(tmpdir(), 'vadrel-start-up-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Version 1 of the schema that the server used to create at start, before the migrator.
const version1 = `
  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY, user_id TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
    active INTEGER NOT NULL CHECK (active IN (0, 1)), driver_identifier TEXT NOT NULL UNIQUE,
    license_number TEXT NOT NULL, mainframe_record TEXT NOT NULL, order_history TEXT NOT NULL,
    failed_code_streak INTEGER NOT NULL DEFAULT 0, codes_blocked_until INTEGER NOT NULL DEFAULT 0
  ) STRICT;
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL, last_seen_at INTEGER NOT NULL,
    stage TEXT NOT NULL CHECK (stage IN ('client', 'signed-in', 'verified')),
    driver_id INTEGER REFERENCES drivers (id) ON DELETE CASCADE, transaction_id TEXT UNIQUE,
    code_hash TEXT, code_expires_at INTEGER, code_wrong_tries INTEGER NOT NULL DEFAULT 0
  ) STRICT;
  CREATE TABLE messages (
    event_id INTEGER PRIMARY KEY, driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    event_type_code TEXT NOT NULL, message_dt TEXT NOT NULL, message_text TEXT NOT NULL, read_ts TEXT
  ) STRICT;
  CREATE INDEX messages_by_driver ON messages (driver_id, message_dt DESC, event_id DESC);
  CREATE TABLE push_devices (
    device_token TEXT PRIMARY KEY, registered_at INTEGER NOT NULL,
    driver_id INTEGER REFERENCES drivers (id) ON DELETE SET NULL, linked_at INTEGER
  ) STRICT;
  INSERT INTO push_devices (device_token, registered_at, linked_at) VALUES ('old-device', 5, 9);
  PRAGMA user_version = 1;
`;
/**
 * Runs on top of `version1`, never alone. `coalesce` matters because SQLite's two-argument `max`
 * gives NULL if either value is NULL, which the NOT NULL column would refuse. For 'old-device' it
 * gives max(5, 9) = 9.
 */
const version2 = `
  CREATE INDEX sessions_by_last_seen ON sessions (last_seen_at);
  CREATE INDEX sessions_by_created ON sessions (created_at);
  ALTER TABLE push_devices ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
  UPDATE push_devices SET last_seen_at = max(registered_at, coalesce(linked_at, 0));
  CREATE INDEX push_devices_by_last_seen ON push_devices (last_seen_at);
  PRAGMA user_version = 2;
`;

test('a file of the older start-up schema, at either version, is taken over with its rows', async () => {
  for (const [label, script] of [
    ['version 1', version1],
    ['version 2', version1 + version2],
  ] as const) {
    // One file per case, such as `version-1.sqlite`: the second script creates the same tables
    // again and would fail in the first one's file.
    const path = join(dir, `${label.replace(' ', '-')}.sqlite`);
    const file = new DatabaseSync(path);
    file.exec(script);
    file.close();

    const store = openStore({ dbPath: path, databaseUrl: null });
    try {
      const ran = await store.migrate();
      // Later steps may well be in `ran`, so only the two adopted names are ruled out.
      assert.ok(
        !ran.includes('0001-initial') && !ran.includes('0002-expiry-indexes'),
        `${label}: the steps it had are not run again: ${ran}`,
      );
      assert.deepEqual(await store.pendingMigrations(), [], label);
      const device = await store.pushDevices.find('old-device');
      // Both cases expect 9: the version 2 script has set it already, while the version 1 file has
      // no such column until `migrate`.
      assert.deepEqual([device?.registeredAt, device?.lastSeenAt], [5, 9], label);
    } finally {
      // Also runs when an assertion fails, so the file is released before the directory is
      // removed.
      await store.close();
    }
  }
});
