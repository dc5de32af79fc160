import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { SharedService } from '../core/shared.service';
import { signedInIdentifiers } from '../core/signed-in-identifiers';
import type { MessageRecord } from './message-record';
import { messageReadTimestamp } from './read-timestamp';

/** The inbox's calls to the back end; the screens read the answers. */
@Injectable({ providedIn: 'root' })
export class MessageRequests {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);

  getMessages(): Observable<unknown> {
    return this.api.doHttp({
      params: this.driverAndTransaction(),
      action_url: '/Message/GetMessages',
      method: 'post',
      serviceType: 'messages',
    });
  }

  /** Reports the message read at `readAt`. */
  setMessageStatus(message: MessageRecord, readAt: Date): Observable<unknown> {
    return this.api.doHttp({
      params: {
        ...this.driverAndTransaction(),
        LicenseNbr: message._LicenseNumber,
        EventID: message._EventID,
        MessageReadTS: messageReadTimestamp(readAt),
      },
      action_url: '/Message/SetMessageStatus',
      method: 'post',
      serviceType: 'updatemessages',
    });
  }

  private driverAndTransaction() {
    const { ClientIP, DriverIdentifier, TransactionID } = signedInIdentifiers(this.shared);
    return { ClientIP, DriverIdentifier, TransactionID };
  }
}
