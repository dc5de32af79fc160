import { BiometricPrompt, type BiometricRequest } from '../platform/biometric-prompt';

export class FakeBiometric extends BiometricPrompt {
  available = false;
  /** What the next prompt does: recognise the user, or fail. */
  outcome: 'success' | 'failure' = 'success';
  readonly requests: BiometricRequest[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async verify(request: BiometricRequest): Promise<void> {
    this.requests.push(request);
    if (!this.available || this.outcome === 'failure') throw new Error('not recognised');
  }
}
