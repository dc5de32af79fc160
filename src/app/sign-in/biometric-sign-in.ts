import { Injectable, inject } from '@angular/core';
import { BiometricPrompt } from '../platform/biometric-prompt';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SystemAlert } from '../platform/system-alert';
import { SavedUserRecord } from './saved-user-record';
import { StorageKeys } from '../core/storage-keys';
import { logFailure } from '../core/log-failure';

export const NOT_ENROLLED_FOR_AUTO_LOGIN =
  "There are no finger prints or face ID added in your device. Please register your fingerprints or face ID through your mobile device's settings to Enable Auto login.";
export const NOT_ENROLLED_FOR_ROW =
  "Please register your fingerprints or face ID through your mobile device's settings before using this feature";

/** What the sign-in screen does after the "Biometric Login" row. */
export type BiometricRowNext = 'sign-in' | 'terms' | 'nothing';

/**
 * Biometric sign-in of one sign-in screen: an accepted check tells the screen to replay the
 * saved user record through the ordinary sign-in (`autoLogin`); each step resolves to what the
 * screen does next. Enabled while `user` and `isFingerprintEnabled` = "true" are both stored.
 * The flags live as long as the screen: `isCalledRunning` keeps a second attempt from starting,
 * `isFingerprintCancelled` keeps a refused prompt away until the app has been in the background.
 */
@Injectable()
export class BiometricSignIn {
  private readonly prompt = inject(BiometricPrompt);
  private readonly storage = inject(KeyValueStorage);
  private readonly savedUser = inject(SavedUserRecord);
  private readonly systemAlert = inject(SystemAlert);

  isCalledRunning = false;
  isFingerprintCancelled = false;
  /** Accepted (true) or declined (false) in the terms dialog of this screen; unset until then. */
  isTermsConditionAccepted: boolean | undefined;

  isEnabled(): boolean {
    return this.savedUser.exists() && this.storage.get(StorageKeys.isFingerprintEnabled) === 'true';
  }

  /** Resolves true when the saved user record is to be signed in with. */
  async makeBiometricLogin(): Promise<boolean> {
    if (this.isEnabled()) return this.performBiometricVerificatin();
    this.isCalledRunning = false;
    return false;
  }

  /** Resolves true when the check passed and the saved user record is still there. */
  async performBiometricVerificatin(): Promise<boolean> {
    if (!(await this.available())) {
      this.isCalledRunning = false;
      this.storage.remove(StorageKeys.isFingerprintEnabled);
      this.systemAlert.show(NOT_ENROLLED_FOR_AUTO_LOGIN);
      return false;
    }
    try {
      await this.prompt.verify({ title: 'Log in', reason: 'For easy log in', maxAttempts: 10 });
    } catch {
      // Cancelled or not recognised: the user can type the password or press the row.
      this.isFingerprintCancelled = true;
      this.isCalledRunning = false;
      return false;
    }
    this.isCalledRunning = true;
    return this.savedUser.exists();
  }

  /** The "Biometric Login" row: signs in when enabled, otherwise asks for the terms. */
  async fingerPrintLogin(): Promise<BiometricRowNext> {
    if (!(await this.available())) {
      this.storage.remove(StorageKeys.isFingerprintEnabled);
      this.systemAlert.show(NOT_ENROLLED_FOR_ROW);
      return 'nothing';
    }
    if (!this.isEnabled()) return 'terms';
    return (await this.makeBiometricLogin()) ? 'sign-in' : 'nothing';
  }

  /**
   * A move between background and foreground; `where` is the current path. Resolves true when
   * the saved user record is to be signed in with.
   */
  async onAppStateChange(
    isActive: boolean,
    isBrowserOpen: boolean,
    where: string,
  ): Promise<boolean> {
    if (!isActive) this.isFingerprintCancelled = false;
    if (this.isFingerprintCancelled) return false;
    if (isActive && !isBrowserOpen && !this.isCalledRunning && !where.includes('location')) {
      this.isCalledRunning = true;
      return this.makeBiometricLogin();
    }
    return false;
  }

  /** After an accepted code: accepted terms enable biometric sign-in unless it is set already. */
  enableIfAccepted(): void {
    if (
      this.isTermsConditionAccepted === true &&
      this.storage.get(StorageKeys.isFingerprintEnabled) === null
    ) {
      this.storage.set(StorageKeys.isFingerprintEnabled, 'true');
    }
  }

  private async available(): Promise<boolean> {
    try {
      return await this.prompt.isAvailable();
    } catch (e) {
      logFailure('biometric availability unknown', e);
      return false;
    }
  }
}
