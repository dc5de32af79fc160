import { inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { noConnection, somethingWentWrong } from '../core/http/failure-messages';
import { logFailure } from '../core/log-failure';
import { SharedService } from '../core/shared.service';

/** What the driver is told when code (or the texts it shows) fetched on first use did not come. */
export function codeFailureMessage(error: unknown): string {
  const notFetched = error instanceof TypeError && /module|import|fetch/i.test(error.message);
  return notFetched ? noConnection() : somethingWentWrong();
}

/** A screen whose code could not be fetched is told, never a tap that silently does nothing. */
export function tellScreenCodeFailure(error: NavigationError): void {
  logFailure('screen not opened', error.error);
  void inject(SharedService).presentToast(codeFailureMessage(error.error));
}
