import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

export interface PushDevice {
  deviceToken: string;
  registeredAt: number;
  driverId: number | null;
  linkedAt: number | null;
  /** The last registration or link. */
  lastSeenAt: number;
}

export class PushDeviceRepository {
  readonly #db: Kysely<Database>;

  constructor(db: Kysely<Database>) {
    this.#db = db;
  }

  async register(deviceToken: string, now: number): Promise<void> {
    await this.#db
      .insertInto('push_devices')
      .values({ device_token: deviceToken, registered_at: now, last_seen_at: now })
      .onConflict((conflict) =>
        conflict.column('device_token').doUpdateSet((eb) => ({
          last_seen_at: eb.ref('excluded.last_seen_at'),
        })),
      )
      .execute();
  }

  /** Links the device to the driver; the last driver to sign in on a device receives its messages. */
  async link(deviceToken: string, driverId: number, now: number): Promise<void> {
    await this.#db
      .insertInto('push_devices')
      .values({
        device_token: deviceToken,
        registered_at: now,
        driver_id: driverId,
        linked_at: now,
        last_seen_at: now,
      })
      .onConflict((conflict) =>
        conflict.column('device_token').doUpdateSet((eb) => ({
          driver_id: eb.ref('excluded.driver_id'),
          linked_at: eb.ref('excluded.linked_at'),
          last_seen_at: eb.ref('excluded.last_seen_at'),
        })),
      )
      .execute();
  }

  async find(deviceToken: string): Promise<PushDevice | undefined> {
    const row = await this.#db
      .selectFrom('push_devices')
      .select(['device_token', 'registered_at', 'driver_id', 'linked_at', 'last_seen_at'])
      .where('device_token', '=', deviceToken)
      .executeTakeFirst();
    return (
      row && {
        deviceToken: row.device_token,
        registeredAt: row.registered_at,
        driverId: row.driver_id,
        linkedAt: row.linked_at,
        lastSeenAt: row.last_seen_at,
      }
    );
  }

  /** Deletes the devices last seen at or before `seenSince`; answers how many. */
  async purge(seenSince: number): Promise<number> {
    const result = await this.#db
      .deleteFrom('push_devices')
      .where('last_seen_at', '<=', seenSince)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
