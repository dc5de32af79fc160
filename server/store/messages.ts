import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { MessageRecord } from '../schemas/message.ts';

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
  readonly #insert: StatementSync;
  readonly #listFor: StatementSync;
  readonly #markRead: StatementSync;

  constructor(db: DatabaseSync) {
    this.#insert = db.prepare(`
      INSERT INTO messages (event_id, driver_id, event_type_code, message_dt, message_text, read_ts)
      VALUES (:eventId, :driverId, :eventTypeCode, :messageDT, :text, :readTs)`);
    // Newest first; the event number breaks ties so the order never changes between calls.
    this.#listFor = db.prepare(`
      SELECT m.event_id, d.license_number, m.event_type_code, m.message_dt, m.message_text, m.read_ts IS NULL AS unread
      FROM messages m JOIN drivers d ON d.id = m.driver_id
      WHERE m.driver_id = ?
      ORDER BY m.message_dt DESC, m.event_id DESC`);
    this.#markRead = db.prepare(
      'UPDATE messages SET read_ts = ? WHERE event_id = ? AND driver_id = ?',
    );
  }

  insert(message: NewMessage): void {
    this.#insert.run({ ...message });
  }

  listFor(driverId: number): MessageRecord[] {
    return this.#listFor.all(driverId).map((row) => ({
      _EventID: row['event_id'] as number,
      _LicenseNumber: row['license_number'] as string,
      _EventTypeCode: row['event_type_code'] as string,
      _MessageDT: row['message_dt'] as string,
      _MessageText: row['message_text'] as string,
      _UnreadMessage: row['unread'] === 1,
    }));
  }

  /** Records the read time of one of the driver's messages; false when the driver has no such message. */
  markRead(driverId: number, eventId: number, readTs: string): boolean {
    return this.#markRead.run(readTs, eventId, driverId).changes === 1;
  }
}
