import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DialectName } from './dialect.ts';
import { asKyselyDatabase, immediateReads } from './node-sqlite.ts';
import type { ImmediateReads } from './prepared-query.ts';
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

/** Told of each PostgreSQL connection the server dropped; the pool opens another when needed. */
export type ConnectionLost = (error: Error) => void;

export function openDatabase(
  { dbPath, databaseUrl }: DatabaseLocation,
  connectionLost: ConnectionLost = () => {},
): OpenDatabase {
  return databaseUrl
    ? { db: openPostgres(databaseUrl, connectionLost), dialect: 'postgres' }
    : openSqlite(dbPath);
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

// No call waits long for the database: a new connection within 2 s, a statement within 5 s (10 s on
// the client's side, for a server that stopped answering), a transaction left idle ends after 10 s.
const poolTimeouts = {
  connectionTimeoutMillis: 2_000,
  statement_timeout: 5_000,
  query_timeout: 10_000,
  idle_in_transaction_session_timeout: 10_000,
};

function openPostgres(connectionString: string, connectionLost: ConnectionLost): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    ...poolTimeouts,
    // Times in milliseconds and counts are BIGINT; they stay well inside a double's exact range.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === bigintOid
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // A connection the server drops (a restart, a fail-over) is replaced at the next query. Unheard, its
  // error event would end the process, also while a request holds it: each connection has a listener
  // of its own, which also hears what the pool repeats for an idle one.
  pool.on('connect', (client) => client.on('error', connectionLost));
  pool.on('error', () => {});
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
