import type { DatabaseSync, StatementSync } from 'node:sqlite';

/** How far a token has come: issued to the app, signed in as one driver, security code verified. */
export type Stage = 'client' | 'signed-in' | 'verified';

export interface Session {
  tokenHash: string;
  createdAt: number;
  lastSeenAt: number;
  stage: Stage;
  /** The signed-in driver and sign-in; null while the stage is "client". */
  signIn: SignIn | null;
}

export interface SignIn {
  driverId: number;
  userId: string;
  driverIdentifier: string;
  licenseNumber: string;
  transactionId: string;
}

export interface PendingCode {
  codeHash: string | null;
  expiresAt: number;
  wrongTries: number;
}

type Row = Record<string, unknown>;

/** Runs on every new token, so it must find the expired rows through the indexes on both times. */
export const purgeSessionsSql = 'DELETE FROM sessions WHERE last_seen_at <= ? OR created_at <= ?';

function toSession(row: Row): Session {
  return {
    tokenHash: row['token_hash'] as string,
    createdAt: row['created_at'] as number,
    lastSeenAt: row['last_seen_at'] as number,
    stage: row['stage'] as Stage,
    signIn:
      row['driver_id'] === null
        ? null
        : {
            driverId: row['driver_id'] as number,
            userId: row['user_id'] as string,
            driverIdentifier: row['driver_identifier'] as string,
            licenseNumber: row['license_number'] as string,
            transactionId: row['transaction_id'] as string,
          },
  };
}

export class SessionRepository {
  readonly #insert: StatementSync;
  readonly #find: StatementSync;
  readonly #touch: StatementSync;
  readonly #end: StatementSync;
  readonly #purge: StatementSync;
  readonly #bindSignIn: StatementSync;
  readonly #pendingCode: StatementSync;
  readonly #countWrongCode: StatementSync;
  readonly #voidCode: StatementSync;
  readonly #verify: StatementSync;

  constructor(db: DatabaseSync) {
    this.#insert = db.prepare(
      `INSERT INTO sessions (token_hash, created_at, last_seen_at, stage) VALUES (?, ?, ?, 'client')`,
    );
    this.#find = db.prepare(`
      SELECT s.token_hash, s.created_at, s.last_seen_at, s.stage, s.driver_id, s.transaction_id,
             d.user_id, d.driver_identifier, d.license_number
      FROM sessions s LEFT JOIN drivers d ON d.id = s.driver_id
      WHERE s.token_hash = ?`);
    this.#touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?');
    this.#end = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.#purge = db.prepare(purgeSessionsSql);
    // Only a token that has not signed in yet may sign in: a new sign-in needs a new token.
    this.#bindSignIn = db.prepare(`
      UPDATE sessions SET stage = 'signed-in', driver_id = :driverId, transaction_id = :transactionId,
                          code_hash = :codeHash, code_expires_at = :codeExpiresAt, code_wrong_tries = 0
      WHERE token_hash = :tokenHash AND stage = 'client'`);
    this.#pendingCode = db.prepare(`
      SELECT code_hash, code_expires_at, code_wrong_tries FROM sessions WHERE token_hash = ? AND stage = 'signed-in'`);
    this.#countWrongCode = db.prepare(`
      UPDATE sessions SET code_wrong_tries = code_wrong_tries + 1,
                          code_hash = CASE WHEN code_wrong_tries + 1 >= :limit THEN NULL ELSE code_hash END
      WHERE token_hash = :tokenHash`);
    this.#voidCode = db.prepare('UPDATE sessions SET code_hash = NULL WHERE token_hash = ?');
    this.#verify = db.prepare(`
      UPDATE sessions SET stage = 'verified', code_hash = NULL WHERE token_hash = ? AND stage = 'signed-in'`);
  }

  insert(tokenHash: string, now: number): void {
    this.#insert.run(tokenHash, now, now);
  }

  find(tokenHash: string): Session | undefined {
    const row = this.#find.get(tokenHash);
    return row ? toSession(row) : undefined;
  }

  touch(tokenHash: string, now: number): void {
    this.#touch.run(now, tokenHash);
  }

  end(tokenHash: string): void {
    this.#end.run(tokenHash);
  }

  /** Deletes the sessions last seen at or before `idleSince` or created at or before `createdSince`. */
  purge(idleSince: number, createdSince: number): void {
    this.#purge.run(idleSince, createdSince);
  }

  /** Binds a client token to a driver's sign-in with its security code; false when the token has signed in already. */
  bindSignIn(
    tokenHash: string,
    signIn: { driverId: number; transactionId: string; codeHash: string; codeExpiresAt: number },
  ): boolean {
    return this.#bindSignIn.run({ tokenHash, ...signIn }).changes === 1;
  }

  pendingCode(tokenHash: string): PendingCode | undefined {
    const row = this.#pendingCode.get(tokenHash);
    if (!row) return undefined;
    return {
      codeHash: row['code_hash'] as string | null,
      expiresAt: row['code_expires_at'] as number,
      wrongTries: row['code_wrong_tries'] as number,
    };
  }

  /** Counts a wrong try; the `limit`-th voids the code. */
  countWrongCode(tokenHash: string, limit: number): void {
    this.#countWrongCode.run({ tokenHash, limit });
  }

  voidCode(tokenHash: string): void {
    this.#voidCode.run(tokenHash);
  }

  verify(tokenHash: string): void {
    this.#verify.run(tokenHash);
  }
}
