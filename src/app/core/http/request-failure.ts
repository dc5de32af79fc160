import { HttpFailure } from './http-failure';

/**
 * What a failed request means for the driver:
 * - `must-wait`: the back end refused for now (429, or a refusal below 500 with a Retry-After);
 * - `unreachable`: no answer came from KLV: no connection, the time limit, or a gateway
 *   that could not reach it (502, 503, 504), also a 503 that asks to come back: the back end
 *   then lost its database or cache, which waiting a minute at sign-in would not mend;
 * - `refused`: any other failure, an answer the app cannot read among them.
 */
export type FailureKind = 'must-wait' | 'unreachable' | 'refused';

const GATEWAY_STATUSES = new Set([502, 503, 504]);

export function failureKind(failure: unknown): FailureKind {
  if (!(failure instanceof HttpFailure)) return 'refused';
  if (failure.status === 429 || (failure.status < 500 && failure.headers.has('Retry-After')))
    return 'must-wait';
  if (failure.status === 0 || GATEWAY_STATUSES.has(failure.status)) return 'unreachable';
  return 'refused';
}
