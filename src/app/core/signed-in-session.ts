import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStorage } from '../platform/key-value-storage';
import { cancelRenewalReminders } from './cancel-renewal-reminders';
import { ApiService } from './http/api.service';
import { IdleReturn } from './idle-return';
import { logFailure } from './log-failure';
import { OverlayControllers } from './overlay-controllers';
import { SessionOwner } from './session-owner';
import { SharedService } from './shared.service';
import { isSignedIn } from './signed-in';
import { StorageKeys } from './storage-keys';
import { UnaskedUserRecord } from './unasked-user-record';

export const pleaseSignInAgain = (): string =>
  $localize`:@@session.signInAgain:For your security, please sign in again.`;
export const sessionEndedByKlv = (): string =>
  $localize`:@@session.ended:Your session has ended. For your security, please sign in again.`;
export const signedOutWhenIdle = (): string =>
  $localize`:@@login.idleOut:For your security, you were signed out after 5 minutes without activity.`;

/** How one end goes: whether the back end still holds the session, and how sign-in is reached. */
interface Ending {
  tellBackEnd: boolean;
  /** The navigation's `isFromLogout`: no biometric prompt by itself on the sign-in screen. */
  isFromLogout: boolean;
  notice: string;
}

/**
 * The signed-in session: begun by an accepted security code, ended only here, whichever way it
 * ends: the driver's sign-out, the idle timer, the back end refusing its token, a start that
 * holds none. An end tells the back end where it still holds the session (one `LogOutUser`,
 * whose outcome is only logged), removes `isUserLoggedIn`, forgets the user record the driver
 * did not ask to keep, cancels the renewal reminders set on the phone, closes an open dialog,
 * goes to sign-in and leaves there a notice of why. A signed-out start keeps the reminders: the
 * driver did not end anything.
 *
 * The session lives in memory (`SharedService`); `isUserLoggedIn` only mirrors it. A start
 * therefore holds none: a flag left by a reload, or by an app the system ended in the
 * background, is a session this run cannot show, and the start is a signed-out one
 * (`startUp`, from `AppComponent` before the first screen).
 * The session store's fields stay as they are until the next sign-in overwrites them.
 */
@Injectable({ providedIn: 'root' })
export class SignedInSession extends SessionOwner {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly unaskedUserRecord = inject(UnaskedUserRecord);
  private readonly idleReturn = inject(IdleReturn);
  private readonly injector = inject(Injector);
  private notice = '';

  /**
   * At start, before any screen: this run holds no session, so a flag left in storage is one
   * it cannot show.
   */
  startUp(): void {
    if (this.isLive()) {
      this.storage.remove(StorageKeys.isUserLoggedIn);
      this.notice = pleaseSignInAgain();
    }
    this.unaskedUserRecord.forget();
  }

  isLive(): boolean {
    return isSignedIn(this.storage);
  }

  /** An accepted security code: the tab frame may open. */
  begin(): void {
    this.notice = '';
    this.storage.set(StorageKeys.isUserLoggedIn, 'true');
  }

  /** Why the sign-in screen was shown, once; empty when there is nothing to tell. */
  takeNotice(): string {
    const notice = this.notice;
    this.notice = '';
    return notice;
  }

  async signOut(): Promise<void> {
    const { sent, shown } = this.end({ tellBackEnd: true, isFromLogout: true, notice: '' });
    await Promise.all([sent, shown]);
  }

  /** Five minutes without a touch: a session ends, and a half-done sign-in is cleared. */
  async signOutWhenIdle(): Promise<void> {
    const wasSignedIn = this.isLive();
    const closedDialog = await this.end({
      tellBackEnd: wasSignedIn,
      isFromLogout: false,
      notice: wasSignedIn ? signedOutWhenIdle() : '',
    }).shown;
    this.idleReturn.notify({ closedDialog });
  }

  /** The back end has already ended the session: nothing is sent for it. */
  tokenRefused(token: string): void {
    if (!this.isLive() || token !== this.shared.GBAPI_TOKEN) return;
    this.end({ tellBackEnd: false, isFromLogout: true, notice: sessionEndedByKlv() });
  }

  /**
   * The sign-in screen is shown while a session is live (the browser's back button led there):
   * the session ends as a sign-out does, without another navigation.
   */
  leftForSignIn(): void {
    if (!this.isLive()) return;
    void this.api.endBackEndSession();
    this.forget();
  }

  /**
   * Ended at once; `sent` settles once the back end answered or failed to, `shown` once an open
   * dialog is closed (with whether there was one) and sign-in is shown.
   */
  private end({ tellBackEnd, isFromLogout, notice }: Ending): {
    sent: Promise<void>;
    shown: Promise<boolean>;
  } {
    const sent = tellBackEnd ? this.api.endBackEndSession() : Promise.resolve();
    this.forget();
    this.notice = notice;
    const shown = this.closeDialog().then(async (closedDialog) => {
      await this.nav.navigateRoot('login', {
        replaceUrl: true,
        ...(isFromLogout ? { state: { isFromLogout: true } } : {}),
      });
      return closedDialog;
    });
    return {
      sent,
      shown: shown.catch((e: unknown) => {
        logFailure('sign-in screen not shown', e);
        return false;
      }),
    };
  }

  private forget(): void {
    this.storage.remove(StorageKeys.isUserLoggedIn);
    this.unaskedUserRecord.forget();
    cancelRenewalReminders(this.storage, this.injector);
  }

  /** Whether a dialog was open and is now closed. */
  private async closeDialog(): Promise<boolean> {
    const top = await this.overlays.topModal();
    await top?.dismiss();
    return top !== undefined;
  }
}
