import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { SignIn } from '../store/sessions.ts';
import type { Repositories, Store } from '../store/store.ts';
import { sameSecret } from './constant-time.ts';

export const codeLifetimeMs = 10 * 60_000;
export const wrongTriesPerCode = 5;
export const failuresBeforeBlock = 10;
export const blockMs = 15 * 60_000;

export function newSecurityCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * The stored form of a code. Keyed with the sign-in's token, which is never stored, so that a copy of
 * the database does not give the six digits away; it also binds the code to that one sign-in.
 */
export function hashSecurityCode(token: string, code: string): string {
  return createHmac('sha256', token).update(code, 'utf8').digest('hex');
}

export type CodeOutcome =
  'accepted' | 'wrong' | 'wrong-now-void' | 'wrong-now-blocked' | 'blocked' | 'expired' | 'void';

export interface CodeCheck {
  outcome: CodeOutcome;
  valid: boolean;
  validationMessage: string;
}

const blockedMessage =
  'Too many incorrect security codes. For your security, please wait 15 minutes before you sign in again.';

/** Shown to the driver; the app knows each whole and shows it in the driver's language. */
export const securityCodeMessages: Record<CodeOutcome, string> = {
  accepted: '',
  wrong: 'The security code you entered is not correct. Please check it and try again.',
  'wrong-now-void':
    'The security code you entered is not correct. Please sign in again to receive a new security code.',
  'wrong-now-blocked': blockedMessage,
  blocked: blockedMessage,
  expired: 'This security code has expired. Please sign in again to receive a new security code.',
  void: 'This security code can no longer be used. Please sign in again to receive a new security code.',
};

/**
 * Checks a typed code against the sign-in's code. One transaction that first locks the driver's row,
 * so that the checks of one driver never interleave, on any number of instances: each sees the tries
 * and the run of wrong codes that the one before it left.
 */
export async function checkSecurityCode(
  store: Store,
  clock: Clock,
  token: string,
  tokenHash: string,
  signIn: SignIn,
  typed: string,
): Promise<CodeCheck> {
  const now = clock();
  const outcome = await store.transaction(async (tx): Promise<CodeOutcome> => {
    if ((await tx.drivers.lockCodesBlockedUntil(signIn.driverId)) > now) return 'blocked';
    const outcome = await checkPendingCode(tx, now, token, tokenHash, typed);
    if (outcome === 'accepted') await tx.drivers.clearCodeFailures(signIn.driverId);
    if (outcome !== 'wrong' && outcome !== 'wrong-now-void') return outcome;
    const blockedUntil = await tx.drivers.countCodeFailure(
      signIn.driverId,
      failuresBeforeBlock,
      now + blockMs,
    );
    return blockedUntil > now ? 'wrong-now-blocked' : outcome;
  });
  return checked(outcome);
}

/**
 * Checks a typed code against a held-back sign-in's code, which exists only when its password was
 * right. Every answer is one that a sign-in with a code would give, so that the answers never tell
 * whether the password was right; for the same reason the account's run of wrong codes is neither
 * read nor counted. A held-back sign-in's codes are bounded where they are sent instead.
 */
export async function checkHeldBackCode(
  store: Store,
  clock: Clock,
  token: string,
  tokenHash: string,
  typed: string,
): Promise<CodeCheck> {
  const now = clock();
  return checked(
    await store.transaction((tx) => checkPendingCode(tx, now, token, tokenHash, typed)),
  );
}

/** The code of a held-back sign-in whose password opened no account: no typed code matches it. */
export function unmatchableCodeHash(): string {
  return randomBytes(32).toString('hex');
}

/** The token's own code: expired, used up, matched (the token is then verified) or wrong. */
async function checkPendingCode(
  tx: Repositories,
  now: number,
  token: string,
  tokenHash: string,
  typed: string,
): Promise<CodeOutcome> {
  const pending = await tx.sessions.pendingCode(tokenHash);
  if (!pending?.codeHash) return 'void';
  if (now >= pending.expiresAt) {
    await tx.sessions.voidCode(tokenHash);
    return 'expired';
  }
  if (sameSecret(hashSecurityCode(token, typed), pending.codeHash))
    return (await tx.sessions.verify(tokenHash)) ? 'accepted' : 'void';
  const wrongTries = await tx.sessions.countWrongCode(tokenHash, wrongTriesPerCode);
  return wrongTries >= wrongTriesPerCode ? 'wrong-now-void' : 'wrong';
}

function checked(outcome: CodeOutcome): CodeCheck {
  return {
    outcome,
    valid: outcome === 'accepted',
    validationMessage: securityCodeMessages[outcome],
  };
}
