import { inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { noConnection, somethingWentWrong } from '../core/http/failure-messages';
import { logFailure } from '../core/log-failure';
import { SharedService } from '../core/shared.service';

/** A screen whose code could not be fetched is told, never a tap that silently does nothing. */
export function tellScreenCodeFailure(error: NavigationError): void {
  logFailure('screen not opened', error.error);
  const notFetched = error.error instanceof TypeError && /module|import/i.test(error.error.message);
  void inject(SharedService).presentToast(notFetched ? noConnection() : somethingWentWrong());
}
