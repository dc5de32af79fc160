import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, map, of, tap, throwError } from 'rxjs';
import { NetworkStatus } from '../../platform/network-status';
import { APP_SETTINGS } from '../app-settings';
import { HttpFailure } from './http-failure';
import { HttpTransport } from './http-transport';
import { logFailure } from '../log-failure';
import type { LogoutRecord } from '../logout-record';
import { NO_NETWORK, type RequestEnvelope } from './request-envelope';
import { SessionOwner } from '../session-owner';
import { SharedService } from '../shared.service';

const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  pragma: 'no-cache',
  'Access-Control-Allow-Origin': '*',
  'cache-control': 'no-store, no-cache, must-revalidate, post-check=0, pre-check=0',
};

/**
 * Every call to the back end. Answers and failures go to the caller's two callbacks;
 * nothing is retried, cached or reported here. Offline, "nonet" is the answer, delivered
 * synchronously while the caller subscribes. A request still unanswered after the time limit
 * of the settings is aborted and fails like any other. A token that the back end refuses (401)
 * is reported to the session's owner, which ends a session that still held it.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpTransport);
  private readonly settings = inject(APP_SETTINGS);
  private readonly shared = inject(SharedService);
  private readonly network = inject(NetworkStatus);
  // Asked for when needed: the owner sends its own request through this client.
  private readonly injector = inject(Injector);

  doHttp(request: RequestEnvelope): Observable<unknown> {
    const method = request.method.toUpperCase();
    const headers: Record<string, string> = { ...FIXED_HEADERS };
    const token = this.shared.GBAPI_TOKEN;
    if (token) headers['Authorization'] = `Bearer ${token}`;
    if (!this.checkInternet()) return of(NO_NETWORK);

    const url = this.settings.apiBaseUrl + request.action_url;
    const timeoutMs = this.settings.requestTimeoutMs;
    if (method === 'GET') {
      const query = new URLSearchParams(queryValues(request.params)).toString();
      return this.reportRefusal(
        token,
        this.http.send({ method, url: query ? `${url}?${query}` : url, headers, timeoutMs }),
      );
    }
    if (method === 'POST') {
      return this.reportRefusal(
        token,
        this.http.send({ method, url, headers, body: request.params, timeoutMs }),
      );
    }
    return throwError(() => new Error(`Unsupported request method "${request.method}"`));
  }

  /** The owner hears of the refusal before the caller does, so the caller's failure is moot. */
  private reportRefusal(token: string, sent: Observable<unknown>): Observable<unknown> {
    return sent.pipe(
      tap({
        error: (failure: unknown) => {
          if (token && failure instanceof HttpFailure && failure.status === 401)
            this.injector.get(SessionOwner).tokenRefused(token);
        },
      }),
    );
  }

  registerNotification(request: RequestEnvelope): Observable<unknown> {
    const { userName, password } = this.settings.notifyCredentials;
    return this.http.send({
      method: 'POST',
      url: this.settings.notifyBaseUrl + request.action_url,
      headers: {
        Authorization: `Basic ${btoa(`${userName}:${password}`)}`,
        'Content-Type': 'application/json',
      },
      body: request.params,
      timeoutMs: this.settings.requestTimeoutMs,
    });
  }

  checkInternet(): boolean {
    return this.network.isOnline();
  }

  /** Completes on any answer, "nonet" included; fails only when the request fails. */
  closeSession(params: LogoutRecord): Observable<void> {
    return this.doHttp({
      params: { ...params },
      action_url: '/Account/LogOutUser',
      method: 'post',
      serviceType: 'logout',
    }).pipe(map(() => undefined));
  }

  /** Sends the logout record once; settles when the back end answered or failed to, which is only logged. */
  endBackEndSession(): Promise<void> {
    return new Promise<void>((settle) =>
      this.closeSession({ ...this.shared.GBLogoutObj }).subscribe({
        complete: settle,
        error: (failure: unknown) => {
          logFailure('sign-out request failed', failure);
          settle();
        },
      }),
    );
  }

  /** The driver's sign-out, by the session's owner: at once, whatever the back end answers. */
  logoutApp(): void {
    void this.injector.get(SessionOwner).signOut();
  }
}

function queryValues(params: Record<string, unknown>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}
