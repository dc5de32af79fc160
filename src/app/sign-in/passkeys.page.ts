/*
 * Shows the signed-in driver's passkeys and activity, and lets the driver add or remove one. Two
 * signals carry the state: the list last read and the text of a failed load. Every entry to the
 * page, and every successful adding or removal, goes through the same load, so what is shown comes
 * from the back end and is not patched locally. A failed load replaces the list with a message,
 * while a failed removal is told in a toast and leaves the list as it was.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { NO_NETWORK } from '../core/http/request-envelope';
import { LANGUAGE_TAGS, LanguageChoice } from '../core/language';
import { logFailure } from '../core/log-failure';
import { SharedService } from '../core/shared.service';
import { RequestFailureComponent } from '../shell/request-failure.component';
import { SCREEN_TITLES } from '../shell/screen-titles';
import { SignOutButtonComponent } from '../shell/sign-out-button.component';
import { TabPaths } from '../shell/tab-paths';
import { PasskeyAdding } from './passkey-adding';
import { passkeyFailureMessage } from './passkey-failures';
import { type PasskeyList, readPasskeyList } from './passkey-list';
import { PasskeyQuestions } from './passkey-question';
import { PasskeyRequests } from './passkey-requests';
import { BackButton } from '../shell/back-button';

/**
 * These texts are functions, so each is looked up when it is called and not when the module is
 * first evaluated.
 */
export const passkeysNotLoaded = (): string =>
  $localize`:@@passkeys.notLoaded:Your passkeys could not be loaded. Please try again.`;
export const passkeyNotRemoved = (): string =>
  $localize`:@@passkeys.notRemoved:The passkey was not removed. Please try again.`;
export const passkeyRemoved = (name: string): string =>
  $localize`:@@passkeys.removed:${name}:name: was removed from your account.`;

/**
 * The signed-in driver's passkeys: each with its dates and whether it is synced, the account's
 * passkey activity, "Add a passkey" and Remove. Removing one, the one just used among them,
 * signs nothing out: the session was confirmed when it began.
 */
