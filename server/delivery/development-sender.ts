import type { CodeDelivery, CodeSender } from './code-sender.ts';
import type { Outbox } from './outbox.ts';

/**
 * The development delivery: prints each code on the console (not through the log) and keeps it in
 * the outbox for the demo and the browser tests.
 */
export class DevelopmentSender implements CodeSender {
  readonly #outbox: Outbox;
  readonly #print: (line: string) => void;

  constructor(outbox: Outbox, print: (line: string) => void = (line) => console.log(line)) {
    this.#outbox = outbox;
    this.#print = print;
  }

  async send({ userId, code, issuedAt }: CodeDelivery): Promise<void> {
    this.#print(`[development code sender] security code for ${userId}: ${code}`);
    await this.#outbox.add(userId, { code, issuedAt: issuedAt.toISOString() });
  }
}
