import type { Kysely, Selectable } from 'kysely';
import { wrappedHashPrefix } from '../password-hashes.ts';
import type { MainframeRecord } from '../schemas/mainframe-record.ts';
import type { OrderHistory } from '../schemas/order-history.ts';
import type { DialectName } from './dialect.ts';
import { PreparedQuery } from './prepared-query.ts';
import type { Database } from './schema.ts';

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
  record: MainframeRecord;
  orderHistory: OrderHistory;
}

const driverColumns = [
  'id',
  'user_id',
  'password_hash',
  'active',
  'driver_identifier',
  'license_number',
] as const;

export class DriverRepository {
  readonly #db: Kysely<Database>;
  readonly #dialect: DialectName;
  // Every sign-in reads its driver by user ID.
  readonly #findByUserId;

  constructor(db: Kysely<Database>, dialect: DialectName) {
    this.#db = db;
    this.#dialect = dialect;
    this.#findByUserId = new PreparedQuery(db, ({ userId }: { userId: string }) =>
      db.selectFrom('drivers').select(driverColumns).where('user_id', '=', userId),
    );
  }

  async insert(driver: NewDriver): Promise<number> {
    const { id } = await this.#db
      .insertInto('drivers')
      .values({
        user_id: driver.userId,
        password_hash: driver.passwordHash,
        active: driver.active ? 1 : 0,
        driver_identifier: driver.record.rsp_driver_identifierField,
        license_number: driver.record.rsp_lic_idField,
        mainframe_record: JSON.stringify(driver.record),
        order_history: JSON.stringify(driver.orderHistory),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async findByUserId(userId: string): Promise<Driver | undefined> {
    const [row] = await this.#findByUserId.rows({ userId });
    return row && driverOf(row);
  }

  async findById(id: number): Promise<Driver | undefined> {
    const row = await this.#db
      .selectFrom('drivers')
      .select(driverColumns)
      .where('id', '=', id)
      .executeTakeFirst();
    return row && driverOf(row);
  }

  /** Whether any driver still holds an earlier release's scrypt output wrapped in argon2id. */
  async holdsWrappedHashes(): Promise<boolean> {
    const row = await this.#db
      .selectFrom('drivers')
      .select('id')
      .where('password_hash', 'like', `${wrappedHashPrefix}%`)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async count(): Promise<number> {
    const { n } = await this.#db
      .selectFrom('drivers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(n);
  }

  async recordOf(driverId: number): Promise<MainframeRecord> {
    const row = await this.#db
      .selectFrom('drivers')
      .select('mainframe_record')
      .where('id', '=', driverId)
      .executeTakeFirstOrThrow();
    return JSON.parse(row.mainframe_record) as MainframeRecord;
  }

  /**
   * Replaces the driver's password hash, if it is still `current`: of two sign-ins that upgrade it
   * at once, or a sign-in that finds the password changed since it read it, the first write stands.
   */
  async replacePasswordHash(driverId: number, current: string, next: string): Promise<void> {
    await this.#db
      .updateTable('drivers')
      .set({ password_hash: next })
      .where('id', '=', driverId)
      .where('password_hash', '=', current)
      .execute();
  }

  async orderHistoryOf(driverId: number): Promise<OrderHistory> {
    const row = await this.#db
      .selectFrom('drivers')
      .select('order_history')
      .where('id', '=', driverId)
      .executeTakeFirstOrThrow();
    return JSON.parse(row.order_history) as OrderHistory;
  }

  /**
   * Until when the account's codes are refused (ms since the epoch). In a transaction on PostgreSQL it
   * locks the driver's row, so that the code checks of one driver run one after another on every
   * instance; SQLite's write transaction already holds the whole file.
   */
  async lockCodesBlockedUntil(driverId: number): Promise<number> {
    const row = await this.#db
      .selectFrom('drivers')
      .select('codes_blocked_until')
      .where('id', '=', driverId)
      .$if(this.#dialect === 'postgres', (query) => query.forUpdate())
      .executeTakeFirstOrThrow();
    return row.codes_blocked_until;
  }

  /**
   * Counts one wrong code; the `limit`-th in a row blocks the account's codes until `blockUntil` and
   * starts the count again. Answers until when the codes are now blocked.
   */
  async countCodeFailure(driverId: number, limit: number, blockUntil: number): Promise<number> {
    const row = await this.#db
      .updateTable('drivers')
      .set((eb) => ({
        failed_code_streak: eb
          .case()
          .when(eb('failed_code_streak', '>=', limit - 1))
          .then(0)
          .else(eb('failed_code_streak', '+', 1))
          .end(),
        codes_blocked_until: eb
          .case()
          .when(eb('failed_code_streak', '>=', limit - 1))
          .then(blockUntil)
          .else(eb.ref('codes_blocked_until'))
          .end(),
      }))
      .where('id', '=', driverId)
      .returning('codes_blocked_until')
      .executeTakeFirstOrThrow();
    return row.codes_blocked_until;
  }

  async clearCodeFailures(driverId: number): Promise<void> {
    await this.#db
      .updateTable('drivers')
      .set({ failed_code_streak: 0 })
      .where('id', '=', driverId)
      .execute();
  }
}

function driverOf(
  row: Pick<Selectable<Database['drivers']>, (typeof driverColumns)[number]>,
): Driver {
  return {
    id: row.id,
    userId: row.user_id,
    passwordHash: row.password_hash,
    active: row.active === 1,
    driverIdentifier: row.driver_identifier,
    licenseNumber: row.license_number,
  };
}
