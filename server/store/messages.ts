import type { Kysely } from 'kysely';
import type { MessageRecord } from '../schemas/message.ts';
import { OneValueQuery } from './one-value-query.ts';
import type { Database } from './schema.ts';

export interface NewMessage {
  eventId: number;
  driverId: number;
  eventTypeCode: string;
  messageDT: string;
  text: string;
  /** The time the driver's app reported it read, or null while unread. */
  readTs: string | null;
}

export class MessageRepository {
  readonly #db: Kysely<Database>;
  readonly #listFor;

  constructor(db: Kysely<Database>) {
    this.#db = db;
    // Newest first; the event number breaks ties so the order never changes between calls.
    this.#listFor = new OneValueQuery(db, (driverId: number) =>
      db
        .selectFrom('messages as m')
        .innerJoin('drivers as d', 'd.id', 'm.driver_id')
        .select([
          'm.event_id',
          'd.license_number',
          'm.event_type_code',
          'm.message_dt',
          'm.message_text',
          'm.read_ts',
        ])
        .where('m.driver_id', '=', driverId)
        .orderBy('m.message_dt', 'desc')
        .orderBy('m.event_id', 'desc'),
    );
  }

  async insert(message: NewMessage): Promise<void> {
    await this.#db
      .insertInto('messages')
      .values({
        event_id: message.eventId,
        driver_id: message.driverId,
        event_type_code: message.eventTypeCode,
        message_dt: message.messageDT,
        message_text: message.text,
        read_ts: message.readTs,
      })
      .execute();
  }

  async listFor(driverId: number): Promise<MessageRecord[]> {
    const rows = await this.#listFor.rows(driverId);
    return rows.map((row) => ({
      _EventID: row.event_id,
      _LicenseNumber: row.license_number,
      _EventTypeCode: row.event_type_code,
      _MessageDT: row.message_dt,
      _MessageText: row.message_text,
      _UnreadMessage: row.read_ts === null,
    }));
  }

  /** Records the read time of one of the driver's messages; false when the driver has no such message. */
  async markRead(driverId: number, eventId: number, readTs: string): Promise<boolean> {
    const result = await this.#db
      .updateTable('messages')
      .set({ read_ts: readTs })
      .where('event_id', '=', eventId)
      .where('driver_id', '=', driverId)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