@Component({
  selector: 'app-passkeys',
  templateUrl: 'passkeys.page.html',
  styleUrl: 'passkeys.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RequestFailureComponent,
    SignOutButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasskeysPage implements ViewWillEnter {
  private readonly requests = inject(PasskeyRequests);
  private readonly adding = inject(PasskeyAdding);
  private readonly shared = inject(SharedService);
  private readonly questions = inject(PasskeyQuestions);
  /**
   * Read once when the page is created; dates keep this locale for as long as the instance lives.
   */
  private readonly locale = LANGUAGE_TAGS[inject(LanguageChoice).current()];
  protected readonly backHref = `/${TabPaths.more}`;
  protected readonly title = SCREEN_TITLES.passkeys;
  protected readonly text = {
    intro: $localize`:@@passkeys.intro:A passkey signs you in with your device's screen lock (your fingerprint, face or PIN), with no password and no mailed code.`,
    yours: $localize`:@@passkeys.yours:Your passkeys`,
    none: $localize`:@@passkeys.none:You have no passkeys yet.`,
    add: $localize`:@@passkeys.add:Add a passkey`,
    remove: $localize`:@@passkeys.remove:Remove`,
    synced: $localize`:@@passkeys.synced:Synced across your devices`,
    deviceBound: $localize`:@@passkeys.deviceBound:Kept on one device only`,
    notUsed: $localize`:@@passkeys.notUsed:Not used yet`,
    activity: $localize`:@@passkeys.activity:Passkey activity`,
    loading: $localize`:@@passkeys.loading:Loading your passkeys`,
  };

  /**
   * Null before the first answer and after a failed load. An account with no passkeys gives an
   * object with empty arrays, so the two cases stay distinct.
   */
  protected readonly list = signal<PasskeyList | null>(null);
  protected readonly failure = signal('');

  /**
   * Ionic can keep a page alive while another covers it, so loading on entry refreshes the list on
   * a return too, which a load at creation would not.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    // Only the message is cleared here: a list already shown stays in place until the new answer
    // arrives.
    this.failure.set('');
    try {
      const answer = await firstValueFrom(this.requests.list());
      // Being offline arrives as an ordinary value; throwing it sends it through the same handling
      // as a failed request.
      if (answer === NO_NETWORK) throw NO_NETWORK;
      const list = readPasskeyList(answer);
      if (!list) throw new Error('passkey list unreadable');
      this.list.set(list);
    } catch (failure) {
      logFailure('passkeys not listed', failure);
      // Drops the earlier list, so that old entries are not held beside the failure message.
      this.list.set(null);
      // No device prompt is involved in loading, so both wordings are the same. The fallback
      // covers a failure for which no message is returned, as an empty text would mean that
      // nothing failed.
      this.failure.set(
        passkeyFailureMessage(failure, {
          refused: passkeysNotLoaded(),
          notAllowed: passkeysNotLoaded(),
        }) ?? passkeysNotLoaded(),
      );
    }
  }

  protected async addPasskey(): Promise<void> {
    // Reloads only when a passkey was added; otherwise the list on screen still holds.
    if (await this.adding.add()) await this.load();
  }

  protected async removePasskey(passkey: { id: string; name: string }): Promise<void> {
    if (!(await this.confirmRemoval(passkey.name))) return;
    this.shared.showLoading();
    // Stays undefined when the removal went through. Offline, which comes as a value, and a thrown
    // error both end up here, so one check below serves the two.
    let failure: unknown;
    try {
      const answer = await firstValueFrom(this.requests.remove(passkey.id));
      if (answer === NO_NETWORK) failure = NO_NETWORK;
    } catch (e) {
      failure = e;
    } finally {
      // Runs on success and failure alike, and is awaited so that the loading indicator is
      // dismissed before a toast is shown.
      await this.shared.HideLoading();
    }
    if (failure !== undefined) {
      logFailure('passkey not removed', failure);
      void this.shared.presentToast(
        passkeyFailureMessage(failure, {
          refused: passkeyNotRemoved(),
          notAllowed: passkeyNotRemoved(),
        }) ?? passkeyNotRemoved(),
      );
      return;
    }
    void this.shared.presentToast(passkeyRemoved(passkey.name));
    // Asking again, instead of dropping the row, brings the activity up to date along with the
    // passkeys.
    await this.load();
  }

  /**
   * Shown in the device's own time zone. With the locale 'en-US' and a device on UTC,
   * '2025-01-31T15:05:00Z' reads as Jan 31, 2025, 3:05 PM.
   */
  protected date(iso: string): string {
    return new Date(iso).toLocaleString(this.locale, { dateStyle: 'medium', timeStyle: 'short' });
  }

  protected added(iso: string): string {
    // The name between the colons labels the placeholder, so a translation can put the date
    // elsewhere in the sentence.
    return $localize`:@@passkeys.addedOn:Added ${this.date(iso)}:date:`;
  }

  protected lastUsed(iso: string): string {
    return $localize`:@@passkeys.lastUsed:Last used ${this.date(iso)}:date:`;
  }

  protected removeLabel(name: string): string {
    return $localize`:@@passkeys.removeNamed:Remove ${name}:name:`;
  }

  /**
   * The cases cover the whole union, so no default is needed. A new kind has to be added here and
   * to the kinds the list reader accepts, which otherwise rejects the entire answer.
   */
  protected eventText(kind: 'added' | 'used' | 'removed', name: string): string {
    switch (kind) {
      case 'added':
        return $localize`:@@passkeys.eventAdded:${name}:name: added`;
      case 'used':
        return $localize`:@@passkeys.eventUsed:Signed in with ${name}:name:`;
      case 'removed':
        return $localize`:@@passkeys.eventRemoved:${name}:name: removed`;
    }
  }

  /**
   * Resolves true only for the Remove button; Cancel, or closing the alert in another way, leaves
   * the passkey alone.
   */
  private confirmRemoval(name: string): Promise<boolean> {
    return this.questions.ask({
      header: $localize`:@@passkeys.confirmHeader:Remove ${name}:name:?`,
      message: $localize`:@@passkeys.confirmMessage:You will no longer be able to sign in with this passkey. You stay signed in now.`,
      no: $localize`:@@common.cancel:Cancel`,
      yes: this.text.remove,
      destructive: true,
    });
  }
}
