import { failureKind } from './request-failure';

/** What the driver is told when a request could not be made or got no answer. */
export const NO_CONNECTION = 'No internet connection. Please check your connection and try again.';
export const AGENCY_UNREACHABLE = 'We could not reach KLV. Please try again later.';
export const SOMETHING_WENT_WRONG = 'Something went wrong, Please try again.';

/** The message of a failed request on a screen that has no words of its own for it. */
export function requestFailureMessage(failure: unknown): string {
  return failureKind(failure) === 'unreachable' ? AGENCY_UNREACHABLE : SOMETHING_WENT_WRONG;
}
