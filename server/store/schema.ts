import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './transaction.ts';

/**
 * Schema versions, oldest first. A database is brought up to date at start; its version is kept in
 * `PRAGMA user_version`. Never edit a shipped step: add a new one.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE drivers (
    id                  INTEGER PRIMARY KEY,
    user_id             TEXT    NOT NULL UNIQUE,
    password_hash       TEXT    NOT NULL,
    active              INTEGER NOT NULL CHECK (active IN (0, 1)),
    driver_identifier   TEXT    NOT NULL UNIQUE,
    license_number      TEXT    NOT NULL,
    mainframe_record    TEXT    NOT NULL,
    order_history       TEXT    NOT NULL,
    failed_code_streak  INTEGER NOT NULL DEFAULT 0,
    codes_blocked_until INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  CREATE TABLE sessions (
    token_hash       TEXT    PRIMARY KEY,
    created_at       INTEGER NOT NULL,
    last_seen_at     INTEGER NOT NULL,
    stage            TEXT    NOT NULL CHECK (stage IN ('client', 'signed-in', 'verified')),
    driver_id        INTEGER REFERENCES drivers (id) ON DELETE CASCADE,
    transaction_id   TEXT    UNIQUE,
    code_hash        TEXT,
    code_expires_at  INTEGER,
    code_wrong_tries INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  CREATE TABLE messages (
    event_id        INTEGER PRIMARY KEY,
    driver_id       INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    event_type_code TEXT    NOT NULL,
    message_dt      TEXT    NOT NULL,
    message_text    TEXT    NOT NULL,
    read_ts         TEXT
  ) STRICT;
  CREATE INDEX messages_by_driver ON messages (driver_id, message_dt DESC, event_id DESC);

  CREATE TABLE push_devices (
    device_token  TEXT    PRIMARY KEY,
    registered_at INTEGER NOT NULL,
    driver_id     INTEGER REFERENCES drivers (id) ON DELETE SET NULL,
    linked_at     INTEGER
  ) STRICT;
  `,
  // Expired sessions and devices are found through an index, not by reading the whole table.
  `
  CREATE INDEX sessions_by_last_seen ON sessions (last_seen_at);
  CREATE INDEX sessions_by_created ON sessions (created_at);

  ALTER TABLE push_devices ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
  UPDATE push_devices SET last_seen_at = max(registered_at, coalesce(linked_at, 0));
  CREATE INDEX push_devices_by_last_seen ON push_devices (last_seen_at);
  `,
];

export const schemaVersion = migrations.length;

export function migrate(db: DatabaseSync): void {
  const { user_version: current } = db.prepare('PRAGMA user_version').get() as {
    user_version: number;
  };
  if (current > schemaVersion) {
    throw new Error(
      `The database has schema version ${current}, newer than this server's ${schemaVersion}`,
    );
  }
  for (let version = current; version < schemaVersion; version++) {
    inTransaction(db, () => {
      db.exec(migrations[version]!);
      db.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}
