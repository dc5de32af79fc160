/** A platform listener that can be taken back. */
export interface Registration {
  remove(): void;
}

/** Raised by an adapter whose feature this platform does not have. */
export class FeatureUnavailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available on this platform`);
    this.name = 'FeatureUnavailableError';
  }
}

/** Wraps a listener handle that the platform hands out asynchronously. */
export function deferredRegistration(
  handle: Promise<{ remove(): Promise<void> | void }>,
): Registration {
  let removed = false;
  handle.then(
    (h) => {
      if (removed) void h.remove();
    },
    () => undefined,
  );
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      handle.then(
        (h) => h.remove(),
        () => undefined,
      );
    },
  };
}
