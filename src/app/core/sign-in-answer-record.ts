import type { JsonValue } from './json-value';

// The sign-in answer as the back end sends it. Every value is typed as any JSON value because
// nothing checks the answer's shape on the way in: readers narrow what they use.

/** The `driverInformation` of the `/Account/FullServiceLogin` answer. */
export interface DriverInformation {
  accountActive?: JsonValue;
  message?: JsonValue;
  transactionID?: JsonValue;
  /** The driver's data, a `MainframeRecord` when the account is active. */
  returnFromMainframe?: JsonValue;
}

export interface MainframeRecord {
  rsp_frst_nameField?: JsonValue;
  rsp_last_nameField?: JsonValue;
  rsp_dobField?: JsonValue;
  rsp_realid_flField?: JsonValue;
  rsp_pointsField?: JsonValue;
  /** List of `FineRecord`, may be absent. */
  rsp_curr_fines_arrayField?: JsonValue;
  rsp_blood_typeField?: JsonValue;
  rsp_organ_donor_flField?: JsonValue;
  /** List of `AddressRecord`; the first is the current address. */
  rsp_curr_addrsField?: JsonValue;
  rsp_lic_idField?: JsonValue;
  rsp_lic_st_cdField?: JsonValue;
  rsp_lic_statusField?: JsonValue;
  /** List of `LicenceDocument`. */
  rsp_curr_docm_arrayField?: JsonValue;
  /** List of `CitationRecord`. */
  rsp_mvr_cita_arrayField?: JsonValue;
  /** List of `WithdrawalRecord`. */
  rsp_mvr_susp_arrayField?: JsonValue;
  rsp_driver_identifierField?: JsonValue;
}

export interface FineRecord {
  /** A text that begins with the amount, such as "12.75". */
  rsp_fee_amountField?: JsonValue;
}

export interface AddressRecord {
  rsp_curr_addr_primary_lnField?: JsonValue;
  rsp_curr_addr_cityField?: JsonValue;
  rsp_curr_addr_state_cdField?: JsonValue;
  rsp_curr_addr_postal_cdField?: JsonValue;
}

export interface LicenceDocument {
  /** Exactly one blank when the entry holds no document. */
  rsp_lic_class_cdField?: JsonValue;
  rsp_lic_type_descField?: JsonValue;
  rsp_lic_issu_dtField?: JsonValue;
  rsp_lic_expr_dtField?: JsonValue;
  /** List of `EndorsementRecord`. */
  rsp_lic_endr_arrayField?: JsonValue;
  /** List of `RestrictionRecord`. */
  rsp_lic_rstr_arrayField?: JsonValue;
}

export interface EndorsementRecord {
  rsp_lic_endr_descField?: JsonValue;
}

export interface RestrictionRecord {
  rsp_lic_rstr_descField?: JsonValue;
}

export interface CitationRecord {
  rsp_mvr_cita_legl_descField?: JsonValue;
  rsp_mvr_cita_dtField?: JsonValue;
  rsp_mvr_cita_accd_flField?: JsonValue;
  rsp_mvr_cita_cdl_flField?: JsonValue;
  rsp_mvr_cita_hzmt_flField?: JsonValue;
  rsp_mvr_cita_disp_dtField?: JsonValue;
  rsp_mvr_cita_disp_descField?: JsonValue;
  /** Text or number. */
  rsp_mvr_cita_pointsField?: JsonValue;
  rsp_mvr_cita_jurdctField?: JsonValue;
  rsp_mvr_cita_crt_nameField?: JsonValue;
}

export interface WithdrawalRecord {
  rsp_mvr_susp_descField?: JsonValue;
  rsp_mvr_susp_wdrl_typeField?: JsonValue;
  rsp_mvr_susp_wdrl_extField?: JsonValue;
  rsp_mvr_susp_jurdctField?: JsonValue;
  rsp_mvr_susp_rein_dtField?: JsonValue;
  rsp_mvr_susp_serv_descField?: JsonValue;
  rsp_mvr_susp_serv_dtField?: JsonValue;
  rsp_mvr_susp_violat_dtField?: JsonValue;
  rsp_mvr_susp_dtField?: JsonValue;
  rsp_mvr_susp_expr_dtField?: JsonValue;
}
