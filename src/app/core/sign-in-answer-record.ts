import type {
  Address,
  Citation,
  DriverInformation as DriverInformationSchema,
  Endorsement,
  Fine,
  LicenceDocument as LicenceDocumentSchema,
  MainframeRecord as MainframeRecordSchema,
  Restriction,
  Withdrawal,
} from '../../../server/schemas/mainframe-record';
import type { AsRead } from './as-read';

// The sign-in answer as the back end sends it, read defensively (`AsRead`).

/** The `driverInformation` of the `/Account/FullServiceLogin` answer. */
export type DriverInformation = AsRead<typeof DriverInformationSchema>;
/** The driver's data (`returnFromMainframe`) when the account is active. */
export type MainframeRecord = AsRead<typeof MainframeRecordSchema>;
/** `rsp_fee_amountField`: a text that begins with the amount, such as "12.75". */
export type FineRecord = AsRead<typeof Fine>;
export type AddressRecord = AsRead<typeof Address>;
/** `rsp_lic_class_cdField` is exactly one blank when the entry holds no document. */
export type LicenceDocument = AsRead<typeof LicenceDocumentSchema>;
export type EndorsementRecord = AsRead<typeof Endorsement>;
export type RestrictionRecord = AsRead<typeof Restriction>;
export type CitationRecord = AsRead<typeof Citation>;
export type WithdrawalRecord = AsRead<typeof Withdrawal>;
