/*
 * Builds the back end calls for passkeys and sends them all through one private method, which
 * fixes the verb and service type. The two sign-in calls identify just the device, as no driver is
 * known yet; the others add the signed-in driver's identifiers. Answers are passed on as unknown,
 * so checking their shape is left to the callers.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { SharedService } from '../core/shared.service';
import { signedInIdentifiers } from '../core/signed-in-identifiers';
import type { NewPasskey, PasskeyAssertion } from '../platform/passkeys';

/** Passkeys' calls to the back end: signing in with one, and the driver's own. */
@Injectable({ providedIn: 'root' })
export class PasskeyRequests {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);

  /** Also the discovery: a back end without passkeys answers 404. */
  authenticationOptions(): Observable<unknown> {
    return this.post('/Passkey/AuthenticationOptions', { ClientIP: this.shared.clientTag() });
  }

  /** With a fresh token, which the back end then holds as verified. */
  signIn(credential: PasskeyAssertion): Observable<unknown> {
    return this.post('/Passkey/SignIn', {
      ClientIP: this.shared.clientTag(),
      Credential: credential,
    });
  }

  registrationOptions(): Observable<unknown> {
    return this.post('/Passkey/RegistrationOptions', this.signedInDriver());
  }

  register(credential: NewPasskey, name: string): Observable<unknown> {
    return this.post('/Passkey/Register', {
      ...this.signedInDriver(),
      Credential: credential,
      Name: name,
    });
  }

  list(): Observable<unknown> {
    return this.post('/Passkey/List', this.signedInDriver());
  }

  remove(passkeyId: string): Observable<unknown> {
    return this.post('/Passkey/Remove', { ...this.signedInDriver(), PasskeyID: passkeyId });
  }

  /**
   * Read from the session anew for each request, so it needs a driver signed in. Picking the three
   * fields by name keeps anything else in the identifiers out of the request body.
   */
  private signedInDriver() {
    const { ClientIP, DriverIdentifier, TransactionID } = signedInIdentifiers(this.shared);
    return { ClientIP, DriverIdentifier, TransactionID };
  }

  /**
   * Callers compare the emitted answer with NO_NETWORK before reading it, since being offline can
   * arrive as a value and not as an error.
   */
  private post(path: string, params: Record<string, unknown>): Observable<unknown> {
    return this.api.doHttp({ params, action_url: path, method: 'post', serviceType: 'passkey' });
  }
}
