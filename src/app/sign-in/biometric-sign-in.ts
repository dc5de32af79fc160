import { Injectable, inject } from '@angular/core';
import {
  BiometricPrompt,
  type BiometricKind,
  type BiometricRequest,
} from '../platform/biometric-prompt';
import { BiometricUnavailableError } from '../platform/biometric-unavailable-error';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SystemAlert } from '../platform/system-alert';
import { SharedService } from '../core/shared.service';
import { SavedUserRecord, type UserRecord } from './saved-user-record';
import { SealedPassword } from './sealed-password';
import { StorageKeys } from '../core/storage-keys';
import { logFailure } from '../core/log-failure';

export const notEnrolledForAutoLogin = (): string =>
  $localize`:@@biometric.notEnrolledAuto:There are no finger prints or face ID added in your device. Please register your fingerprints or face ID through your mobile device's settings to Enable Auto login.`;
export const notEnrolledForRow = (): string =>
  $localize`:@@biometric.notEnrolled:Please register your fingerprints or face ID through your mobile device's settings before using this feature`;
export const biometricCheckFailed = (): string =>
  $localize`:@@biometric.checkFailed:Biometric login did not succeed. Please sign in with your email address and password.`;
export const biometricNotTurnedOn = (): string =>
  $localize`:@@biometric.notTurnedOn:Biometric login was not turned on, as the check did not succeed. You can try again from the sign-in screen.`;

/** The device's prompt, in the language shown. */
const check = (): BiometricRequest => ({
  title: $localize`:@@biometric.promptTitle:Log in`,
  reason: $localize`:@@biometric.promptReason:For easy log in`,
  maxAttempts: 10,
});

/** What the sign-in screen does after the "Biometric Login" row: sign in with these, or not. */
export type BiometricRowNext = UserRecord | 'terms' | 'nothing';

/**
 * Biometric sign-in of one sign-in screen: an accepted check yields the saved user record's
 * credentials, which the screen sends through the ordinary sign-in. Enabled while `user` and
 * `isFingerprintEnabled` = "true" are both stored and, in a browser, the sealed password.
 * The flags live as long as the screen: `isCalledRunning` keeps a second attempt from starting,
 * `isFingerprintCancelled` keeps a refused prompt away until the app has been in the background.
 */
@Injectable()
export class BiometricSignIn {
  private readonly prompt = inject(BiometricPrompt);
  private readonly storage = inject(KeyValueStorage);
  private readonly savedUser = inject(SavedUserRecord);
  private readonly sealed = inject(SealedPassword);
  private readonly systemAlert = inject(SystemAlert);
  private readonly shared = inject(SharedService);

  isCalledRunning = false;
  isFingerprintCancelled = false;
  /** Accepted (true) or declined (false) in the terms dialog of this screen; unset until then. */
  isTermsConditionAccepted: boolean | undefined;

  isEnabled(): boolean {
    return this.savedUser.exists() && this.isSwitchedOn();
  }

  /** The switch's state: on, and in a browser with a sealed password to open. */
  isSwitchedOn(): boolean {
    return (
      this.storage.get(StorageKeys.isFingerprintEnabled) === 'true' &&
      (this.savedUser.keepsPassword || this.sealed.get() !== null)
    );
  }

  /** A browser can seal a password only when a sign-in has just confirmed it. */
  canSwitchOnHere(): boolean {
    return this.savedUser.keepsPassword;
  }

  /** What the device's check is called here; a general name when it cannot tell. */
  async kind(): Promise<BiometricKind> {
    try {
      return await this.prompt.kind();
    } catch (e) {
      logFailure('biometric kind unknown', e);
      return 'biometric';
    }
  }

  /** Resolves with the credentials to sign in with, or null. */
  async makeBiometricLogin(): Promise<UserRecord | null> {
    if (this.isEnabled()) return this.performBiometricVerificatin();
    this.isCalledRunning = false;
    return null;
  }

  /** Resolves with the credentials when the check passed and the saved user record is there. */
  async performBiometricVerificatin(): Promise<UserRecord | null> {
    if (!(await this.isAvailable())) {
      this.isCalledRunning = false;
      this.turnOff();
      this.systemAlert.show(notEnrolledForAutoLogin());
      return null;
    }
    let password: string | null;
    try {
      password = await this.prompt.verify(check(), this.sealed.get());
    } catch (e) {
      // Cancelled or not recognised: nothing is sent; the driver can type the password.
      logFailure('biometric check refused', e);
      this.isFingerprintCancelled = true;
      this.isCalledRunning = false;
      void this.shared.presentToast(biometricCheckFailed());
      return null;
    }
    this.isCalledRunning = true;
    return this.autoLogin(password);
  }

  /** The "Biometric Login" row: signs in when enabled, otherwise asks for the terms. */
  async fingerPrintLogin(): Promise<BiometricRowNext> {
    if (!(await this.isAvailable())) {
      this.turnOff();
      this.systemAlert.show(notEnrolledForRow());
      return 'nothing';
    }
    if (!this.isEnabled()) return 'terms';
    return (await this.makeBiometricLogin()) ?? 'nothing';
  }

  /**
   * A move between background and foreground; `where` is the current path. Resolves with the
   * credentials to sign in with, or null.
   */
  async onAppStateChange(
    isActive: boolean,
    isBrowserOpen: boolean,
    where: string,
  ): Promise<UserRecord | null> {
    if (!isActive) this.isFingerprintCancelled = false;
    if (this.isFingerprintCancelled) return null;
    if (isActive && !isBrowserOpen && !this.isCalledRunning && !where.includes('location')) {
      this.isCalledRunning = true;
      return this.makeBiometricLogin();
    }
    return null;
  }

  /**
   * After an accepted code: accepted terms enable biometric sign-in unless it is on already. A
   * browser's authenticator then makes its credential and seals the confirmed password.
   */
  async enableIfAccepted(confirmed: UserRecord): Promise<void> {
    if (this.isTermsConditionAccepted !== true || this.isEnabled()) return;
    try {
      const sealed = await this.prompt.enrol(
        { userId: confirmed.UserID, password: confirmed.Password },
        check(),
      );
      if (sealed !== null) this.sealed.keep(sealed);
      this.storage.set(StorageKeys.isFingerprintEnabled, 'true');
    } catch (e) {
      logFailure('biometric sign-in not turned on', e);
      if (e instanceof BiometricUnavailableError) this.systemAlert.show(notEnrolledForRow());
      else void this.shared.presentToast(biometricNotTurnedOn());
    }
  }

  /** Off, and nothing of the credential left on the device; the saved user record stays. */
  turnOff(): void {
    this.storage.remove(StorageKeys.isFingerprintEnabled);
    this.sealed.forget();
  }

  /** The saved user record's credentials; the password from the check where it sealed one. */
  private async autoLogin(unsealed: string | null): Promise<UserRecord | null> {
    const record = await this.savedUser.read();
    if (!record) return null;
    return { UserID: record.UserID, Password: unsealed ?? record.Password };
  }

  /** Whether the device offers the check at all; a failure to tell counts as no. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.prompt.isAvailable();
    } catch (e) {
      logFailure('biometric availability unknown', e);
      return false;
    }
  }
}
