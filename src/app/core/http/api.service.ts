import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, map, of, throwError } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { NetworkStatus } from '../../platform/network-status';
import { APP_SETTINGS } from '../app-settings';
import { HttpTransport } from './http-transport';
import { logFailure } from '../log-failure';
import type { LogoutRecord } from '../logout-record';
import { NO_NETWORK, type RequestEnvelope } from './request-envelope';
import { SharedService } from '../shared.service';
import { StorageKeys } from '../storage-keys';
import { UnaskedUserRecord } from '../unasked-user-record';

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
 * of the settings is aborted and fails like any other.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpTransport);
  private readonly settings = inject(APP_SETTINGS);
  private readonly shared = inject(SharedService);
  private readonly network = inject(NetworkStatus);
  private readonly storage = inject(KeyValueStorage);
  private readonly nav = inject(NavController);
  private readonly unaskedUserRecord = inject(UnaskedUserRecord);

  doHttp(request: RequestEnvelope): Observable<unknown> {
    const method = request.method.toUpperCase();
    const headers: Record<string, string> = { ...FIXED_HEADERS };
    if (this.shared.GBAPI_TOKEN) headers['Authorization'] = `Bearer ${this.shared.GBAPI_TOKEN}`;
    if (!this.checkInternet()) return of(NO_NETWORK);

    const url = this.settings.apiBaseUrl + request.action_url;
    const timeoutMs = this.settings.requestTimeoutMs;
    if (method === 'GET') {
      const query = new URLSearchParams(queryValues(request.params)).toString();
      return this.http.send({ method, url: query ? `${url}?${query}` : url, headers, timeoutMs });
    }
    if (method === 'POST') {
      return this.http.send({ method, url, headers, body: request.params, timeoutMs });
    }
    return throwError(() => new Error(`Unsupported request method "${request.method}"`));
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

  /** Signs out on the phone at once, whatever the back end answers or if it never does. */
  logoutApp(): void {
    void this.signOut();
  }

  /** As `logoutApp`; settles once the back end answered the logout record or failed to. */
  signOut(): Promise<void> {
    const sent = this.endBackEndSession();
    this.storage.remove(StorageKeys.isUserLoggedIn);
    this.unaskedUserRecord.forget();
    void this.nav.navigateRoot('login', { replaceUrl: true, state: { isFromLogout: true } });
    return sent;
  }
}

function queryValues(params: Record<string, unknown>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}
