import { Injectable } from '@angular/core';
import { HandOver } from '../core/hand-over';
import type { MessageRecord } from './message-record';

/** The message the inbox opens; the detail's address carries only its position in the list. */
@Injectable({ providedIn: 'root' })
export class OpenedMessage extends HandOver<MessageRecord> {}
