import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpFailure, isSuccessStatus } from './http-failure';
import { type HttpCall, HttpTransport, readJsonAnswer } from './http-transport';

/** Calls through the platform's `fetch`. */
@Injectable()
export class FetchTransport extends HttpTransport {
  send(call: HttpCall): Observable<unknown> {
    return new Observable((subscriber) => {
      const abort = new AbortController();
      const timer = setTimeout(
        () => abort.abort(new DOMException('no answer within the time limit', 'TimeoutError')),
        call.timeoutMs,
      );
      fetch(call.url, {
        method: call.method,
        headers: call.headers,
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
        signal: abort.signal,
      })
        .then(async (response) => {
          // The body is read in full either way, so that the time limit covers it too.
          const text = await response.text();
          if (!isSuccessStatus(response.status)) {
            throw new HttpFailure(response.status, response.headers);
          }
          return readJsonAnswer(text);
        })
        .then(
          (answer) => {
            subscriber.next(answer);
            subscriber.complete();
          },
          // Anything else ended the call before an answer was read: no connection, the time
          // limit, an abort.
          (failure: unknown) =>
            subscriber.error(
              failure instanceof HttpFailure || failure instanceof SyntaxError
                ? failure
                : new HttpFailure(0, undefined, { cause: failure }),
            ),
        )
        .finally(() => clearTimeout(timer));
      return () => {
        clearTimeout(timer);
        abort.abort();
      };
    });
  }
}
