import { agencyUnreachable } from '../core/http/failure-messages';
import { failureKind } from '../core/http/request-failure';

export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please wait a minute and try again.';

/**
 * What a failed sign-in or code check tells the driver: `otherwise` (the refusal of what was
 * typed) only when the back end could answer and did not ask to wait.
 */
export function signInFailureMessage(failure: unknown, otherwise: string): string {
  switch (failureKind(failure)) {
    case 'must-wait':
      return TOO_MANY_ATTEMPTS;
    case 'unreachable':
      return agencyUnreachable();
    case 'refused':
      return otherwise;
  }
}
