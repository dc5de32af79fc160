import type { DatabaseSync, SQLInputValue, SQLOutputValue, StatementSync } from 'node:sqlite';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import type { ImmediateReads } from './prepared-query.ts';

// Kysely issues a fixed set of SQL texts; more than this means texts built from values, not worth keeping.
const maxPrepared = 500;

/**
 * node:sqlite behind the database interface that Kysely's SqliteDialect expects. Each SQL text is
 * prepared once, as preparing costs more than running a short query.
 */
export function asKyselyDatabase(db: DatabaseSync): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.isTransaction;
    },
    prepare(sql) {
      let statement = prepared.get(sql);
      if (!statement) {
        if (prepared.size >= maxPrepared) prepared.clear();
        statement = wrap(db.prepare(writeLockedAtBegin(sql)));
        prepared.set(sql, statement);
      }
      return statement;
    },
  };
}

// A transaction takes the write lock when it begins, so that a read in it is never followed by a
// write that another process got to first (SQLite would answer "database is locked" at once).
function writeLockedAtBegin(sql: string): string {
  return sql === 'begin' ? 'begin immediate' : sql;
}

/**
 * node:sqlite's own rows are objects without a prototype, which V8 keeps as dictionaries: reading their
 * fields costs more than a short query. The rows are read as arrays and built as plain objects, which
 * share one shape per statement.
 */
function wrap(statement: StatementSync): SqliteStatement {
  const values = (parameters: ReadonlyArray<unknown>) => parameters as SQLInputValue[];
  const names = statement.columns().map((column) => column.name);
  statement.setReturnArrays(true);
  // An array now, though node:sqlite's types still say an object.
  const rowOf = (answered: unknown) => {
    const fields = answered as SQLOutputValue[];
    const row: Record<string, SQLOutputValue> = {};
    for (let n = 0; n < names.length; n++) row[names[n]!] = fields[n]!;
    return row;
  };
  return {
    reader: names.length > 0,
    all: (parameters) => statement.all(...values(parameters)).map(rowOf),
    run: (parameters) => statement.run(...values(parameters)),
    *iterate(parameters) {
      for (const answered of statement.iterate(...values(parameters))) yield rowOf(answered);
    },
  };
}

/**
 * Reads that skip Kysely's queue for the single connection, which costs several promise hops per query.
 * Only while no transaction is open: a statement then runs on its own, and cannot land inside
 * another request's transaction.
 */
export function immediateReads(database: SqliteDatabase): ImmediateReads {
  return {
    rows: (sql, parameters) =>
      database.inTransaction ? undefined : database.prepare(sql).all(parameters),
  };
}
