import type { Kysely } from 'kysely';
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

  constructor(db: Kysely<Database>) {
    this.#db = db;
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
