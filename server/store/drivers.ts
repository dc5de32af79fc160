import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { DriverRecord } from '../schemas/driver-record.ts';
import type { OrderHistory } from '../schemas/order-history.ts';

export interface Driver {
  id: number;
  /** The account's e-mail address, in lower case. */
  userId: string;
  passwordHash: string;
  active: boolean;
  driverIdentifier: string;
  licenseNumber: string;
}

export interface NewDriver {
  userId: string;
  passwordHash: string;
  active: boolean;
  record: DriverRecord;
  orderHistory: OrderHistory;
}

export interface CodeFailures {
  /** Wrong security codes in a row since the last accepted one or the last block. */
  streak: number;
  /** Until this time (ms since the epoch) no security code of the account is checked. */
  blockedUntil: number;
}

type Row = Record<string, unknown>;

function toDriver(row: Row): Driver {
  return {
    id: row['id'] as number,
    userId: row['user_id'] as string,
    passwordHash: row['password_hash'] as string,
    active: row['active'] === 1,
    driverIdentifier: row['driver_identifier'] as string,
    licenseNumber: row['license_number'] as string,
  };
}

export class DriverRepository {
  readonly #insert: StatementSync;
  readonly #byUserId: StatementSync;
  readonly #count: StatementSync;
  readonly #record: StatementSync;
  readonly #orderHistory: StatementSync;
  readonly #codeFailures: StatementSync;
  readonly #countCodeFailure: StatementSync;
  readonly #clearCodeFailures: StatementSync;

  constructor(db: DatabaseSync) {
    this.#insert = db.prepare(`
      INSERT INTO drivers (user_id, password_hash, active, driver_identifier, license_number, mainframe_record, order_history)
      VALUES (:userId, :passwordHash, :active, :driverIdentifier, :licenseNumber, :record, :orderHistory)`);
    this.#byUserId = db.prepare(`
      SELECT id, user_id, password_hash, active, driver_identifier, license_number FROM drivers WHERE user_id = ?`);
    this.#count = db.prepare('SELECT count(*) AS n FROM drivers');
    this.#record = db.prepare('SELECT mainframe_record FROM drivers WHERE id = ?');
    this.#orderHistory = db.prepare('SELECT order_history FROM drivers WHERE id = ?');
    this.#codeFailures = db.prepare(
      'SELECT failed_code_streak, codes_blocked_until FROM drivers WHERE id = ?',
    );
    // The streak starts again once it has set a block.
    this.#countCodeFailure = db.prepare(`
      UPDATE drivers SET
        failed_code_streak  = CASE WHEN failed_code_streak + 1 >= :limit THEN 0 ELSE failed_code_streak + 1 END,
        codes_blocked_until = CASE WHEN failed_code_streak + 1 >= :limit THEN :blockUntil ELSE codes_blocked_until END
      WHERE id = :id`);
    this.#clearCodeFailures = db.prepare('UPDATE drivers SET failed_code_streak = 0 WHERE id = ?');
  }

  insert(driver: NewDriver): number {
    const result = this.#insert.run({
      userId: driver.userId,
      passwordHash: driver.passwordHash,
      active: driver.active ? 1 : 0,
      driverIdentifier: driver.record.rsp_driver_identifierField,
      licenseNumber: driver.record.rsp_lic_idField,
      record: JSON.stringify(driver.record),
      orderHistory: JSON.stringify(driver.orderHistory),
    });
    return Number(result.lastInsertRowid);
  }

  findByUserId(userId: string): Driver | undefined {
    const row = this.#byUserId.get(userId);
    return row ? toDriver(row) : undefined;
  }

  count(): number {
    return (this.#count.get() as { n: number }).n;
  }

  recordOf(driverId: number): DriverRecord {
    const row = this.#record.get(driverId) as { mainframe_record: string };
    return JSON.parse(row.mainframe_record) as DriverRecord;
  }

  orderHistoryOf(driverId: number): OrderHistory {
    const row = this.#orderHistory.get(driverId) as { order_history: string };
    return JSON.parse(row.order_history) as OrderHistory;
  }

  codeFailures(driverId: number): CodeFailures {
    const row = this.#codeFailures.get(driverId) as {
      failed_code_streak: number;
      codes_blocked_until: number;
    };
    return { streak: row.failed_code_streak, blockedUntil: row.codes_blocked_until };
  }

  /** Counts one wrong code; the `limit`-th in a row blocks the account's codes until `blockUntil`. */
  countCodeFailure(driverId: number, limit: number, blockUntil: number): void {
    this.#countCodeFailure.run({ id: driverId, limit, blockUntil });
  }

  clearCodeFailures(driverId: number): void {
    this.#clearCodeFailures.run(driverId);
  }
}
