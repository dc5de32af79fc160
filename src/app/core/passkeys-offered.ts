import { Injectable, signal } from '@angular/core';

/**
 * Whether passkeys are offered here: the back end answered their discovery, and this device can
 * use them. Learnt by the sign-in screen; until then, and against a back end without them, false,
 * so that nothing of them is shown.
 */
@Injectable({ providedIn: 'root' })
export class PasskeysOffered {
  readonly here = signal(false);
  /** The back end answered that it has none: not asked again in this run of the app. */
  absent = false;
}
