import { type CreateTableBuilder, type Kysely, sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import { availableParallelism } from 'node:os';
import { wrapScryptHash } from '../password-hashes.ts';
import type { DialectName } from './dialect.ts';
import type { Database } from './schema.ts';
import { adoptStartUpSchema } from './start-up-schema.ts';

/**
 * The schema, step by step, the same tables in both databases. Never edit a shipped step: add a new one.
 * Files of the older start-up schema are taken over before the steps run (`start-up-schema.ts`).
 */
function migrations(dialect: DialectName): Record<string, Migration> {
  const sqlite = dialect === 'sqlite';
  // STRICT makes SQLite refuse a value of the wrong type, as PostgreSQL does.
  const strict = <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
    sqlite ? table.modifyEnd(sql`strict`) : table;
  // SQLite's INTEGER holds 64 bits; PostgreSQL's needs BIGINT for times in milliseconds.
  const time = sqlite ? 'integer' : 'bigint';

  return {
    '0001-initial': {
      async up(db) {
        await strict(
          db.schema
            .createTable('drivers')
            .addColumn('id', 'integer', (column) =>
              sqlite ? column.primaryKey() : column.primaryKey().generatedByDefaultAsIdentity(),
            )
            .addColumn('user_id', 'text', (column) => column.notNull().unique())
            .addColumn('password_hash', 'text', (column) => column.notNull())
            .addColumn('active', 'integer', (column) =>
              column.notNull().check(sql`active IN (0, 1)`),
            )
            .addColumn('driver_identifier', 'text', (column) => column.notNull().unique())
            .addColumn('license_number', 'text', (column) => column.notNull())
            .addColumn('mainframe_record', 'text', (column) => column.notNull())
            .addColumn('order_history', 'text', (column) => column.notNull())
            .addColumn('failed_code_streak', 'integer', (column) => column.notNull().defaultTo(0))
            .addColumn('codes_blocked_until', time, (column) => column.notNull().defaultTo(0)),
        ).execute();

        await strict(
          db.schema
            .createTable('sessions')
            .addColumn('token_hash', 'text', (column) => column.primaryKey())
            .addColumn('created_at', time, (column) => column.notNull())
            .addColumn('last_seen_at', time, (column) => column.notNull())
            .addColumn('stage', 'text', (column) =>
              column.notNull().check(sql`stage IN ('client', 'signed-in', 'verified')`),
            )
            .addColumn('driver_id', 'integer', (column) =>
              column.references('drivers.id').onDelete('cascade'),
            )
            .addColumn('transaction_id', 'text', (column) => column.unique())
            .addColumn('code_hash', 'text')
            .addColumn('code_expires_at', time)
            .addColumn('code_wrong_tries', 'integer', (column) => column.notNull().defaultTo(0)),
        ).execute();

        await strict(
          db.schema
            .createTable('messages')
            .addColumn('event_id', 'integer', (column) => column.primaryKey())
            .addColumn('driver_id', 'integer', (column) =>
              column.notNull().references('drivers.id').onDelete('cascade'),
            )
            .addColumn('event_type_code', 'text', (column) => column.notNull())
            .addColumn('message_dt', 'text', (column) => column.notNull())
            .addColumn('message_text', 'text', (column) => column.notNull())
            .addColumn('read_ts', 'text'),
        ).execute();
        await db.schema
          .createIndex('messages_by_driver')
          .on('messages')
          .columns(['driver_id', 'message_dt desc', 'event_id desc'])
          .execute();

        await strict(
          db.schema
            .createTable('push_devices')
            .addColumn('device_token', 'text', (column) => column.primaryKey())
            .addColumn('registered_at', time, (column) => column.notNull())
            .addColumn('driver_id', 'integer', (column) =>
              column.references('drivers.id').onDelete('set null'),
            )
            .addColumn('linked_at', time),
        ).execute();
      },
    },
    // Expired sessions and devices are found through an index, not by reading the whole table.
    '0002-expiry-indexes': {
      async up(db) {
        await db.schema
          .alterTable('push_devices')
          .addColumn('last_seen_at', time, (column) => column.notNull().defaultTo(0))
          .execute();
        const greatest = sqlite ? sql`max` : sql`greatest`;
        await sql`UPDATE push_devices SET last_seen_at = ${greatest}(registered_at, coalesce(linked_at, 0))`.execute(
          db,
        );
        const indexes = [
          ['sessions_by_last_seen', 'sessions', 'last_seen_at'],
          ['sessions_by_created', 'sessions', 'created_at'],
          ['push_devices_by_last_seen', 'push_devices', 'last_seen_at'],
        ] as const;
        for (const [name, table, column] of indexes)
          await db.schema.createIndex(name).on(table).column(column).execute();
      },
    },
    // Wrong passwords in a row per account, however slowly they come.
    '0003-password-failures': {
      async up(db) {
        await db.schema
          .alterTable('drivers')
          .addColumn('failed_password_streak', 'integer', (column) => column.notNull().defaultTo(0))
          .execute();
        await db.schema
          .alterTable('drivers')
          .addColumn('passwords_blocked_until', time, (column) => column.notNull().defaultTo(0))
          .execute();
      },
    },
    // Passkeys (WebAuthn credentials) and the dated record of what happened to each.
    '0004-passkeys': {
      async up(db) {
        // SQLite cannot add a UNIQUE column: the index holds it instead.
        await db.schema.alterTable('drivers').addColumn('passkey_user_handle', 'text').execute();
        await db.schema
          .createIndex('drivers_by_passkey_user_handle')
          .unique()
          .on('drivers')
          .column('passkey_user_handle')
          .execute();
        await strict(
          db.schema
            .createTable('passkeys')
            .addColumn('credential_id', 'text', (column) => column.primaryKey())
            .addColumn('driver_id', 'integer', (column) =>
              column.notNull().references('drivers.id').onDelete('cascade'),
            )
            .addColumn('public_key', 'text', (column) => column.notNull())
            // The authenticator's signature counter, an unsigned 32-bit number.
            .addColumn('counter', time, (column) => column.notNull())
            .addColumn('transports', 'text', (column) => column.notNull())
            .addColumn('device_type', 'text', (column) =>
              column.notNull().check(sql`device_type IN ('singleDevice', 'multiDevice')`),
            )
            .addColumn('backed_up', 'integer', (column) =>
              column.notNull().check(sql`backed_up IN (0, 1)`),
            )
            .addColumn('aaguid', 'text', (column) => column.notNull())
            .addColumn('name', 'text', (column) => column.notNull())
            .addColumn('created_at', time, (column) => column.notNull())
            .addColumn('last_used_at', time),
        ).execute();
        await db.schema
          .createIndex('passkeys_by_driver')
          .on('passkeys')
          .column('driver_id')
          .execute();
        await strict(
          db.schema
            .createTable('passkey_events')
            .addColumn('id', 'integer', (column) =>
              sqlite ? column.primaryKey() : column.primaryKey().generatedByDefaultAsIdentity(),
            )
            .addColumn('driver_id', 'integer', (column) =>
              column.notNull().references('drivers.id').onDelete('cascade'),
            )
            .addColumn('kind', 'text', (column) =>
              column.notNull().check(sql`kind IN ('added', 'used', 'removed')`),
            )
            .addColumn('passkey_name', 'text', (column) => column.notNull())
            .addColumn('at', time, (column) => column.notNull()),
        ).execute();
        await db.schema
          .createIndex('passkey_events_by_driver')
          .on('passkey_events')
          .columns(['driver_id', 'at desc'])
          .execute();
      },
    },
    // The runs of wrong passwords moved to the counters shared by every instance, for unknown user
    // IDs as for drivers; a held-back sign-in asks for its code first.
    '0005-held-back-sign-ins': {
      async up(db) {
        for (const column of ['failed_password_streak', 'passwords_blocked_until'])
          await db.schema.alterTable('drivers').dropColumn(column).execute();
        await db.schema
          .alterTable('sessions')
          .addColumn('code_first', 'integer', (column) =>
            column
              .notNull()
              .defaultTo(0)
              .check(sql`code_first IN (0, 1)`),
          )
          .execute();
      },
    },
    // Every earlier release's scrypt hash wrapped in argon2id, without the passwords.
    '0006-wrapped-scrypt-hashes': { up: wrapScryptHashes },
  };
}

/**
 * Wraps the scrypt hashes a thousand at a time, as many at once as the machine has cores: each is
 * one argon2id at the production cost (tens of milliseconds). A hash changed meanwhile is left.
 */
async function wrapScryptHashes(db: Kysely<Database>): Promise<void> {
  const atOnce = availableParallelism();
  for (let after = 0; ;) {
    const batch = await db
      .selectFrom('drivers')
      .select(['id', 'password_hash'])
      .where('password_hash', 'like', 'scrypt$%')
      .where('id', '>', after)
      .orderBy('id')
      .limit(1000)
      .execute();
    if (batch.length === 0) return;
    for (let start = 0; start < batch.length; start += atOnce) {
      const rows = batch.slice(start, start + atOnce);
      const wrapped = await Promise.all(rows.map((row) => wrapScryptHash(row.password_hash)));
      for (const [index, row] of rows.entries())
        await db
          .updateTable('drivers')
          .set({ password_hash: wrapped[index]! })
          .where('id', '=', row.id)
          .where('password_hash', '=', row.password_hash)
          .execute();
    }
    after = batch.at(-1)!.id;
  }
}

function migratorFor(db: Kysely<Database>, dialect: DialectName): Migrator {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  return new Migrator({ db, provider });
}

/** Brings the schema up to date. Several instances may run it at once: the migrator holds a lock. */
export async function migrateToLatest(
  db: Kysely<Database>,
  dialect: DialectName,
): Promise<string[]> {
  if (dialect === 'sqlite') await adoptStartUpSchema(db);
  const { error, results = [] } = await migratorFor(db, dialect).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return results.map((result) => result.migrationName);
}

/** The steps not yet run on this database. */
export async function pendingMigrations(
  db: Kysely<Database>,
  dialect: DialectName,
): Promise<string[]> {
  const known = await migratorFor(db, dialect).getMigrations();
  return known.filter((migration) => !migration.executedAt).map((migration) => migration.name);
}
