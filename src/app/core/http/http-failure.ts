/**
 * A call that got no answer (`status` 0: no connection, the time limit, an aborted call) or an
 * answer outside 2xx. What ended a call without an answer is its `cause`.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly status: number,
    readonly headers: Headers = new Headers(),
    options?: { cause?: unknown },
  ) {
    super(status === 0 ? 'no answer' : `HTTP ${status}`, options);
  }
}

export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;
