import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { LanguageChoice } from '../core/language';
import { logFailure } from '../core/log-failure';
import { SharedService } from '../core/shared.service';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStorage } from '../platform/key-value-storage';
import { loadOnce } from '../platform/load-once';
import { codeFailureMessage } from '../shell/screen-code-failure';
import type { BiometricSignIn } from './biometric-sign-in';
import type { Credentials } from './sign-in-flow';
import { SignInDialogs } from './sign-in-dialogs';

/**
 * The "Biometric Login" row of one sign-in screen. Its logic is fetched on first use and then
 * lives as long as the screen; where it cannot be fetched the driver is told, and the next use
 * tries again. Every step resolves with the credentials to sign in with, or null.
 */
@Injectable()
export class BiometricRow {
  private readonly storage = inject(KeyValueStorage);
  private readonly shared = inject(SharedService);
  private readonly language = inject(LanguageChoice);
  private readonly dialogs = inject(SignInDialogs);
  private readonly injector = inject(Injector);
  private readonly code = loadOnce(() =>
    this.language.allTexts().then(() => import('./biometric-sign-in')),
  );
  private biometric: BiometricSignIn | undefined;

  /** The row pressed: signs in when enabled, otherwise asks for the terms. */
  async press(): Promise<Credentials | null> {
    const biometric = await this.logic();
    if (!biometric) return null;
    const next = await biometric.fingerPrintLogin();
    if (next !== 'terms') return next === 'nothing' ? null : next;
    const choice = await this.dialogs.askBiometricTerms(() => biometric.kind());
    if (choice) biometric.isTermsConditionAccepted = choice === 'accept';
    return null;
  }

  /**
   * A step at start or at a return to the app. Until the logic is here, a step can do something
   * only with the switch stored on, so no code is fetched for it otherwise.
   */
  async step(
    step: (biometric: BiometricSignIn) => Promise<Credentials | null>,
  ): Promise<Credentials | null> {
    if (!this.biometric && this.storage.get(StorageKeys.isFingerprintEnabled) !== 'true')
      return null;
    const biometric = await this.logic();
    return biometric ? step(biometric) : null;
  }

  /** After an accepted code; terms can only have been accepted through the row, which has its logic. */
  async enableIfAccepted(confirmed: Credentials): Promise<void> {
    await this.biometric?.enableIfAccepted(confirmed);
  }

  private async logic(): Promise<BiometricSignIn | null> {
    try {
      const { BiometricSignIn } = await this.code();
      return (this.biometric ??= runInInjectionContext(this.injector, () => new BiometricSignIn()));
    } catch (e) {
      logFailure('biometric sign-in code not fetched', e);
      void this.shared.presentToast(codeFailureMessage(e));
      return null;
    }
  }
}
