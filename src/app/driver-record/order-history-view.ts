/*
 * Turns the order record into the plain texts the order history screen shows. The three lists are
 * mapped independently, so one that is absent or not a list comes out empty without affecting the
 * others. Report orders become cards that keep their position in the source list; licence orders
 * and receipts become rows of label and value. A missing value is "N/A" on a card but empty text
 * in a row.
 */
import { isJsonObject } from '../core/json-value';
import { naDisplay } from './na-display';
import type { Row } from './information-view';
import type {
  LicenceOrderStatus,
  MvrOrderEntry,
  MvrOrderInfo,
  OnlineReceipt,
  OrderHistoryRecord,
} from './order-history-record';
import { asReceived, fromValueTable, listedValue, recordOr, recordsOf } from './record-values';

export interface MvrOrderCard {
  /** Position of the entry in `previousMVRData`: the report to open. */
  position: number;
  serviceOrdered: string;
  term: string;
  confirmationNo: string;
  orderDate: string;
}

/** What the order history shows of a record; an empty list means its heading is left out too. */
export interface OrderHistoryView {
  mvrOrders: MvrOrderCard[];
  licenceOrders: Row[][];
  receipts: Row[][];
}

export function buildOrderHistoryView(record: OrderHistoryRecord): OrderHistoryView {
  // Positions must count in the unfiltered list, which is why `recordsOf` is not used here. With
  // `[null, order]` the single card has position 1, which still finds the order in
  // `previousMVRData`; filtering first would give 0 and select the null.
  const mvrEntries: unknown[] = Array.isArray(record.previousMVRData) ? record.previousMVRData : [];
  return {
    mvrOrders: mvrEntries.flatMap((entry, position) =>
      isJsonObject(entry) ? [mvrOrderCard(entry as MvrOrderEntry, position)] : [],
    ),
    licenceOrders: recordsOf<LicenceOrderStatus>(record.licenseOrderStatus).map((order) => [
      {
        label: $localize`:@@orders.serviceOrdered:Service Ordered :`,
        value: fromValueTable(asReceived(order.m_ServiceDescription)),
      },
      { label: $localize`:@@orders.classCode:Class Code :`, value: asReceived(order.m_ClassCode) },
      {
        label: $localize`:@@orders.status:Status :`,
        value: fromValueTable(asReceived(order.m_StatusCode)),
      },
      {
        label: $localize`:@@orders.statusDate:Status Date :`,
        value: asReceived(order.m_StatusDate),
      },
    ]),
    receipts: recordsOf<OnlineReceipt>(record.lstProcessedDocumentServices).map((receipt) => [
      {
        label: $localize`:@@orders.serviceOrdered:Service Ordered :`,
        value: fromValueTable(asReceived(receipt._ServiceDescription)),
      },
      {
        label: $localize`:@@orders.documentClass:Document Class :`,
        value: asReceived(receipt._LicenseClassCD),
      },
      {
        label: $localize`:@@orders.orderDate:Order Date :`,
        value: asReceived(receipt._ServiceTimeStamp),
      },
    ]),
  };
}

function mvrOrderCard(entry: MvrOrderEntry, position: number): MvrOrderCard {
  // An entry without a readable `_objMVROrderInfo` still gives a card: `recordOr` supplies an
  // empty record, so term, number and date read "N/A".
  const order = recordOr<MvrOrderInfo>(entry._objMVROrderInfo);
  return {
    position,
    // Every entry of this list is a motor vehicle report, whatever its record says.
    serviceOrdered: $localize`:@@orders.mvr:Motor Vehicle Report`,
    term: listedValue(order._Term),
    confirmationNo: naDisplay(order._TransactionID),
    orderDate: naDisplay(order._ServiceDT),
  };
}
