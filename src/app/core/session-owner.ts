/**
 * What the request client asks of the signed-in session's owner (`SignedInSession`), which it
 * cannot import: the owner sends its own request through the client. Bound in `app.config.ts`.
 */
export abstract class SessionOwner {
  /** The driver's sign-out; settles once the back end answered the logout record or failed to. */
  abstract signOut(): Promise<void>;
  /** The back end refused `token` as unknown or ended (401). */
  abstract tokenRefused(token: string): void;
}
