import { isJsonObject } from '../core/json-value';
import type { OrderHistoryRecord } from './order-history-record';

/**
 * What the order history hands the report, in the navigation state rather than the address,
 * so that a driver's record never sits in a URL or the browser's history list.
 */
export interface ReportParameters {
  /** The whole order-history record, as JSON text. */
  orders: string;
  /** Position of the chosen entry in `previousMVRData`, counted from 0. */
  selectedInd: number;
}

export interface ReportSelection {
  orders: OrderHistoryRecord;
  selectedInd: number;
}

export function reportParameters(
  orders: OrderHistoryRecord,
  selectedInd: number,
): ReportParameters {
  return { orders: JSON.stringify(orders), selectedInd };
}

/** Null when the report was reached without readable parameters (a typed address, a reload). */
export function readReportParameters(state: unknown): ReportSelection | null {
  if (!isJsonObject(state) || typeof state['orders'] !== 'string') return null;
  const selectedInd = state['selectedInd'];
  if (typeof selectedInd !== 'number' || !Number.isInteger(selectedInd) || selectedInd < 0) {
    return null;
  }
  const orders = parseJson(state['orders']);
  return isJsonObject(orders) ? { orders, selectedInd } : null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
