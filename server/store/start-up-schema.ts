import { type Kysely, sql } from 'kysely';
import { DEFAULT_MIGRATION_TABLE } from 'kysely/migration';
import type { Database } from './schema.ts';

// What the older start-up schema's two versions are called among the migrator's steps.
const adoptedSteps = ['0001-initial', '0002-expiry-indexes'];

/**
 * SQLite files made before the migrator kept their schema version in `PRAGMA user_version` (1 or 2,
 * the same tables as steps 0001 and 0002 make). Such a file is brought to version 2 and recorded as
 * having run both steps, so that the steps themselves never look at what is there. Does nothing on
 * any other file.
 */
export async function adoptStartUpSchema(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { rows: migrator } = await sql`
      SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ${DEFAULT_MIGRATION_TABLE}`.execute(
      trx,
    );
    if (migrator.length > 0) return;
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(trx);
    const version = rows[0]?.user_version ?? 0;
    if (version === 0) return;
    if (version > 2) throw new Error(`Unknown start-up schema version ${version}`);
    if (version === 1) {
      await sql`CREATE INDEX sessions_by_last_seen ON sessions (last_seen_at)`.execute(trx);
      await sql`CREATE INDEX sessions_by_created ON sessions (created_at)`.execute(trx);
      await sql`ALTER TABLE push_devices ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0`.execute(
        trx,
      );
      await sql`UPDATE push_devices SET last_seen_at = max(registered_at, coalesce(linked_at, 0))`.execute(
        trx,
      );
      await sql`CREATE INDEX push_devices_by_last_seen ON push_devices (last_seen_at)`.execute(trx);
    }
    // The migrator's own table, as it would create it.
    await trx.schema
      .createTable(DEFAULT_MIGRATION_TABLE)
      .addColumn('name', 'varchar(255)', (column) => column.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (column) => column.notNull())
      .execute();
    const timestamp = new Date().toISOString();
    for (const name of adoptedSteps)
      await sql`INSERT INTO ${sql.table(DEFAULT_MIGRATION_TABLE)} (name, timestamp) VALUES (${name}, ${timestamp})`.execute(
        trx,
      );
  });
}
