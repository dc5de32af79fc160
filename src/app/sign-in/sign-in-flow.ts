import { Injectable, inject, signal } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { agencyUnreachable, noConnection } from '../core/http/failure-messages';
import { isJsonObject } from '../core/json-value';
import { LanguageChoice } from '../core/language';
import { SharedService } from '../core/shared.service';
import { KeyValueStorage } from '../platform/key-value-storage';
import { AccountRequests, type SignInRequest } from './account-requests';
import { SavedUserRecord } from './saved-user-record';
import { SealedPassword } from './sealed-password';
import { loadOnce } from '../platform/load-once';
import type { SignInReading, SignInSession } from './sign-in-answer';
import { signInFailureMessage } from './sign-in-failure';
import { StorageKeys } from '../core/storage-keys';
import { logFailure } from '../core/log-failure';

/** A typed or saved user ID and password. */
export interface Credentials {
  UserID: string;
  Password: string;
}

type SignInIdentifiers = Pick<SignInSession, 'driverIdentifier' | 'licIdNbr' | 'transactionId'>;

/** A held-back sign-in has been answered no identifiers: its code check names them empty. */
const noDriverYet: SignInIdentifiers = {
  driverIdentifier: '',
  licIdNbr: '',
  transactionId: '',
};

export const somethingWentWrongLater = (): string =>
  $localize`:@@signIn.wrongLater:Something went wrong, Please try again later.`;
export const invalidCredentials = (): string =>
  $localize`:@@signIn.invalid:Invalid Credentials, Please try again.`;

/** A held-back sign-in waiting for its code: what the active answer would have stored. */
interface HeldBack {
  params: SignInRequest;
  saveTicked: boolean;
}

