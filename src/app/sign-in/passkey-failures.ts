import { noConnection } from '../core/http/failure-messages';
import { HttpFailure } from '../core/http/http-failure';
import { NO_NETWORK } from '../core/http/request-envelope';
import { PasskeyFailure } from '../platform/passkeys';
import { signInFailureMessage } from './sign-in-failure';

export const passkeyCancelled = (): string =>
  $localize`:@@passkey.cancelled:The passkey sign-in was cancelled. You can try again, or sign in with your email address and password.`;
export const noPasskeyHere = (): string =>
  $localize`:@@passkey.noneHere:This device has no passkey for KLV. Sign in with your email address and password; you can then add a passkey.`;
export const passkeyExpired = (): string =>
  $localize`:@@passkey.expired:The passkey check took too long. Please try again.`;
export const passkeyNotChecked = (): string =>
  $localize`:@@passkey.notChecked:Your passkey could not be checked. Please try again, or sign in with your email address and password.`;
export const passkeyNotAdded = (): string =>
  $localize`:@@passkey.notAdded:The passkey was not added. Please try again.`;
export const passkeyAlreadyHere = (): string =>
  $localize`:@@passkey.alreadyHere:This device already has a passkey for your account.`;

/** The back end names the refusals it words for the driver in this header. */
const FAILURE_REASON = 'X-Failure-Reason';

/** Whether a failed passkey call was the back end refusing a passkey it does not know. */
export function isUnknownPasskey(failure: unknown): boolean {
  return (
    failure instanceof HttpFailure && failure.headers.get(FAILURE_REASON) === 'unknown-passkey'
  );
}

/**
 * What the driver is told when a passkey ceremony or its call failed. `refused` is the message
 * of a passkey the back end could answer about and did not accept; `notAllowed` the message of a
 * device that gave nothing (cancelled, timed out, or no passkey to offer).
 */
export function passkeyFailureMessage(
  failure: unknown,
  { refused, notAllowed }: { refused: string; notAllowed: string },
): string | null {
  if (failure === NO_NETWORK) return noConnection();
  if (failure instanceof PasskeyFailure) {
    if (failure.kind === 'aborted') return null;
    if (failure.kind === 'not-allowed') return notAllowed;
    if (failure.kind === 'already-made') return passkeyAlreadyHere();
    return refused;
  }
  if (failure instanceof HttpFailure && failure.headers.get(FAILURE_REASON) === 'passkey-expired')
    return passkeyExpired();
  return signInFailureMessage(failure, refused);
}
