import type { MainframeRecord } from '../schemas/mainframe-record.ts';
import type { OrderHistory } from '../schemas/order-history.ts';

export interface DemoMessage {
  eventId: number;
  eventTypeCode: string;
  /** "YYYY-MM-DD hh:mm:ss", so that the text order is the time order. */
  messageDT: string;
  text: string;
  /** Set for a message the driver has read already. */
  readTs?: string;
}

/** An invented driver of the demo data. */
export interface DemoDriver {
  userId: string;
  password: string;
  active: boolean;
  record: MainframeRecord;
  orderHistory: OrderHistory;
  messages: DemoMessage[];
}
