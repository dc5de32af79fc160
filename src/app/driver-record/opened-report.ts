import { Injectable } from '@angular/core';
import { HandOver } from '../core/hand-over';
import type { OrderHistoryRecord } from './order-history-record';

/** What the order history hands the report: its whole record and the chosen entry. */
export interface ReportSelection {
  orders: OrderHistoryRecord;
  /** Position of the chosen entry in `previousMVRData`, counted from 0. */
  selectedInd: number;
}

/** The report the order history opens; its address names none. */
@Injectable({ providedIn: 'root' })
export class OpenedReport extends HandOver<ReportSelection> {}
