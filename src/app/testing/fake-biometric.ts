import type { BiometricAccount } from '../platform/biometric-account';
import {
  type BiometricKind,
  BiometricPrompt,
  type BiometricRequest,
} from '../platform/biometric-prompt';
import { BiometricUnavailableError } from '../platform/biometric-unavailable-error';

/** A phone's prompt by default; `seals` makes it a browser's, which keeps the password sealed. */
export class FakeBiometric extends BiometricPrompt {
  available = false;
  /** What the next prompt does: recognise the user, or fail. */
  outcome: 'success' | 'failure' = 'success';
  checkKind: BiometricKind = 'biometric';
  seals = false;
  readonly requests: BiometricRequest[] = [];
  readonly forgotten: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async kind(): Promise<BiometricKind> {
    return this.checkKind;
  }

  async enrol(account: BiometricAccount, request: BiometricRequest): Promise<string | null> {
    if (!this.seals) return null;
    this.requests.push(request);
    if (!this.available) throw new BiometricUnavailableError('fake');
    if (this.outcome === 'failure') throw new Error('not recognised');
    return `sealed:${account.password}`;
  }

  async verify(request: BiometricRequest, sealed: string | null): Promise<string | null> {
    this.requests.push(request);
    if (!this.available || this.outcome === 'failure') throw new Error('not recognised');
    if (!this.seals) return null;
    if (!sealed?.startsWith('sealed:')) throw new Error('nothing to open');
    return sealed.slice('sealed:'.length);
  }

  async forget(sealed: string): Promise<void> {
    this.forgotten.push(sealed);
  }
}
