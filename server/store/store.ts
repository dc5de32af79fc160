import { type Kysely, sql } from 'kysely';
import { type ConnectionLost, type DatabaseLocation, openDatabase } from './database.ts';
import type { DialectName } from './dialect.ts';
import { DriverRepository } from './drivers.ts';
import { MessageRepository } from './messages.ts';
import { migrateToLatest, pendingMigrations } from './migrations.ts';
import type { ImmediateReads } from './prepared-query.ts';
import { PasskeyRepository } from './passkeys.ts';
import { PushDeviceRepository } from './push-devices.ts';
import type { Database } from './schema.ts';
import { SessionRepository } from './sessions.ts';

/** The repositories over one connection or transaction. */
export class Repositories {
  readonly drivers: DriverRepository;
  readonly sessions: SessionRepository;
  readonly messages: MessageRepository;
  readonly pushDevices: PushDeviceRepository;
  readonly passkeys: PasskeyRepository;
  protected readonly db: Kysely<Database>;

  /** `immediate`: reads that may skip the query layer while no transaction is open; a transaction's own repositories have none. */
  constructor(db: Kysely<Database>, dialect: DialectName, immediate?: ImmediateReads) {
    this.db = db;
    this.drivers = new DriverRepository(db, dialect);
    this.sessions = new SessionRepository(db, dialect, immediate);
    this.messages = new MessageRepository(db);
    this.pushDevices = new PushDeviceRepository(db);
    this.passkeys = new PasskeyRepository(db);
  }

  /** Deletes every row; the caller runs it inside a transaction together with the new data. */
  async deleteEverything(): Promise<void> {
    for (const table of [
      'passkey_events',
      'passkeys',
      'push_devices',
      'sessions',
      'messages',
      'drivers',
    ] as const) {
      await this.db.deleteFrom(table).execute();
    }
  }
}

/**
 * The service's data, in the SQLite file or in PostgreSQL, through one query layer. Every call is
 * asynchronous; checks that must not interleave with another request run in `transaction`.
 */
export class Store extends Repositories {
  readonly dialect: DialectName;
  /** The query layer itself, for migrations and tests. */
  readonly kysely: Kysely<Database>;
  #open = true;

  constructor(db: Kysely<Database>, dialect: DialectName, immediate?: ImmediateReads) {
    super(db, dialect, immediate);
    this.dialect = dialect;
    this.kysely = db;
  }

  /** False once closed: GET /health then says the service is not ready. */
  isOpen(): boolean {
    return this.#open;
  }

  /** Resolves once the database has answered a trivial query; rejects when it cannot. */
  async ping(): Promise<void> {
    await sql`SELECT 1`.execute(this.kysely);
  }

  /** Runs `work` in one transaction: all of its writes land, or none. */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T> {
    return this.db.transaction().execute((trx) => work(new Repositories(trx, this.dialect)));
  }

  /** Brings the schema up to date; answers the steps run. */
  migrate(): Promise<string[]> {
    return migrateToLatest(this.kysely, this.dialect);
  }

  pendingMigrations(): Promise<string[]> {
    return pendingMigrations(this.kysely, this.dialect);
  }

  /** Closes the file or the connection pool; closing again does nothing. */
  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    await this.db.destroy();
  }
}

export function openStore(location: DatabaseLocation, connectionLost?: ConnectionLost): Store {
  const { db, dialect, immediate } = openDatabase(location, connectionLost);
  return new Store(db, dialect, immediate);
}
