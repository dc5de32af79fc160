import type { Kysely } from 'kysely';
import type { Database, PasskeyEventsTable } from './schema.ts';

export type PasskeyDeviceType = 'singleDevice' | 'multiDevice';
export type PasskeyEventKind = PasskeyEventsTable['kind'];

export interface Passkey {
  credentialId: string;
  driverId: number;
  publicKey: string;
  counter: number;
  transports: string[];
  deviceType: PasskeyDeviceType;
  backedUp: boolean;
  aaguid: string;
  name: string;
  createdAt: number;
  lastUsedAt: number | null;
}

export type NewPasskey = Omit<Passkey, 'lastUsedAt'>;

export interface PasskeyEvent {
  kind: PasskeyEventKind;
  passkeyName: string;
  at: number;
}

/** A driver's passkeys and what happened to them; every change writes its event in the same transaction. */
export class PasskeyRepository {
  readonly #db: Kysely<Database>;

  constructor(db: Kysely<Database>) {
    this.#db = db;
  }

  /** The driver's user handle, made on first use; two first uses at once agree on one. */
  async userHandleOf(driverId: number, fresh: string): Promise<string> {
    await this.#db
      .updateTable('drivers')
      .set({ passkey_user_handle: fresh })
      .where('id', '=', driverId)
      .where('passkey_user_handle', 'is', null)
      .execute();
    const row = await this.#db
      .selectFrom('drivers')
      .select('passkey_user_handle')
      .where('id', '=', driverId)
      .executeTakeFirstOrThrow();
    return row.passkey_user_handle!;
  }

  async userHandleIfAny(driverId: number): Promise<string | null> {
    const row = await this.#db
      .selectFrom('drivers')
      .select('passkey_user_handle')
      .where('id', '=', driverId)
      .executeTakeFirst();
    return row?.passkey_user_handle ?? null;
  }

  async add(passkey: NewPasskey): Promise<void> {
    await this.#db.transaction().execute(async (trx) => {
      await trx
        .insertInto('passkeys')
        .values({
          credential_id: passkey.credentialId,
          driver_id: passkey.driverId,
          public_key: passkey.publicKey,
          counter: passkey.counter,
          transports: JSON.stringify(passkey.transports),
          device_type: passkey.deviceType,
          backed_up: passkey.backedUp ? 1 : 0,
          aaguid: passkey.aaguid,
          name: passkey.name,
          created_at: passkey.createdAt,
        })
        .execute();
      await trx
        .insertInto('passkey_events')
        .values({
          driver_id: passkey.driverId,
          kind: 'added',
          passkey_name: passkey.name,
          at: passkey.createdAt,
        })
        .execute();
    });
  }

  async find(credentialId: string): Promise<Passkey | undefined> {
    const row = await this.#db
      .selectFrom('passkeys')
      .selectAll()
      .where('credential_id', '=', credentialId)
      .executeTakeFirst();
    return row && passkeyOf(row);
  }

  /** The driver's passkeys, newest first. */
  async listOf(driverId: number): Promise<Passkey[]> {
    const rows = await this.#db
      .selectFrom('passkeys')
      .selectAll()
      .where('driver_id', '=', driverId)
      .orderBy('created_at', 'desc')
      .orderBy('credential_id')
      .execute();
    return rows.map(passkeyOf);
  }

  /** The driver's events, newest first, at most `limit`. */
  async eventsOf(driverId: number, limit: number): Promise<PasskeyEvent[]> {
    const rows = await this.#db
      .selectFrom('passkey_events')
      .select(['kind', 'passkey_name', 'at'])
      .where('driver_id', '=', driverId)
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => ({ kind: row.kind, passkeyName: row.passkey_name, at: row.at }));
  }

  /**
   * Records a sign-in with the passkey: its counter moves to `counter` only from below (a counter
   * of 0 stays 0, as authenticators without one report), so that two uses of one signature cannot
   * both pass. False when another use got there first.
   */
  async recordUse(
    passkey: Passkey,
    use: { counter: number; backedUp: boolean; at: number },
  ): Promise<boolean> {
    return this.#db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('passkeys')
        .set({ counter: use.counter, backed_up: use.backedUp ? 1 : 0, last_used_at: use.at })
        .where('credential_id', '=', passkey.credentialId)
        .where((eb) =>
          use.counter === 0 ? eb('counter', '=', 0) : eb('counter', '<', use.counter),
        )
        .executeTakeFirst();
      if (result.numUpdatedRows !== 1n) return false;
      await trx
        .insertInto('passkey_events')
        .values({
          driver_id: passkey.driverId,
          kind: 'used',
          passkey_name: passkey.name,
          at: use.at,
        })
        .execute();
      return true;
    });
  }

  /** Removes one of the driver's own passkeys; false when the driver has none of that identifier. */
  async remove(driverId: number, credentialId: string, at: number): Promise<boolean> {
    return this.#db.transaction().execute(async (trx) => {
      const removed = await trx
        .deleteFrom('passkeys')
        .where('credential_id', '=', credentialId)
        .where('driver_id', '=', driverId)
        .returning('name')
        .executeTakeFirst();
      if (!removed) return false;
      await trx
        .insertInto('passkey_events')
        .values({ driver_id: driverId, kind: 'removed', passkey_name: removed.name, at })
        .execute();
      return true;
    });
  }
}

function passkeyOf(row: Database['passkeys']): Passkey {
  return {
    credentialId: row.credential_id,
    driverId: row.driver_id,
    publicKey: row.public_key,
    counter: row.counter,
    transports: JSON.parse(row.transports) as string[],
    deviceType: row.device_type,
    backedUp: row.backed_up === 1,
    aaguid: row.aaguid,
    name: row.name,
    createdAt: row.created_at,
    lastUsedAt: row.last_used_at,
  };
}
