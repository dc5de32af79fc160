export interface SentCode {
  code: string;
  issuedAt: string;
}

/** The last codes sent to each user ID, oldest first; read by GET /dev/outbox. */
export interface Outbox {
  add(userId: string, sent: SentCode): Promise<void>;
  codesFor(userId: string): Promise<SentCode[]>;
}

export const keptPerUser = 20;

/** The outbox of a single instance. */
export class MemoryOutbox implements Outbox {
  readonly #sent = new Map<string, SentCode[]>();

  async add(userId: string, sent: SentCode): Promise<void> {
    this.#sent.set(userId, [...(this.#sent.get(userId) ?? []), sent].slice(-keptPerUser));
  }

  async codesFor(userId: string): Promise<SentCode[]> {
    return [...(this.#sent.get(userId) ?? [])];
  }
}
