import { agencyUnreachable } from '../core/http/failure-messages';
import { HttpFailure } from '../core/http/http-failure';
import { failureKind } from '../core/http/request-failure';

export const tooManyAttempts = (): string =>
  $localize`:@@signIn.tooMany:Too many sign-in attempts. Please wait a minute and try again.`;
export const codeNotSent = (): string =>
  $localize`:@@signIn.codeNotSent:We could not send your security code. Please try again later.`;

/** The back end names the failures that the app words on its own in this header. */
const FAILURE_REASON = 'X-Failure-Reason';

/**
 * What a failed sign-in or code check tells the driver: `otherwise` (the refusal of what was
 * typed) only when the back end could answer and did not ask to wait.
 */
export function signInFailureMessage(failure: unknown, otherwise: string): string {
  if (failure instanceof HttpFailure && failure.headers.get(FAILURE_REASON) === 'code-not-sent')
    return codeNotSent();
  switch (failureKind(failure)) {
    case 'must-wait':
      return tooManyAttempts();
    case 'unreachable':
      return agencyUnreachable();
    case 'refused':
      return otherwise;
  }
}
