import { Injectable, inject } from '@angular/core';
import { BiometricPrompt } from '../platform/biometric-prompt';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SystemAlert } from '../platform/system-alert';
import { SavedUserRecord } from './saved-user-record';
import { StorageKeys } from '../core/storage-keys';
import { logFailure } from '../core/log-failure';

export const NOT_ENROLLED_FOR_AUTO_LOGIN =
  "There are no finger prints or face ID  added in your device. Please register your fingerprints or face ID through your mobile device's settings to Enable Auto login.";
export const NOT_ENROLLED_FOR_ROW =
  "Please register your fingerprints or face ID through your mobile device's settings before using this feature";

/**
 * Biometric sign-in of one sign-in screen: the check replays the saved user record through the
 * ordinary sign-in. Enabled while `user` and `isFingerprintEnabled` = "true" are both stored.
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

  async makeBiometricLogin(autoLogin: () => void): Promise<void> {
    if (this.isEnabled()) await this.performBiometricVerificatin(autoLogin);
    else this.isCalledRunning = false;
  }

  async performBiometricVerificatin(autoLogin: () => void): Promise<void> {
    if (!(await this.available())) {
      this.isCalledRunning = false;
      this.storage.remove(StorageKeys.isFingerprintEnabled);
      this.systemAlert.show(NOT_ENROLLED_FOR_AUTO_LOGIN);
      return;
    }
    try {
      await this.prompt.verify({ title: 'Log in', reason: 'For easy log in', maxAttempts: 10 });
    } catch {
      // Cancelled or not recognised: the user can type the password or press the row.
      this.isFingerprintCancelled = true;
      this.isCalledRunning = false;
      return;
    }
    this.isCalledRunning = true;
    if (this.savedUser.exists()) autoLogin();
  }

  /**
   * The "Biometric Login" row: signs in when enabled, otherwise asks for the terms.
   * Resolves true when the terms dialog is to be shown.
   */
  async fingerPrintLogin(autoLogin: () => void): Promise<boolean> {
    if (!(await this.available())) {
      this.storage.remove(StorageKeys.isFingerprintEnabled);
      this.systemAlert.show(NOT_ENROLLED_FOR_ROW);
      return false;
    }
    if (this.isEnabled()) {
      await this.makeBiometricLogin(autoLogin);
      return false;
    }
    return true;
  }

  /** A move between background and foreground; `where` is the current path. */
  onAppStateChange(
    isActive: boolean,
    isBrowserOpen: boolean,
    where: string,
    autoLogin: () => void,
  ): void {
    if (!isActive) this.isFingerprintCancelled = false;
    if (this.isFingerprintCancelled) return;
    if (isActive && !isBrowserOpen && !this.isCalledRunning && !where.includes('location')) {
      this.isCalledRunning = true;
      void this.makeBiometricLogin(autoLogin);
    }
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
