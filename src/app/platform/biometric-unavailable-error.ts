/** Raised when the device reports no usable check, or one that cannot seal. */
export class BiometricUnavailableError extends Error {
  constructor(why: string) {
    super(`biometric check unavailable: ${why}`);
    this.name = 'BiometricUnavailableError';
  }
}
