import type { Observable } from 'rxjs';

/** One call as it is sent; `body` goes as a JSON object. */
export interface HttpCall {
  method: 'GET' | 'POST';
  /** With its query, if any. */
  url: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  /** The call is aborted, and fails, when no answer has come by then. */
  timeoutMs: number;
}

/**
 * Sends calls and hands back each answer's JSON: `null` for an empty body. A call fails with an
 * `HttpFailure`, or with a `SyntaxError` when the body is not JSON; unsubscribing aborts it.
 */
export abstract class HttpTransport {
  abstract send(call: HttpCall): Observable<unknown>;
}

/** An empty body is an empty answer; a body that is not JSON is a failure. */
export function readJsonAnswer(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}
