import type { JsonValue } from '../core/json-value';

// The answer of `/Order/getOrders`, as the back end sends it. Nothing checks its shape on the
// way in, so every value is any JSON value and readers narrow what they use.

/** `previousOrderInfoResp`; any of the three lists may be absent, null or empty. */
export interface OrderHistoryRecord {
  /** List of `MvrOrderEntry`, in the back end's order. */
  previousMVRData?: JsonValue;
  /** List of `LicenceOrderStatus`. */
  licenseOrderStatus?: JsonValue;
  /** List of `OnlineReceipt`. */
  lstProcessedDocumentServices?: JsonValue;
}

export interface MvrOrderEntry {
  /** An `MvrOrderInfo`. */
  _objMVROrderInfo?: JsonValue;
  /** A `ReportDriverInfo`. */
  _objDriverInfo?: JsonValue;
  /** List of `IssuedDocument`. */
  _lstLicenseInfo?: JsonValue;
  /** A `CommercialRecord`. */
  _CDLISMVRData?: JsonValue;
  /** List of `ReportWithdrawal`. */
  _lstSuspensionInfo?: JsonValue;
}

export interface MvrOrderInfo {
  _Term?: JsonValue;
  /** The order's confirmation number. */
  _TransactionID?: JsonValue;
  _ServiceDT?: JsonValue;
  /** Name of the report type. */
  _TypeName?: JsonValue;
}

export interface ReportDriverInfo {
  _NonCommercialPrivilidges?: JsonValue;
  _CommercialPrivilidges?: JsonValue;
  _LimitedPermit?: JsonValue;
  _TotalPoints?: JsonValue;
  _OriginalIssueDT?: JsonValue;
}

export interface IssuedDocument {
  m_LicIDClassCD?: JsonValue;
  m_LicIDIssueDT?: JsonValue;
  m_LicIDExpDT?: JsonValue;
  m_LicenseSurrenderDT?: JsonValue;
}

/** The commercial-licence (CDLIS) part of a report. */
export interface CommercialRecord {
  _DrvrCertStatusCode?: JsonValue;
  _SelfCertCode?: JsonValue;
  _SelfFormReceived?: JsonValue;
  _MedCertStatusCode?: JsonValue;
  _MedCertExpDate?: JsonValue;
  _MedVarStatusCode?: JsonValue;
  _MedVarExpDate?: JsonValue;
  _MedExaminerName?: JsonValue;
  _PhoneNbr?: JsonValue;
  _CertNbr?: JsonValue;
  _CertState?: JsonValue;
  _RegistryNbr?: JsonValue;
}

export interface ReportWithdrawal {
  _SuspDescription?: JsonValue;
  _WithdrawalTyp?: JsonValue;
  _WithdrawalExtent?: JsonValue;
  _Jurisdiction?: JsonValue;
  _ServedTyp?: JsonValue;
  _ServedDt?: JsonValue;
  _ViolationDt?: JsonValue;
  _SuspDt?: JsonValue;
  _SuspExpirationDT?: JsonValue;
  _ReinstatementDt?: JsonValue;
}

export interface LicenceOrderStatus {
  m_ServiceDescription?: JsonValue;
  m_ClassCode?: JsonValue;
  m_StatusCode?: JsonValue;
  m_StatusDate?: JsonValue;
}

export interface OnlineReceipt {
  _ServiceDescription?: JsonValue;
  _LicenseClassCD?: JsonValue;
  _ServiceTimeStamp?: JsonValue;
}
