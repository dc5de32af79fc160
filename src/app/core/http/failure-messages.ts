import { failureKind } from './request-failure';

// What the driver is told when a request could not be made or got no answer. Functions, so that
// each is read in the language set at start.
export const noConnection = (): string =>
  $localize`:@@failure.noConnection:No internet connection. Please check your connection and try again.`;
export const agencyUnreachable = (): string =>
  $localize`:@@failure.agencyUnreachable:We could not reach KLV. Please try again later.`;
export const somethingWentWrong = (): string =>
  $localize`:@@failure.somethingWentWrong:Something went wrong, Please try again.`;

/** The message of a failed request on a screen that has no words of its own for it. */
export function requestFailureMessage(failure: unknown): string {
  return failureKind(failure) === 'unreachable' ? agencyUnreachable() : somethingWentWrong();
}
