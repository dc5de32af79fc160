import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { SignedInSession } from './signed-in-session';

/**
 * The signed-in screens are reached only in a live session. In a browser the address bar, a
 * reload and the back button can reach them too; they lead to sign-in instead.
 */
export const signedInGuard: CanActivateFn = () =>
  inject(SignedInSession).isLive() || inject(Router).createUrlTree(['/login']);
