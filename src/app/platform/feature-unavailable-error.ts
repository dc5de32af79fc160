/** Raised by an adapter whose feature this platform does not have. */
export class FeatureUnavailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available on this platform`);
    this.name = 'FeatureUnavailableError';
  }
}
