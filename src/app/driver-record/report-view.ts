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
import { asReceived, fromValueTable, listedValue, recordOr, recordsOf } from './record-values';
import type { ReportSelection } from './opened-report';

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
  [$localize`:@@report.licenceClass:License Class:`, 'm_LicIDClassCD'],
  [$localize`:@@report.issued:Issued:`, 'm_LicIDIssueDT'],
  [$localize`:@@report.expires:Expires:`, 'm_LicIDExpDT'],
  [$localize`:@@report.surrendered:Surrendered:`, 'm_LicenseSurrenderDT'],
];

type Display = (value: unknown) => string;

const ORDER_INFORMATION_ROWS: [string, keyof ReportDriverInfo, Display][] = [
  [
    $localize`:@@report.nonCommercial:Non-commercial Privilege:`,
    '_NonCommercialPrivilidges',
    listedValue,
  ],
  [$localize`:@@report.commercial:Commercial Privilege:`, '_CommercialPrivilidges', listedValue],
  [$localize`:@@report.limitedPermit:Limited Permit:`, '_LimitedPermit', listedValue],
  [$localize`:@@report.currentPoints:Current Points:`, '_TotalPoints', naDisplay],
  [$localize`:@@report.orderDate:Order Date:`, '_OriginalIssueDT', naDisplay],
];

/** Label, the field shown (null: always empty), and the field whose being set shows the row. */
const COMMERCIAL_ROWS: [string, keyof CommercialRecord | null, keyof CommercialRecord][] = [
  [
    $localize`:@@report.driverCertification:DriverCertification:`,
    '_DrvrCertStatusCode',
    '_DrvrCertStatusCode',
  ],
  [$localize`:@@report.selfCertification:SelfCertification:`, '_SelfCertCode', '_SelfCertCode'],
  [
    $localize`:@@report.selfCertFormReceived:SelfCertFormReceived:`,
    '_SelfFormReceived',
    '_SelfFormReceived',
  ],
  [$localize`:@@report.type:Type:`, '_SelfCertCode', '_SelfCertCode'],
  [
    $localize`:@@report.medCertReceived:MedCertReceived:`,
    '_MedCertStatusCode',
    '_MedCertStatusCode',
  ],
  [$localize`:@@report.medCertExpires:MedCertExpires:`, '_MedCertExpDate', '_MedCertExpDate'],
  [$localize`:@@report.medRestrictions:MedRestrictions:`, null, '_MedCertExpDate'],
  [
    $localize`:@@report.medicalVariances:MedicalVariances:`,
    '_MedVarStatusCode',
    '_MedVarStatusCode',
  ],
  [$localize`:@@report.medVarExpires:MedVarExpires:`, '_MedVarExpDate', '_MedVarExpDate'],
  [$localize`:@@report.medExaminerName:MedExaminerName:`, '_MedExaminerName', '_MedExaminerName'],
  [$localize`:@@report.medExaminerPhone:MedExaminerPhoneNumber:`, '_PhoneNbr', '_PhoneNbr'],
  [$localize`:@@report.medLicenseNum:MedLicenseNum:`, '_CertNbr', '_CertNbr'],
  [$localize`:@@report.medExaminerState:MedExaminerState:`, '_CertState', '_CertState'],
  [$localize`:@@report.medExaminerReg:MedExaminerRegNumber:`, '_RegistryNbr', '_RegistryNbr'],
];

const WITHDRAWAL_ROWS: [string, keyof ReportWithdrawal, Display][] = [
  [$localize`:@@info.description:Description:`, '_SuspDescription', listedValue],
  [$localize`:@@info.withdrawalType:Withdrawal Type:`, '_WithdrawalTyp', listedValue],
  [$localize`:@@info.withdrawalExtent:Withdrawal Extent:`, '_WithdrawalExtent', listedValue],
  [$localize`:@@info.jurisdiction:Jurisdiction:`, '_Jurisdiction', naDisplay],
  [$localize`:@@info.servedType:Served Type:`, '_ServedTyp', listedValue],
  [$localize`:@@info.servedDate:Served Date:`, '_ServedDt', naDisplay],
  [$localize`:@@info.violationDate:Violation Date:`, '_ViolationDt', naDisplay],
  [$localize`:@@info.effectiveDate:Effective Date:`, '_SuspDt', naDisplay],
  [$localize`:@@report.withdrawalExpiry:Withdrawal Expiry Date:`, '_SuspExpirationDT', naDisplay],
  [$localize`:@@info.reinstatementDate:Reinstatement Date:`, '_ReinstatementDt', naDisplay],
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
    typeName: fromValueTable(asReceived(recordOr<MvrOrderInfo>(report._objMVROrderInfo)._TypeName)),
    documents: recordsOf<IssuedDocument>(report._lstLicenseInfo).map((document) =>
      DOCUMENT_ROWS.map(([label, key]) => ({ label, value: naDisplay(document[key]) })),
    ),
    orderInformation: ORDER_INFORMATION_ROWS.map(([label, key, shown]) => ({
      label,
      value: shown(driver[key]),
    })),
    commercial: commercialRows(recordOr<CommercialRecord>(report._CDLISMVRData)),
    withdrawals: recordsOf<ReportWithdrawal>(report._lstSuspensionInfo).map((withdrawal) =>
      WITHDRAWAL_ROWS.map(([label, key, shown]) => ({ label, value: shown(withdrawal[key]) })),
    ),
  };
}

/** The commercial record's states; its other fields are codes, dates, names and numbers. */
const COMMERCIAL_STATES = new Set<keyof CommercialRecord>([
  '_DrvrCertStatusCode',
  '_MedCertStatusCode',
  '_MedVarStatusCode',
]);

function commercialRows(record: CommercialRecord): Row[] | null {
  const rows = COMMERCIAL_ROWS.filter(([, , shownWhen]) => isSet(record[shownWhen])).map(
    ([label, key]) => ({
      label,
      value:
        key === null ? '' : (COMMERCIAL_STATES.has(key) ? listedValue : naDisplay)(record[key]),
    }),
  );
  // Every field has a row of its own, so no row means no field is set.
  return rows.length > 0 ? rows : null;
}
