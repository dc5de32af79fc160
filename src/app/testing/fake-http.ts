import { Injectable } from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';
import { HttpFailure, isSuccessStatus } from '../core/http/http-failure';
import { type HttpCall, HttpTransport, readJsonAnswer } from '../core/http/http-transport';

type CallMatch = string | ((call: HttpCall) => boolean);

/** One call sent through `FakeHttp`, answered by the test. */
export class FakeHttpRequest {
  cancelled = false;

  constructor(
    readonly request: HttpCall,
    private readonly subscriber: Subscriber<unknown>,
  ) {}

  /** Answers with `body` (a string as it stands, anything else as JSON), read as the real one is. */
  flush(body: unknown, answer: { status?: number; headers?: Record<string, string> } = {}): void {
    if (this.cancelled) throw new Error(`${this.request.url} was cancelled and cannot be answered`);
    const status = answer.status ?? 200;
    if (!isSuccessStatus(status)) {
      this.subscriber.error(new HttpFailure(status, new Headers(answer.headers)));
      return;
    }
    let json: unknown;
    try {
      json = readJsonAnswer(typeof body === 'string' ? body : JSON.stringify(body));
    } catch (e) {
      this.subscriber.error(e);
      return;
    }
    this.subscriber.next(json);
    this.subscriber.complete();
  }

  /** No answer at all, as when the connection fails; `cause` is what ended the call. */
  error(cause: unknown = new TypeError('Failed to fetch')): void {
    this.subscriber.error(new HttpFailure(0, undefined, { cause }));
  }
}

/**
 * Holds every call until the test answers it, synchronously; a string matches a call's whole
 * address, query included.
 */
@Injectable()
export class FakeHttp extends HttpTransport {
  private open: FakeHttpRequest[] = [];

  send(call: HttpCall): Observable<unknown> {
    return new Observable((subscriber) => {
      const request = new FakeHttpRequest(call, subscriber);
      this.open.push(request);
      return () => {
        request.cancelled = true;
      };
    });
  }

  /** Takes the open calls that match, answered or not by the caller. */
  match(match: CallMatch): FakeHttpRequest[] {
    const taken = this.open.filter((r) => matches(r.request, match));
    this.open = this.open.filter((r) => !taken.includes(r));
    return taken;
  }

  expectOne(match: CallMatch): FakeHttpRequest {
    const taken = this.match(match);
    if (taken.length !== 1) {
      throw new Error(`expected one call to ${describe(match)}, found ${taken.length}`);
    }
    return taken[0];
  }

  expectNone(match: CallMatch): void {
    const taken = this.match(match);
    if (taken.length > 0) {
      throw new Error(`expected no call to ${describe(match)}, found ${taken.length}`);
    }
  }

  /** Fails when a call that its caller still waits for was never answered. */
  verify(): void {
    const waiting = this.open.filter((r) => !r.cancelled);
    if (waiting.length > 0) {
      const urls = waiting.map((r) => `${r.request.method} ${r.request.url}`).join(', ');
      throw new Error(`calls never answered: ${urls}`);
    }
  }
}

function matches(call: HttpCall, match: CallMatch): boolean {
  return typeof match === 'string' ? call.url === match : match(call);
}

function describe(match: CallMatch): string {
  return typeof match === 'string' ? match : 'the criteria';
}
