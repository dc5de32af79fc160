import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { KeyValueStorage } from '../platform/key-value-storage';
import { isSignedIn } from './signed-in';

/**
 * The tab frame is reached only by a confirmed sign-in. In a browser the address bar and
 * the back button can reach it too; they lead to sign-in instead.
 */
export const signedInGuard: CanActivateFn = () =>
  isSignedIn(inject(KeyValueStorage)) || inject(Router).createUrlTree(['/login']);
