import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';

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
  async isAvailable(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    return (await NativeBiometric.isAvailable()).isAvailable;
  }

  async verify(request: BiometricRequest): Promise<void> {
    if (!(await this.isAvailable())) throw new Error('Biometric prompt is not available');
    await NativeBiometric.verifyIdentity(request);
  }
}
