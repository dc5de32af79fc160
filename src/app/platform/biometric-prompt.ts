import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';
import { loadOnce } from './load-once';

export interface BiometricRequest {
  title: string;
  reason: string;
  maxAttempts: number;
}

/** The fingerprint / face prompt. Browsers report it unavailable. */
export abstract class BiometricPrompt {
  abstract isAvailable(): Promise<boolean>;
  /** Resolves when the user is recognised; rejects on cancel or failure. */
  abstract verify(request: BiometricRequest): Promise<void>;
}

@Injectable()
export class CapacitorBiometricPrompt extends BiometricPrompt {
  private readonly onPhone = inject(AppLifecycle).isNativeApp();
  private readonly plugin = loadOnce(() => import('@capgo/capacitor-native-biometric'));

  async isAvailable(): Promise<boolean> {
    if (!this.onPhone) return false;
    return (await (await this.plugin()).NativeBiometric.isAvailable()).isAvailable;
  }

  async verify(request: BiometricRequest): Promise<void> {
    if (!(await this.isAvailable())) throw new Error('Biometric prompt is not available');
    await (await this.plugin()).NativeBiometric.verifyIdentity(request);
  }
}
