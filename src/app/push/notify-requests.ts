import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { SharedService } from '../core/shared.service';
import { signedInIdentifiers } from '../core/signed-in-identifiers';

/** The push subscriptions' calls to the back end. */
@Injectable({ providedIn: 'root' })
export class NotifyRequests {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);

  /** The device on its own, under the notification credentials. */
  publicSubscribe(deviceToken: string): Observable<unknown> {
    return this.api.registerNotification({
      params: { DeviceToken: deviceToken },
      action_url: 'PublicSubscribe',
      method: 'post',
      serviceType: 'notify',
    });
  }

  /** The device linked to the signed-in driver. */
  subscribeAccount(deviceToken: string): Observable<unknown> {
    const { ClientIP, DriverIdentifier, LicIDNbr } = signedInIdentifiers(this.shared);
    return this.api.doHttp({
      params: { DeviceToken: deviceToken, ClientIP, DriverIdentifier, licenseNbr: LicIDNbr },
      action_url: '/Notify/Subscribe',
      method: 'post',
      serviceType: 'notify',
    });
  }
}
