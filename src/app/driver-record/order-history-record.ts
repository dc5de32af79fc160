import type {
  CommercialRecord as CommercialRecordSchema,
  IssuedDocument as IssuedDocumentSchema,
  LicenceOrderStatus as LicenceOrderStatusSchema,
  MvrOrder,
  OnlineReceipt as OnlineReceiptSchema,
  OrderHistory,
  OrderInfo,
  ReportDriverInfo as ReportDriverInfoSchema,
  ReportWithdrawal as ReportWithdrawalSchema,
} from '../../../server/schemas/order-history';
import type { AsRead } from '../core/as-read';

// The answer of `/Order/getOrders`, as the back end sends it, read defensively (`AsRead`).

/** `previousOrderInfoResp`; any of the three lists may be absent, null or empty. */
export type OrderHistoryRecord = AsRead<typeof OrderHistory>;
/** One report order, in the back end's order of `previousMVRData`. */
export type MvrOrderEntry = AsRead<typeof MvrOrder>;
export type MvrOrderInfo = AsRead<typeof OrderInfo>;
export type ReportDriverInfo = AsRead<typeof ReportDriverInfoSchema>;
export type IssuedDocument = AsRead<typeof IssuedDocumentSchema>;
export type CommercialRecord = AsRead<typeof CommercialRecordSchema>;
export type ReportWithdrawal = AsRead<typeof ReportWithdrawalSchema>;
export type LicenceOrderStatus = AsRead<typeof LicenceOrderStatusSchema>;
export type OnlineReceipt = AsRead<typeof OnlineReceiptSchema>;
