import { Injectable } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

/** What the idle timer left behind when it brought the driver back to sign-in. */
export interface IdleReturnEvent {
  closedDialog: boolean;
}

/**
 * Tells the sign-in screen that the idle timer brought the driver back to it. A sign-in screen
 * already shown is not shown anew by that navigation, so it learns of it here.
 */
@Injectable({ providedIn: 'root' })
export class IdleReturn {
  private readonly returned = new Subject<IdleReturnEvent>();
  readonly events: Observable<IdleReturnEvent> = this.returned.asObservable();

  notify(event: IdleReturnEvent): void {
    this.returned.next(event);
  }
}
