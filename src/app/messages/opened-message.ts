import { Injectable } from '@angular/core';
import type { MessageRecord } from './message-record';

/**
 * The message the inbox opens, handed to the detail screen in memory: the address carries only
 * its position, so the record never lands in browser history or in an error report.
 */
@Injectable({ providedIn: 'root' })
export class OpenedMessage {
  private handed?: MessageRecord;

  hand(message: MessageRecord): void {
    this.handed = message;
  }

  /** The record handed on, once; nothing after a reload or for an address typed or pasted. */
  take(): MessageRecord | undefined {
    const message = this.handed;
    this.handed = undefined;
    return message;
  }
}
