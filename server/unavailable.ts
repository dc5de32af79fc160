/** The services the back end cannot answer without. */
export type Dependency = 'database' | 'redis' | 'mail';

/** A dependency could not serve this request now; the request may succeed again in a moment. */
export class Unavailable extends Error {
  readonly dependency: Dependency;

  constructor(dependency: Dependency, cause: unknown) {
    super(`${dependency} unavailable`, { cause });
    this.dependency = dependency;
  }
}

/** How long a client is asked to wait after a 503: about what a database restart takes. */
export const retryAfterSeconds = 5;

/** Resolves as `work` does, or rejects with `onTimeout()` once `ms` have passed. */
export function withDeadline<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
