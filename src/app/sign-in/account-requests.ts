import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { APP_SETTINGS } from '../core/app-settings';
import { SharedService } from '../core/shared.service';
import { signedInIdentifiers } from '../core/signed-in-identifiers';

/** The body of `/Account/FullServiceLogin`, in the order the back end expects. */
export interface SignInRequest {
  ClientIP: string;
  Password: string;
  SourceCD: 'C';
  UserID: string;
}

/** Sign-in's calls to the back end: the token, the credentials, the security code. */
@Injectable({ providedIn: 'root' })
export class AccountRequests {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);
  private readonly settings = inject(APP_SETTINGS);

  generateToken(): Observable<unknown> {
    const { UserID, Password, GUID } = this.settings.clientCredentials;
    return this.api.doHttp({
      params: { UserID, Password, GUID, ClientIP: this.shared.clientTag() },
      action_url: '/TokenAPI/GenerateToken',
      method: 'post',
      serviceType: 'gettoken',
    });
  }

  fullServiceLogin(body: SignInRequest): Observable<unknown> {
    return this.api.doHttp({
      params: { ...body },
      action_url: '/Account/FullServiceLogin',
      method: 'post',
      serviceType: 'login',
    });
  }

  /** Checks a code for the sign-in held in the session store. */
  twoFactorAuthentication(code: string): Observable<unknown> {
    const { ClientIP, DriverIdentifier } = signedInIdentifiers(this.shared);
    return this.api.doHttp({
      params: { ClientIP, DriverIdentifier, TwoFactorCode: code },
      action_url: '/Account/TwoFactorAuthentication',
      method: 'post',
      serviceType: 'twofactor',
    });
  }
}
