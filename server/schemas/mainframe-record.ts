import { Type, type Static } from 'typebox';

// The wire contract of the driver's data in the sign-in answer, which the app also reads (as types
// only): the answer's `driverInformation` and the record that the licensing mainframe returns in it.

export const Fine = Type.Object({ rsp_fee_amountField: Type.String() });

export const Address = Type.Object({
  rsp_curr_addr_primary_lnField: Type.String(),
  rsp_curr_addr_cityField: Type.String(),
  rsp_curr_addr_state_cdField: Type.String(),
  rsp_curr_addr_postal_cdField: Type.String(),
});

export const Endorsement = Type.Object({ rsp_lic_endr_descField: Type.String() });
export const Restriction = Type.Object({ rsp_lic_rstr_descField: Type.String() });

export const LicenceDocument = Type.Object({
  rsp_lic_class_cdField: Type.String(),
  rsp_lic_type_descField: Type.String(),
  rsp_lic_issu_dtField: Type.String(),
  rsp_lic_expr_dtField: Type.String(),
  rsp_lic_endr_arrayField: Type.Array(Endorsement),
  rsp_lic_rstr_arrayField: Type.Array(Restriction),
});

export const Citation = Type.Object({
  rsp_mvr_cita_legl_descField: Type.String(),
  rsp_mvr_cita_dtField: Type.String(),
  rsp_mvr_cita_jurdctField: Type.String(),
  rsp_mvr_cita_pointsField: Type.Union([Type.String(), Type.Number()]),
  rsp_mvr_cita_hzmt_flField: Type.String(),
  rsp_mvr_cita_disp_dtField: Type.String(),
  rsp_mvr_cita_disp_descField: Type.String(),
  rsp_mvr_cita_crt_nameField: Type.String(),
  rsp_mvr_cita_cdl_flField: Type.String(),
  rsp_mvr_cita_accd_flField: Type.String(),
});

export const Withdrawal = Type.Object({
  rsp_mvr_susp_descField: Type.String(),
  rsp_mvr_susp_dtField: Type.String(),
  rsp_mvr_susp_wdrl_typeField: Type.String(),
  rsp_mvr_susp_wdrl_extField: Type.String(),
  rsp_mvr_susp_violat_dtField: Type.String(),
  rsp_mvr_susp_serv_dtField: Type.String(),
  rsp_mvr_susp_serv_descField: Type.String(),
  rsp_mvr_susp_rein_dtField: Type.String(),
  rsp_mvr_susp_jurdctField: Type.String(),
  rsp_mvr_susp_expr_dtField: Type.String(),
});

export const MainframeRecord = Type.Object({
  rsp_driver_identifierField: Type.String(),
  rsp_frst_nameField: Type.String(),
  rsp_last_nameField: Type.String(),
  rsp_dobField: Type.String(),
  rsp_realid_flField: Type.String(),
  rsp_pointsField: Type.Number(),
  rsp_curr_fines_arrayField: Type.Optional(Type.Array(Fine)),
  rsp_blood_typeField: Type.String(),
  rsp_organ_donor_flField: Type.String(),
  rsp_curr_addrsField: Type.Array(Address),
  rsp_lic_idField: Type.String(),
  rsp_lic_st_cdField: Type.String(),
  rsp_lic_statusField: Type.String(),
  rsp_curr_docm_arrayField: Type.Array(LicenceDocument),
  rsp_mvr_cita_arrayField: Type.Array(Citation),
  rsp_mvr_susp_arrayField: Type.Array(Withdrawal),
});
export type MainframeRecord = Static<typeof MainframeRecord>;

/** The `driverInformation` of the sign-in answer: an inactive account gets a message and no record. */
export const DriverInformation = Type.Object({
  accountActive: Type.Boolean(),
  message: Type.String(),
  transactionID: Type.String(),
  returnFromMainframe: Type.Optional(MainframeRecord),
  securityCodeFirst: Type.Optional(
    Type.Literal(true, {
      description:
        'A held-back sign-in: the security code sent if the password was right is to be checked ' +
        'first, and its check answers the driver information.',
    }),
  ),
});
