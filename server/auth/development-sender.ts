import type { CodeDelivery, CodeSender } from './code-sender.ts';

export interface SentCode {
  code: string;
  issuedAt: string;
}

/** The codes sent to each user ID, oldest first; read by GET /dev/outbox. */
export interface Outbox {
  codesFor(userId: string): SentCode[];
}

const keptPerUser = 20;

/**
 * The development delivery: prints each code on the console (not through the log) and keeps the
 * last few per user in memory for the demo and the browser tests.
 */
export class DevelopmentSender implements CodeSender, Outbox {
  readonly #print: (line: string) => void;
  readonly #sent = new Map<string, SentCode[]>();

  constructor(print: (line: string) => void = (line) => console.log(line)) {
    this.#print = print;
  }

  async send({ userId, code, issuedAt }: CodeDelivery): Promise<void> {
    this.#print(`[development code sender] security code for ${userId}: ${code}`);
    const sent = this.#sent.get(userId) ?? [];
    sent.push({ code, issuedAt: issuedAt.toISOString() });
    this.#sent.set(userId, sent.slice(-keptPerUser));
  }

  codesFor(userId: string): SentCode[] {
    return [...(this.#sent.get(userId) ?? [])];
  }
}