/**
 * One sign-in attempt: a new token, then the credentials. Only an active answer writes
 * anything: the saved user record, `saveid`, and the session store (`GLOBALINFO`,
 * `GBDRIVERHISTORY`, `GBLogoutObj`), after which the security code must confirm it.
 * A held-back answer (the back end's defence after many failed attempts) asks for the code
 * first: the same is written only once the code check answers the driver data
 * (`confirmHeldBack`); until then the logout record names no driver. Every other outcome ends
 * the attempt with its message and stores nothing. The message is `failure`, which the sign-in
 * form shows beside its fields (the inactive account's words excepted: an alert tells them).
 */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly requests = inject(AccountRequests);
  private readonly shared = inject(SharedService);
  private readonly language = inject(LanguageChoice);
  private readonly storage = inject(KeyValueStorage);
  private readonly savedUser = inject(SavedUserRecord);
  private attemptRunning = false;
  /** Why the last attempt ended without a code to ask for; empty while one runs or after none. */
  readonly failure = signal('');
  // The answer's reader is fetched while the requests run, not with the first screen.
  private readonly answerReader = loadOnce(() =>
    this.language.allTexts().then(() => import('./sign-in-answer')),
  );
  private readonly sealed = inject(SealedPassword);
  private heldBackAttempt: HeldBack | null = null;
  /** Whether the code now asked for is a held-back sign-in's, sent only if the password was right. */
  readonly heldBack = signal(false);

  /**
   * Resolves true when the account is active and the security code is to be asked for.
   * `isSaveTicked` is read when the answer arrives, as the save box is then. `codeDialogReady`
   * says whether the code can be asked for at all.
   */
  async submitForm(
    credentials: Credentials,
    isSaveTicked: () => boolean,
    codeDialogReady: Promise<boolean> = Promise.resolve(true),
  ): Promise<boolean> {
    // The indicator blocks the screen only once it is drawn: a second tap before then is ignored.
    if (this.attemptRunning) return false;
    this.attemptRunning = true;
    try {
      return await this.attempt(credentials, isSaveTicked, codeDialogReady);
    } finally {
      this.attemptRunning = false;
    }
  }

  /** Fetches the code that reads a sign-in's answer, which a sign-in waits for; never fails. */
  prefetch(): void {
    this.answerReader().catch((e: unknown) => logFailure('sign-in answer reader not fetched', e));
  }

  private async attempt(
    credentials: Credentials,
    isSaveTicked: () => boolean,
    codeDialogReady: Promise<boolean>,
  ): Promise<boolean> {
    this.failure.set('');
    this.shared.showLoading();
    // The sign-in mails a code: nothing is sent until the code that reads its answer and the
    // dialog that asks for the code are both here. Both requests carry the client tag, which
    // needs the device identifier.
    const [reader, dialogReady] = await Promise.all([
      this.answerReader().catch((e: unknown) => logFailure('sign-in answer reader not fetched', e)),
      codeDialogReady,
      this.shared.identifyDevice(),
    ]);
    if (!reader || !dialogReady) {
      this.shared.HideLoading();
      // Fetched code that did not come: the connection went, as an offline answer also says.
      this.tell(noConnection());
      return false;
    }
    const params: SignInRequest = {
      ClientIP: this.shared.clientTag(),
      Password: credentials.Password,
      SourceCD: 'C',
      UserID: credentials.UserID,
    };
    return new Promise((resolve) => {
      this.generateToken().subscribe({
        next: () => this.signIn(params, isSaveTicked, resolve),
        error: (failure: unknown) => {
          this.shared.HideLoading();
          logFailure('token request failed', failure);
          // Without a token nothing can be asked: whatever went wrong, KLV was not reached.
          this.tell(signInFailureMessage(failure, agencyUnreachable()));
          resolve(false);
        },
      });
    });
  }

  private tell(message: string): void {
    this.failure.set(message);
  }

  /** Holds the answer's token; an answer without one, "nonet" included, leaves none held. */
  generateToken(): Observable<void> {
    return this.requests.generateToken().pipe(
      map((answer) => {
        const token = isJsonObject(answer) ? answer['token'] : undefined;
        this.shared.GBAPI_TOKEN = typeof token === 'string' ? token : '';
      }),
    );
  }

  filterResp(session: SignInSession): void {
    this.shared.GLOBALINFO = session.driverRecord;
    this.shared.GBDRIVERHISTORY = session.history;
    this.holdIdentifiers(session);
  }

  private holdIdentifiers(ids: SignInIdentifiers): void {
    this.shared.GBLogoutObj = {
      ClientIP: this.shared.clientTag(),
      DriverIdentifier: ids.driverIdentifier,
      LicIDNbr: ids.licIdNbr,
      SourceCD: 'C',
      TransactionID: ids.transactionId,
    };
  }

  private signIn(
    params: SignInRequest,
    isSaveTicked: () => boolean,
    resolve: (open: boolean) => void,
  ): void {
    this.requests.fullServiceLogin(params).subscribe({
      next: (answer) => {
        this.shared.HideLoading();
        this.takeAnswer(answer, params, isSaveTicked()).then(resolve, (e: unknown) => {
          logFailure('sign-in could not be completed', e);
          this.tell(somethingWentWrongLater());
          resolve(false);
        });
      },
      error: (failure: unknown) => {
        this.shared.HideLoading();
        logFailure('sign-in request failed', failure);
        this.tell(signInFailureMessage(failure, invalidCredentials()));
        resolve(false);
      },
    });
  }

  private async takeAnswer(
    answer: unknown,
    params: SignInRequest,
    saveTicked: boolean,
  ): Promise<boolean> {
    const reader = await this.answerReader();
    const reading = reader.readSignInAnswer(answer);
    this.heldBack.set(reading.kind === 'code-first');
    this.heldBackAttempt = null;
    switch (reading.kind) {
      case 'offline':
        this.tell(noConnection());
        return false;
      case 'empty':
        this.tell(somethingWentWrongLater());
        return false;
      case 'silent':
        return false;
      case 'inactive':
        void this.shared.presentAlert(reading.message || somethingWentWrongLater());
        return false;
      case 'unreadable':
        logFailure('active sign-in answer without the driver data it needs');
        this.tell(somethingWentWrongLater());
        return false;
      case 'code-first':
        this.heldBackAttempt = { params, saveTicked };
        this.holdIdentifiers(noDriverYet);
        return true;
    }
    await this.keep(reading.session, params, saveTicked);
    return true;
  }

  /**
   * Completes a held-back sign-in with the driver information its accepted code answered.
   * Resolves false, having told the driver, when that answer cannot fill the session store.
   */
  async confirmHeldBack(info: unknown): Promise<boolean> {
    const attempt = this.heldBackAttempt;
    const reader = await this.answerReader().catch(() => null);
    const reading: SignInReading | undefined = reader?.readSignInAnswer({
      driverInformation: info,
    });
    if (!attempt || reading?.kind !== 'active') {
      logFailure('held-back sign-in confirmed without driver data', reading?.kind);
      this.tell(somethingWentWrongLater());
      return false;
    }
    this.heldBackAttempt = null;
    this.heldBack.set(false);
    await this.keep(reading.session, attempt.params, attempt.saveTicked);
    return true;
  }

  private async keep(session: SignInSession, params: SignInRequest, saveTicked: boolean) {
    // A password sealed for another driver would sign that driver in.
    if ((await this.savedUser.read())?.UserID !== params.UserID) this.sealed.forget();
    await this.savedUser.write({ UserID: params.UserID, Password: params.Password });
    if (saveTicked) this.storage.set(StorageKeys.saveid, 'true');
    else this.storage.remove(StorageKeys.saveid);
    this.filterResp(session);
  }
}
