import { Injectable, type WritableSignal, inject, signal } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { LanguageChoice } from '../core/language';
import { OverlayControllers } from '../core/overlay-controllers';
import { logFailure } from '../core/log-failure';
import { SharedService } from '../core/shared.service';
import type { BiometricKind } from '../platform/biometric-prompt';
import { loadOnce } from '../platform/load-once';
import { codeFailureMessage } from '../shell/screen-code-failure';
import { SCREEN_TITLES } from '../shell/screen-titles';

/** What the driver chose in the biometric terms dialog; nothing when it was closed. */
export type TermsChoice = 'accept' | 'decline' | undefined;

/**
 * The dialogs that the sign-in screen opens, each with its code fetched on first use. A fetch
 * that failed is tried again at the next use, never kept. One dialog of each kind at a time.
 */
@Injectable({ providedIn: 'root' })
export class SignInDialogs {
  private readonly overlays = inject(OverlayControllers);
  private readonly shared = inject(SharedService);
  private readonly language = inject(LanguageChoice);
  private readonly codeDialog = loadOnce(() =>
    this.language.allTexts().then(() => import('./security-code-dialog.component')),
  );
  private readonly termsDialog = loadOnce(() =>
    this.language.allTexts().then(() => import('./biometric-terms-dialog.component')),
  );

  readonly isModalOpen = signal(false);
  readonly isFingerprintModalOpen = signal(false);

  /**
   * Whether the security-code dialog can be shown, its code fetched if need be. A sign-in asks
   * this before it sends anything: a code mailed for a dialog that cannot open is a dead end.
   */
  async canAskForCode(): Promise<boolean> {
    try {
      await Promise.all([this.codeDialog(), this.overlays.modal()]);
      return true;
    } catch (e) {
      logFailure('security-code dialog code not fetched', e);
      return false;
    }
  }

  /** Resolves true once the back end has accepted a code typed into the dialog. */
  async askForSecurityCode(): Promise<boolean> {
    const role = await this.openOne(this.isModalOpen, async () => ({
      component: (await this.codeDialog()).SecurityCodeDialogComponent,
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': $localize`:@@code.title:Verify It's You` },
    }));
    return role === 'accepted';
  }

  /** Accepting enables nothing yet: the next confirmed sign-in does. */
  async askBiometricTerms(kind: () => Promise<BiometricKind>): Promise<TermsChoice> {
    try {
      const role = await this.openOne(this.isFingerprintModalOpen, async () => ({
        component: (await this.termsDialog()).BiometricTermsDialogComponent,
        componentProps: { kind: await kind() },
        htmlAttributes: { 'aria-label': SCREEN_TITLES.terms },
      }));
      return role === 'accept' || role === 'decline' ? role : undefined;
    } catch (e) {
      this.tellNotOpened(e);
      return undefined;
    }
  }

  /** Opens the dialog unless `open` says one is open already; resolves with its closing role. */
  private async openOne(
    open: WritableSignal<boolean>,
    options: () => Promise<ModalOptions>,
  ): Promise<string | undefined> {
    if (open()) return undefined;
    open.set(true);
    try {
      const dialog = await (await this.overlays.modal()).create(await options());
      await dialog.present();
      return (await dialog.onDidDismiss()).role;
    } finally {
      open.set(false);
    }
  }

  /** The privacy statement or the terms of use, over the sign-in screen. */
  async openLegalPage(page: 'privacy' | 'terms'): Promise<void> {
    try {
      const component =
        page === 'privacy'
          ? (
              await this.language
                .allTexts()
                .then(() => import('../info-pages/privacy-statement/privacy-statement.page'))
            ).PrivacySatementPage
          : (
              await this.language
                .allTexts()
                .then(() => import('../info-pages/terms-condition/terms-condition.page'))
            ).TermsConditionPage;
      const modal = await (
        await this.overlays.modal()
      ).create({
        component,
        componentProps: { isFrom: 'login' },
        htmlAttributes: { 'aria-label': SCREEN_TITLES[page] },
      });
      await modal.present();
    } catch (e) {
      this.tellNotOpened(e);
    }
  }

  private tellNotOpened(e: unknown): void {
    logFailure('sign-in dialog not opened', e);
    void this.shared.presentToast(codeFailureMessage(e));
  }
}
