import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { MainframeRecord } from '../schemas/mainframe-record.ts';
import type { MessageRecord } from '../schemas/message.ts';
import type { DialectName } from './dialect.ts';
import { type ImmediateReads, PreparedQuery } from './prepared-query.ts';
import type { Database } from './schema.ts';

/** How far a token has come: issued to the app, signed in as one driver, security code verified. */
export type Stage = 'client' | 'signed-in' | 'verified';

export interface Session {
  tokenHash: string;
  createdAt: number;
  lastSeenAt: number;
  stage: Stage;
  /**
   * The signed-in driver and sign-in; null while the stage is "client", and for a held-back sign-in
   * whose password did not open an account.
   */
  signIn: SignIn | null;
  /** A held-back sign-in: its code is asked for before anything of the account is answered. */
  codeFirst: boolean;
}

export interface SignIn {
  driverId: number;
  userId: string;
  driverIdentifier: string;
  licenseNumber: string;
  transactionId: string;
}

/** A session read together with its driver's messages, newest first; none while the stage is "client". */
export interface SessionWithMessages extends Session {
  messages: MessageRecord[];
}

/** A sign-in with its security code, as a token is bound to it. */
export interface CodeSignIn {
  driverId: number | null;
  transactionId: string;
  codeHash: string;
  codeExpiresAt: number;
  codeFirst: boolean;
}

export interface PendingCode {
  codeHash: string | null;
  expiresAt: number;
  wrongTries: number;
}

/**
 * Every change of a session's stage or code is one conditional statement, so that it holds however many
 * instances handle the same token at once.
 */
export class SessionRepository {
  readonly #db: Kysely<Database>;
  readonly #dialect: DialectName;
  // Every call with a token reads its session; the calls that arrive together are read together.
  readonly #find;
  // The inbox call reads its messages in the same query, one row per message.
  readonly #findWithMessages;
  // Every sign-in writes these.
  readonly #insert;
  readonly #bind;
  readonly #bindReadingRecord;

