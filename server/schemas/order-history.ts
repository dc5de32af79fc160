import { Type, type Static, type TSchema } from 'typebox';

// The wire contract of the driver's order history (`previousOrderInfoResp`): report orders,
// licence orders and online receipts. The app reads it as types only.

// Order data is shown as the agency keeps it: text or numbers, and any field may be missing or null.
const Shown = Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()]));
const ListOf = <T extends TSchema>(entry: T) =>
  Type.Optional(Type.Union([Type.Array(entry), Type.Null()]));

export const OrderInfo = Type.Object({
  _Term: Shown,
  _TransactionID: Shown,
  _ServiceDT: Shown,
  _TypeName: Shown,
});

export const ReportDriverInfo = Type.Object({
  _NonCommercialPrivilidges: Shown,
  _CommercialPrivilidges: Shown,
  _LimitedPermit: Shown,
  _TotalPoints: Shown,
  _OriginalIssueDT: Shown,
});

export const IssuedDocument = Type.Object({
  m_LicIDClassCD: Shown,
  m_LicIDIssueDT: Shown,
  m_LicIDExpDT: Shown,
  m_LicenseSurrenderDT: Shown,
});

export const CommercialRecord = Type.Object({
  _DrvrCertStatusCode: Shown,
  _SelfCertCode: Shown,
  _SelfFormReceived: Shown,
  _MedCertStatusCode: Shown,
  _MedCertExpDate: Shown,
  _MedVarStatusCode: Shown,
  _MedVarExpDate: Shown,
  _MedExaminerName: Shown,
  _PhoneNbr: Shown,
  _CertNbr: Shown,
  _CertState: Shown,
  _RegistryNbr: Shown,
});

export const ReportWithdrawal = Type.Object({
  _SuspDescription: Shown,
  _WithdrawalTyp: Shown,
  _WithdrawalExtent: Shown,
  _Jurisdiction: Shown,
  _ServedTyp: Shown,
  _ServedDt: Shown,
  _ViolationDt: Shown,
  _SuspDt: Shown,
  _SuspExpirationDT: Shown,
  _ReinstatementDt: Shown,
});

export const MvrOrder = Type.Object({
  _objMVROrderInfo: OrderInfo,
  _objDriverInfo: ReportDriverInfo,
  _lstLicenseInfo: ListOf(IssuedDocument),
  _CDLISMVRData: CommercialRecord,
  _lstSuspensionInfo: ListOf(ReportWithdrawal),
});

export const LicenceOrderStatus = Type.Object({
  m_ServiceDescription: Shown,
  m_ClassCode: Shown,
  m_StatusCode: Shown,
  m_StatusDate: Shown,
});

export const OnlineReceipt = Type.Object({
  _ServiceDescription: Shown,
  _LicenseClassCD: Shown,
  _ServiceTimeStamp: Shown,
});

export const OrderHistory = Type.Object({
  previousMVRData: ListOf(MvrOrder),
  licenseOrderStatus: ListOf(LicenceOrderStatus),
  lstProcessedDocumentServices: ListOf(OnlineReceipt),
});
export type OrderHistory = Static<typeof OrderHistory>;
