import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http-failure';
import { failureKind } from './request-failure';

const answered = (status: number, headers: Record<string, string> = {}) =>
  new HttpFailure(status, new Headers(headers));
const timedOut = new HttpFailure(0, undefined, {
  cause: new DOMException('signal timed out', 'TimeoutError'),
});
const refusedConnection = new HttpFailure(0, undefined, { cause: new TypeError('fetch') });

describe('failureKind', () => {
  it.each([
    { case: 'a 429', failure: answered(429), kind: 'must-wait' },
    {
      case: 'a 503 with Retry-After, a back end without its database',
      failure: answered(503, { 'Retry-After': '30' }),
      kind: 'unreachable',
    },
    {
      case: 'a 403 with Retry-After',
      failure: answered(403, { 'retry-after': '60' }),
      kind: 'must-wait',
    },
    { case: 'the time limit', failure: timedOut, kind: 'unreachable' },
    { case: 'a refused connection', failure: refusedConnection, kind: 'unreachable' },
    { case: 'a 502 from a gateway', failure: answered(502), kind: 'unreachable' },
    { case: 'a 504 from a gateway', failure: answered(504), kind: 'unreachable' },
    { case: 'a 401', failure: answered(401), kind: 'refused' },
    { case: 'a 500', failure: answered(500), kind: 'refused' },
    { case: 'an answer that is not JSON', failure: new SyntaxError('JSON'), kind: 'refused' },
    { case: 'something that is no error', failure: 'odd', kind: 'refused' },
  ])('$case is $kind', ({ failure, kind }) => {
    expect(failureKind(failure)).toBe(kind);
  });
});
