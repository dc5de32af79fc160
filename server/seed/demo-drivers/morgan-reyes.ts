import type { DemoDriver } from '../demo-driver.ts';

/** An account that may not sign in: the right password gets the inactive-account message. */
export const morganReyes: DemoDriver = {
  userId: 'morgan.reyes@example.com',
  password: 'Vadrel-Demo-3',
  active: false,
  record: {
    rsp_driver_identifierField: '700630295',
    rsp_frst_nameField: 'MORGAN',
    rsp_last_nameField: 'REYES',
    rsp_dobField: '07/23/1972',
    rsp_realid_flField: 'N',
    rsp_pointsField: 0,
    rsp_blood_typeField: 'A-',
    rsp_organ_donor_flField: 'N',
    rsp_curr_addrsField: [
      {
        rsp_curr_addr_primary_lnField: '7 QUARRY HILL LN',
        rsp_curr_addr_cityField: 'ROOKWATER',
        rsp_curr_addr_state_cdField: 'KV',
        rsp_curr_addr_postal_cdField: '000289021',
      },
    ],
    rsp_lic_idField: 'V30617482',
    rsp_lic_st_cdField: 'KV',
    rsp_lic_statusField: 'EXPIRED',
    rsp_curr_docm_arrayField: [
      {
        rsp_lic_class_cdField: 'D',
        rsp_lic_type_descField: 'OPERATOR LICENSE',
        rsp_lic_issu_dtField: '07/23/2014',
        rsp_lic_expr_dtField: '07/23/2022',
        rsp_lic_endr_arrayField: [{ rsp_lic_endr_descField: ' ' }],
        rsp_lic_rstr_arrayField: [{ rsp_lic_rstr_descField: ' ' }],
      },
    ],
    rsp_mvr_cita_arrayField: [],
    rsp_mvr_susp_arrayField: [],
  },
  orderHistory: { previousMVRData: [], licenseOrderStatus: [], lstProcessedDocumentServices: [] },
  messages: [],
};
