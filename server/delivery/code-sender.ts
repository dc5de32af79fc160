/** One security code on its way to a driver. */
export interface CodeDelivery {
  /** The account's user ID (e-mail address). */
  userId: string;
  code: string;
  issuedAt: Date;
  /** When the code stops being accepted. */
  expiresAt: Date;
}

/** Delivers security codes to drivers; the sign-in answers only after `send` has resolved. */
export interface CodeSender {
  send(delivery: CodeDelivery): Promise<void>;
}
