import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import type { BiometricAccount } from './biometric-account';
import { BiometricUnavailableError } from './biometric-unavailable-error';
import { loadOnce } from './load-once';

export interface BiometricRequest {
  title: string;
  reason: string;
  maxAttempts: number;
}

/** What the device's check is: where it cannot tell, a general biometric check. */
export type BiometricKind = 'face-id' | 'touch-id' | 'fingerprint' | 'biometric';

/**
 * The device's own check of the driver (fingerprint, face, or a browser's authenticator), and
 * the password it guards. On a phone the saved user record keeps the password in the Keychain,
 * so the check only says yes or no. A browser's storage can be read by anyone with the device:
 * there the password is kept sealed under a key that only the authenticator, after its check,
 * can give again. Provided here, so that its code comes with the biometric row, not the first
 * bundle: the phone's prompt in the installed app, the browser's authenticator otherwise.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(AppLifecycle).isNativeApp()
      ? new CapacitorBiometricPrompt()
      : new WebAuthnBiometricPrompt(),
})
export abstract class BiometricPrompt {
  abstract isAvailable(): Promise<boolean>;
  abstract kind(): Promise<BiometricKind>;
  /**
   * Binds the account to the check. Resolves with what is to be kept beside the saved user record
   * for `verify`: null where the record itself holds the password; rejects when the check is
   * refused or the device cannot seal.
   */
  abstract enrol(account: BiometricAccount, request: BiometricRequest): Promise<string | null>;
  /**
   * Resolves when the user is recognised: with the password opened from `sealed`, or null where
   * the saved user record holds it. Rejects on cancel, failure, or a seal it cannot open.
   */
  abstract verify(request: BiometricRequest, sealed: string | null): Promise<string | null>;
  /** Tells the device that what `enrol` made is no longer used. Never fails. */
  abstract forget(sealed: string): Promise<void>;
}

/** The phone's fingerprint or face prompt, through the native plugin. */
class CapacitorBiometricPrompt extends BiometricPrompt {
  private readonly plugin = loadOnce(() => import('@capgo/capacitor-native-biometric'));

  async isAvailable(): Promise<boolean> {
    return (await (await this.plugin()).NativeBiometric.isAvailable()).isAvailable;
  }

  async kind(): Promise<BiometricKind> {
    const { NativeBiometric, BiometryType } = await this.plugin();
    const { biometryType } = await NativeBiometric.isAvailable();
    if (biometryType === BiometryType.FACE_ID) return 'face-id';
    if (biometryType === BiometryType.TOUCH_ID) return 'touch-id';
    if (biometryType === BiometryType.FINGERPRINT) return 'fingerprint';
    return 'biometric';
  }

  /** The saved user record in the Keychain keeps the password: nothing to seal, no prompt. */
  async enrol(): Promise<null> {
    return null;
  }

  async verify(request: BiometricRequest): Promise<null> {
    if (!(await this.isAvailable())) throw new BiometricUnavailableError('no enrolled biometrics');
    await (await this.plugin()).NativeBiometric.verifyIdentity(request);
    return null;
  }

  async forget(): Promise<void> {
    // Nothing was made on the phone.
  }
}

/**
 * In a browser: the authenticator reached through WebAuthn, whose code is fetched on first use,
 * outside the first screen's bundle.
 */
class WebAuthnBiometricPrompt extends BiometricPrompt {
  private readonly seal = loadOnce(() => import('./webauthn-password-seal'));

  async isAvailable(): Promise<boolean> {
    return (await this.seal()).canSeal();
  }

  /** A browser cannot tell which check its authenticator makes. */
  async kind(): Promise<BiometricKind> {
    return 'biometric';
  }

  async enrol(account: BiometricAccount): Promise<string> {
    return (await this.seal()).sealPassword(account);
  }

  async verify(_request: BiometricRequest, sealed: string | null): Promise<string> {
    if (sealed === null) throw new BiometricUnavailableError('nothing sealed in this browser');
    return (await this.seal()).openPassword(sealed);
  }

  async forget(sealed: string): Promise<void> {
    try {
      await (await this.seal()).forgetCredential(sealed);
    } catch {
      // Only a courtesy to the browser's passkey list; the seal is gone either way.
    }
  }
}
