import { createHmac, randomInt } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { SignIn } from '../store/sessions.ts';
import type { Store } from '../store/store.ts';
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

const messages: Record<CodeOutcome, string> = {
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
 * Checks a typed code against the sign-in's code. Runs without awaiting anything, so that no other
 * request can interleave between reading the code's state and counting a try.
 */
export function checkSecurityCode(
  store: Store,
  clock: Clock,
  token: string,
  tokenHash: string,
  signIn: SignIn,
  typed: string,
): CodeCheck {
  const now = clock();
  const outcome = store.transaction((): CodeOutcome => {
    if (store.drivers.codeFailures(signIn.driverId).blockedUntil > now) return 'blocked';
    const pending = store.sessions.pendingCode(tokenHash);
    if (!pending?.codeHash) return 'void';
    if (now >= pending.expiresAt) {
      store.sessions.voidCode(tokenHash);
      return 'expired';
    }
    if (sameSecret(hashSecurityCode(token, typed), pending.codeHash)) {
      store.sessions.verify(tokenHash);
      store.drivers.clearCodeFailures(signIn.driverId);
      return 'accepted';
    }
    store.sessions.countWrongCode(tokenHash, wrongTriesPerCode);
    store.drivers.countCodeFailure(signIn.driverId, failuresBeforeBlock, now + blockMs);
    if (store.drivers.codeFailures(signIn.driverId).blockedUntil > now) return 'wrong-now-blocked';
    return pending.wrongTries + 1 >= wrongTriesPerCode ? 'wrong-now-void' : 'wrong';
  });
  return { outcome, valid: outcome === 'accepted', validationMessage: messages[outcome] };
}
