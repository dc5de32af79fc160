import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { KeyValueStorage } from '../platform/storage';

/**
 * The tab frame is reached only by a confirmed sign-in. In a browser the address bar and
 * the back button can reach it too; they lead to sign-in instead.
 */
export const signedInGuard: CanActivateFn = () =>
  inject(KeyValueStorage).get('isUserLoggedIn') === 'true' ||
  inject(Router).createUrlTree(['/login']);
