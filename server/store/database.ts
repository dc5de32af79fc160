import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DialectName } from './dialect.ts';
import { asKyselyDatabase, immediateReads } from './node-sqlite.ts';
import type { ImmediateReads } from './one-value-query.ts';
import type { Database } from './schema.ts';

export interface DatabaseLocation {
  /** The SQLite file, used when `databaseUrl` is null. */
  dbPath: string;
  databaseUrl: string | null;
}

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** On the embedded file only. */
  immediate?: ImmediateReads;
}

export function openDatabase({ dbPath, databaseUrl }: DatabaseLocation): OpenDatabase {
  return databaseUrl ? { db: openPostgres(databaseUrl), dialect: 'postgres' } : openSqlite(dbPath);
}

/**
 * Opens (creating when needed) the SQLite file. WAL with synchronous=FULL syncs every commit to disk
 * before the write is answered, so an answered write survives a crash of the process or the machine.
 */
function openSqlite(path: string): OpenDatabase {
  mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec(`
    PRAGMA journal_mode = WAL;
    PRAGMA synchronous = FULL;
    PRAGMA foreign_keys = ON;
    PRAGMA busy_timeout = 5000;
  `);
  const database = asKyselyDatabase(db);
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database }) }),
    dialect: 'sqlite',
    immediate: immediateReads(database),
  };
}

const bigintOid = 20;

function openPostgres(connectionString: string): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString,
    // Times in milliseconds and counts are BIGINT; they stay well inside a double's exact range.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === bigintOid
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // A connection the server drops while idle (a restart, a fail-over) is replaced at the next query;
  // unheard, the pool's error event would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
