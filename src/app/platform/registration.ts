import type { FailureLog } from './failure-log';

/** A platform listener that can be taken back. */
export interface Registration {
  remove(): void;
}

/** Wraps a listener handle that the platform hands out asynchronously. */
export function deferredRegistration(
  handle: Promise<{ remove(): Promise<void> | void }>,
  log: FailureLog,
): Registration {
  let removed = false;
  handle.then(
    (h) => {
      if (removed) void h.remove();
    },
    (e: unknown) => log.note('platform listener not registered', e),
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