  constructor(db: Kysely<Database>, dialect: DialectName, immediate: ImmediateReads | undefined) {
    this.#db = db;
    this.#dialect = dialect;
    const sessionWithDriver = () =>
      db
        .selectFrom('sessions as s')
        .leftJoin('drivers as d', 'd.id', 's.driver_id')
        .select([
          's.token_hash',
          's.created_at',
          's.last_seen_at',
          's.stage',
          's.driver_id',
          's.transaction_id',
          's.code_first',
          'd.user_id',
          'd.driver_identifier',
          'd.license_number',
        ]);
    this.#find = new PreparedQuery(
      db,
      ({ tokenHashes }: { tokenHashes: TokenHashes }) =>
        sessionWithDriver().where(tokenHashIn(dialect, tokenHashes)),
      immediate,
    );
    // Newest first; the event number breaks ties so the order never changes between calls.
    this.#findWithMessages = new PreparedQuery(
      db,
      ({ tokenHashes }: { tokenHashes: TokenHashes }) =>
        sessionWithDriver()
          .leftJoin('messages as m', 'm.driver_id', 's.driver_id')
          .select([
            'm.event_id',
            'm.event_type_code',
            'm.message_dt',
            'm.message_text',
            'm.read_ts',
          ])
          .where(tokenHashIn(dialect, tokenHashes))
          .orderBy('m.message_dt', 'desc')
          .orderBy('m.event_id', 'desc'),
      immediate,
    );
    this.#insert = new PreparedQuery(db, (row: { tokenHash: string; now: number }) =>
      db.insertInto('sessions').values({
        token_hash: row.tokenHash,
        created_at: row.now,
        last_seen_at: row.now,
        stage: 'client',
      }),
    );
    // Only a token that has not signed in yet may sign in: a new sign-in needs a new token.
    const bind = (values: BoundSignIn) =>
      db
        .updateTable('sessions')
        .set({
          stage: 'signed-in',
          driver_id: values.driverId,
          transaction_id: values.transactionId,
          code_hash: values.codeHash,
          code_expires_at: values.codeExpiresAt,
          code_wrong_tries: 0,
          code_first: values.codeFirst,
        })
        .where('token_hash', '=', values.tokenHash)
        .where('stage', '=', 'client');
    this.#bind = new PreparedQuery(db, bind);
    this.#bindReadingRecord = new PreparedQuery(db, (values: BoundSignIn) =>
      bind(values).returning((eb) =>
        eb
          .selectFrom('drivers')
          .select('mainframe_record')
          .where('id', '=', values.driverId)
          .as('mainframe_record'),
      ),
    );
  }

  async insert(tokenHash: string, now: number): Promise<void> {
    await this.#insert.execute({ tokenHash, now });
  }

  /** The sessions of those of `tokenHashes` that have one, by token hash, in one statement. */
  async findEach(tokenHashes: string[]): Promise<Map<string, Session>> {
    const rows = await this.#find.rows({ tokenHashes: this.#tokenHashes(tokenHashes) });
    return new Map(rows.map((row) => [row.token_hash, sessionOf(row)]));
  }

  /** As `findEach`, each session with its driver's messages, in the same statement. */
  async findEachWithMessages(tokenHashes: string[]): Promise<Map<string, SessionWithMessages>> {
    const rows = await this.#findWithMessages.rows({
      tokenHashes: this.#tokenHashes(tokenHashes),
    });
    const found = new Map<string, SessionWithMessages>();
    for (const row of rows) {
      let session = found.get(row.token_hash);
      if (!session) {
        session = { ...sessionOf(row), messages: [] };
        found.set(row.token_hash, session);
      }
      if (row.event_id === null) continue;
      session.messages.push({
        _EventID: row.event_id,
        _LicenseNumber: row.license_number!,
        _EventTypeCode: row.event_type_code!,
        _MessageDT: row.message_dt!,
        _MessageText: row.message_text!,
        _UnreadMessage: row.read_ts === null,
      });
    }
    return found;
  }

  #tokenHashes(tokenHashes: string[]): TokenHashes {
    return this.#dialect === 'sqlite' ? JSON.stringify(tokenHashes) : tokenHashes;
  }

  /** Records a use at `now` unless one at or after `notBefore` is recorded already. */
  async touch(tokenHash: string, now: number, notBefore: number): Promise<void> {
    await this.#db
      .updateTable('sessions')
      .set({ last_seen_at: now })
      .where('token_hash', '=', tokenHash)
      .where('last_seen_at', '<', notBefore)
      .execute();
  }

  async end(tokenHash: string): Promise<void> {
    await this.#db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  /** Deletes the sessions last seen at or before `idleSince` or created at or before `createdSince`; answers how many. */
  async purge(idleSince: number, createdSince: number): Promise<number> {
    const result = await this.#db
      .deleteFrom('sessions')
      .where((eb) =>
        eb.or([eb('last_seen_at', '<=', idleSince), eb('created_at', '<=', createdSince)]),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Binds a client token to a sign-in with its security code; false when the token has signed in
   * already. A held-back sign-in (`codeFirst`) has no driver when its password opened no account.
   */
  async bindSignIn(tokenHash: string, signIn: CodeSignIn): Promise<boolean> {
    const result = await this.#bind.execute(boundSignIn(tokenHash, signIn));
    return result.numAffectedRows === 1n;
  }

  /**
   * As `bindSignIn` for a sign-in that answers its driver's record, read in the same statement;
   * undefined when the token has signed in already.
   */
  async bindSignInReadingRecord(
    tokenHash: string,
    signIn: CodeSignIn & { driverId: number },
  ): Promise<MainframeRecord | undefined> {
    const [row] = await this.#bindReadingRecord.rows(boundSignIn(tokenHash, signIn));
    if (!row) return undefined;
    if (row.mainframe_record === null) throw new Error(`Driver ${signIn.driverId} has no record`);
    return JSON.parse(row.mainframe_record) as MainframeRecord;
  }

  /**
   * Binds a client token to a sign-in that needs no code (a passkey checks both factors at once):
   * the token is verified at once. False when the token has signed in already.
   */
  async bindVerifiedSignIn(
    tokenHash: string,
    signIn: { driverId: number; transactionId: string },
  ): Promise<boolean> {
    const result = await this.#db
      .updateTable('sessions')
      .set({
        stage: 'verified',
        driver_id: signIn.driverId,
        transaction_id: signIn.transactionId,
        code_hash: null,
      })
      .where('token_hash', '=', tokenHash)
      .where('stage', '=', 'client')
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  async pendingCode(tokenHash: string): Promise<PendingCode | undefined> {
    const row = await this.#db
      .selectFrom('sessions')
      .select(['code_hash', 'code_expires_at', 'code_wrong_tries'])
      .where('token_hash', '=', tokenHash)
      .where('stage', '=', 'signed-in')
      .executeTakeFirst();
    return (
      row && {
        codeHash: row.code_hash,
        expiresAt: row.code_expires_at ?? 0,
        wrongTries: row.code_wrong_tries,
      }
    );
  }

  /** Counts a wrong try; the `limit`-th voids the code. Answers the tries counted so far. */
  async countWrongCode(tokenHash: string, limit: number): Promise<number> {
    const row = await this.#db
      .updateTable('sessions')
      .set((eb) => ({
        code_wrong_tries: eb('code_wrong_tries', '+', 1),
        code_hash: eb
          .case()
          .when(eb('code_wrong_tries', '>=', limit - 1))
          .then(null)
          .else(eb.ref('code_hash'))
          .end(),
      }))
      .where('token_hash', '=', tokenHash)
      .returning('code_wrong_tries')
      .executeTakeFirstOrThrow();
    return row.code_wrong_tries;
  }

  async voidCode(tokenHash: string): Promise<void> {
    await this.#db
      .updateTable('sessions')
      .set({ code_hash: null })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  /** Verifies a signed-in token and uses its code up; false when it was not waiting for a code. */
  async verify(tokenHash: string): Promise<boolean> {
    const result = await this.#db
      .updateTable('sessions')
      .set({ stage: 'verified', code_hash: null })
      .where('token_hash', '=', tokenHash)
      .where('stage', '=', 'signed-in')
      .where('code_hash', 'is not', null)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}

/** The values of the statement that binds a token to a sign-in. */
type BoundSignIn = Omit<CodeSignIn, 'codeFirst'> & { tokenHash: string; codeFirst: number };

const boundSignIn = (tokenHash: string, signIn: CodeSignIn): BoundSignIn => ({
  ...signIn,
  tokenHash,
  codeFirst: signIn.codeFirst ? 1 : 0,
});

/** Several token hashes as one parameter: a JSON array on SQLite, an array on PostgreSQL. */
type TokenHashes = string | string[];

function tokenHashIn(dialect: DialectName, tokenHashes: TokenHashes): RawBuilder<boolean> {
  return dialect === 'sqlite'
    ? sql`s.token_hash in (select value from json_each(${tokenHashes}))`
    : sql`s.token_hash = any(${tokenHashes})`;
}

interface SessionRow {
  token_hash: string;
  created_at: number;
  last_seen_at: number;
  stage: Stage;
  driver_id: number | null;
  transaction_id: string | null;
  code_first: number;
  user_id: string | null;
  driver_identifier: string | null;
  license_number: string | null;
}

function sessionOf(row: SessionRow): Session {
  return {
    tokenHash: row.token_hash,
    createdAt: row.created_at,
    lastSeenAt: row.last_seen_at,
    stage: row.stage,
    signIn:
      row.driver_id === null
        ? null
        : {
            driverId: row.driver_id,
            userId: row.user_id!,
            driverIdentifier: row.driver_identifier!,
            licenseNumber: row.license_number!,
            transactionId: row.transaction_id!,
          },
    codeFirst: row.code_first === 1,
  };
}
