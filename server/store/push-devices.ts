import type { DatabaseSync, StatementSync } from 'node:sqlite';

export interface PushDevice {
  deviceToken: string;
  registeredAt: number;
  driverId: number | null;
  linkedAt: number | null;
  /** The last registration or link. */
  lastSeenAt: number;
}

/** Runs on every device registration, through the index on the last-seen time. */
export const purgeDevicesSql = 'DELETE FROM push_devices WHERE last_seen_at <= ?';

export class PushDeviceRepository {
  readonly #register: StatementSync;
  readonly #link: StatementSync;
  readonly #find: StatementSync;
  readonly #purge: StatementSync;

  constructor(db: DatabaseSync) {
    this.#register = db.prepare(`
      INSERT INTO push_devices (device_token, registered_at, last_seen_at) VALUES (:deviceToken, :now, :now)
      ON CONFLICT (device_token) DO UPDATE SET last_seen_at = excluded.last_seen_at`);
    this.#link = db.prepare(`
      INSERT INTO push_devices (device_token, registered_at, driver_id, linked_at, last_seen_at)
      VALUES (:deviceToken, :now, :driverId, :now, :now)
      ON CONFLICT (device_token) DO UPDATE SET driver_id = excluded.driver_id, linked_at = excluded.linked_at,
                                               last_seen_at = excluded.last_seen_at`);
    this.#find = db.prepare(`
      SELECT device_token, registered_at, driver_id, linked_at, last_seen_at FROM push_devices WHERE device_token = ?`);
    this.#purge = db.prepare(purgeDevicesSql);
  }

  register(deviceToken: string, now: number): void {
    this.#register.run({ deviceToken, now });
  }

  /** Links the device to the driver; the last driver to sign in on a device receives its messages. */
  link(deviceToken: string, driverId: number, now: number): void {
    this.#link.run({ deviceToken, driverId, now });
  }

  find(deviceToken: string): PushDevice | undefined {
    const row = this.#find.get(deviceToken);
    if (!row) return undefined;
    return {
      deviceToken: row['device_token'] as string,
      registeredAt: row['registered_at'] as number,
      driverId: row['driver_id'] as number | null,
      linkedAt: row['linked_at'] as number | null,
      lastSeenAt: row['last_seen_at'] as number,
    };
  }

  /** Deletes the devices last seen at or before `seenSince`. */
  purge(seenSince: number): void {
    this.#purge.run(seenSince);
  }
}
