import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './http/http-failure';
import { logFailure } from './log-failure';

/** What `JSON.parse` throws on a text that is not JSON. */
function parseError(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (e) {
    return e;
  }
  throw new Error('the text parsed');
}

describe('logFailure', () => {
  it.each([
    ['an HTTP failure, by its status alone', new HttpFailure(503), 'HTTP 503'],
    [
      'no answer within the time limit',
      new HttpFailure(0, undefined, { cause: new DOMException('timed out', 'TimeoutError') }),
      'no answer (TimeoutError)',
    ],
    [
      'a refused connection',
      new HttpFailure(0, undefined, { cause: new TypeError('Failed to fetch') }),
      'no answer (TypeError)',
    ],
    [
      'a parse error, without the text it quotes',
      parseError('{"Password":"Secret-1"'),
      'SyntaxError',
    ],
    ['an error, by name and message', new TypeError('no map key'), 'TypeError: no map key'],
    ["a platform listener's error", { error: 'not registered' }, 'not registered'],
    ['anything else, by its type', 42, 'number'],
    ['nothing at all', undefined, 'undefined'],
  ])('describes %s', (_case, failure, described) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logFailure('something failed', failure);
    expect(error).toHaveBeenCalledExactlyOnceWith('something failed', described);
    error.mockRestore();
  });

  it('notes what failed alone where nothing threw', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logFailure('an answer of a shape not expected');
    expect(error).toHaveBeenCalledExactlyOnceWith('an answer of a shape not expected');
    error.mockRestore();
  });
});
