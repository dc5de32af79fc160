import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { SharedService } from '../core/shared.service';
import { signedInIdentifiers } from '../core/signed-in-identifiers';

/** The order history's call to the back end; the screen reads the answer. */
@Injectable({ providedIn: 'root' })
export class OrderRequests {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);

  getOrders(): Observable<unknown> {
    return this.api.doHttp({
      params: signedInIdentifiers(this.shared),
      action_url: '/Order/getOrders',
      method: 'post',
      serviceType: 'getorders',
    });
  }
}
