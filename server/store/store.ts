import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from './database.ts';
import { DriverRepository } from './drivers.ts';
import { MessageRepository } from './messages.ts';
import { PushDeviceRepository } from './push-devices.ts';
import { SessionRepository } from './sessions.ts';
import { inTransaction } from './transaction.ts';

/** The service's data: one SQLite file, all SQL in prepared statements. */
export class Store {
  readonly db: DatabaseSync;
  readonly drivers: DriverRepository;
  readonly sessions: SessionRepository;
  readonly messages: MessageRepository;
  readonly pushDevices: PushDeviceRepository;

  constructor(db: DatabaseSync) {
    this.db = db;
    this.drivers = new DriverRepository(db);
    this.sessions = new SessionRepository(db);
    this.messages = new MessageRepository(db);
    this.pushDevices = new PushDeviceRepository(db);
  }

  transaction<T>(work: () => T): T {
    return inTransaction(this.db, work);
  }

  /** Deletes every row; the caller runs it inside a transaction together with the new data. */
  deleteEverything(): void {
    this.db.exec(
      'DELETE FROM push_devices; DELETE FROM sessions; DELETE FROM messages; DELETE FROM drivers;',
    );
  }

  /** False once closed: GET /health then says the service is not ready. */
  isOpen(): boolean {
    return this.db.isOpen;
  }

  close(): void {
    this.db.close();
  }
}

export function openStore(path: string): Store {
  return new Store(openDatabase(path));
}
