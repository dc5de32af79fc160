import { isJsonObject } from '../core/json-value';
import { isSet, naDisplay } from './na-display';
import type { Row } from './information-view';
import type {
  CommercialRecord,
  IssuedDocument,
  MvrOrderEntry,
  MvrOrderInfo,
  ReportDriverInfo,
  ReportWithdrawal,
} from './order-history-record';
import { asReceived, recordOr, recordsOf } from './record-values';
import type { ReportSelection } from './report-parameters';

/** One motor vehicle report, section by section. */
export interface ReportView {
  typeName: string;
  documents: Row[][];
  orderInformation: Row[];
  /** Null when the report holds no commercial-licence data at all. */
  commercial: Row[] | null;
  withdrawals: Row[][];
}

const DOCUMENT_ROWS: [string, keyof IssuedDocument][] = [
  ['License Class:', 'm_LicIDClassCD'],
  ['Issued:', 'm_LicIDIssueDT'],
  ['Expires:', 'm_LicIDExpDT'],
  ['Surrendered:', 'm_LicenseSurrenderDT'],
];

const ORDER_INFORMATION_ROWS: [string, keyof ReportDriverInfo][] = [
  ['Non-commercial Privilege:', '_NonCommercialPrivilidges'],
  ['Commercial Privilege:', '_CommercialPrivilidges'],
  ['Limited Permit:', '_LimitedPermit'],
  ['Current Points:', '_TotalPoints'],
  ['Order Date:', '_OriginalIssueDT'],
];

/** Label, the field shown (null: always empty), and the field whose being set shows the row. */
const COMMERCIAL_ROWS: [string, keyof CommercialRecord | null, keyof CommercialRecord][] = [
  ['DriverCertification:', '_DrvrCertStatusCode', '_DrvrCertStatusCode'],
  ['SelfCertification:', '_SelfCertCode', '_SelfCertCode'],
  ['SelfCertFormReceived:', '_SelfFormReceived', '_SelfFormReceived'],
  ['Type:', '_SelfCertCode', '_SelfCertCode'],
  ['MedCertReceived:', '_MedCertStatusCode', '_MedCertStatusCode'],
  ['MedCertExpires:', '_MedCertExpDate', '_MedCertExpDate'],
  ['MedRestrictions:', null, '_MedCertExpDate'],
  ['MedicalVariances:', '_MedVarStatusCode', '_MedVarStatusCode'],
  ['MedVarExpires:', '_MedVarExpDate', '_MedVarExpDate'],
  ['MedExaminerName:', '_MedExaminerName', '_MedExaminerName'],
  ['MedExaminerPhoneNumber:', '_PhoneNbr', '_PhoneNbr'],
  ['MedLicenseNum:', '_CertNbr', '_CertNbr'],
  ['MedExaminerState:', '_CertState', '_CertState'],
  ['MedExaminerRegNumber:', '_RegistryNbr', '_RegistryNbr'],
];

const WITHDRAWAL_ROWS: [string, keyof ReportWithdrawal][] = [
  ['Description:', '_SuspDescription'],
  ['Withdrawal Type:', '_WithdrawalTyp'],
  ['Withdrawal Extent:', '_WithdrawalExtent'],
  ['Jurisdiction:', '_Jurisdiction'],
  ['Served Type:', '_ServedTyp'],
  ['Served Date:', '_ServedDt'],
  ['Violation Date:', '_ViolationDt'],
  ['Effective Date:', '_SuspDt'],
  ['Withdrawal Expiry Date:', '_SuspExpirationDT'],
  ['Reinstatement Date:', '_ReinstatementDt'],
];

/**
 * Null when the selection names no report entry. A part missing from the entry reads as
 * empty: no heading, "N/A" order information, no commercial data, no documents or withdrawals.
 */
export function buildReportView(selection: ReportSelection | null): ReportView | null {
  if (!selection) return null;
  const entries = selection.orders.previousMVRData;
  const entry: unknown = Array.isArray(entries) ? entries[selection.selectedInd] : undefined;
  if (!isJsonObject(entry)) return null;
  const report = entry as MvrOrderEntry;
  const driver = recordOr<ReportDriverInfo>(report._objDriverInfo);
  return {
    typeName: asReceived(recordOr<MvrOrderInfo>(report._objMVROrderInfo)._TypeName),
    documents: recordsOf<IssuedDocument>(report._lstLicenseInfo).map((document) =>
      DOCUMENT_ROWS.map(([label, key]) => ({ label, value: naDisplay(document[key]) })),
    ),
    orderInformation: ORDER_INFORMATION_ROWS.map(([label, key]) => ({
      label,
      value: naDisplay(driver[key]),
    })),
    commercial: commercialRows(recordOr<CommercialRecord>(report._CDLISMVRData)),
    withdrawals: recordsOf<ReportWithdrawal>(report._lstSuspensionInfo).map((withdrawal) =>
      WITHDRAWAL_ROWS.map(([label, key]) => ({ label, value: naDisplay(withdrawal[key]) })),
    ),
  };
}

function commercialRows(record: CommercialRecord): Row[] | null {
  const rows = COMMERCIAL_ROWS.filter(([, , shownWhen]) => isSet(record[shownWhen])).map(
    ([label, key]) => ({ label, value: key === null ? '' : naDisplay(record[key]) }),
  );
  // Every field has a row of its own, so no row means no field is set.
  return rows.length > 0 ? rows : null;
}
