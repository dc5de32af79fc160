import type { DemoDriver } from '../demo-driver.ts';

/** A spare driver for tests that must leave the other drivers as they are. */
export const rileyOkafor: DemoDriver = {
  userId: 'riley.okafor@example.com',
  password: 'Vadrel-Demo-4',
  active: true,
  record: {
    rsp_driver_identifierField: '700741306',
    rsp_frst_nameField: 'RILEY',
    rsp_last_nameField: 'OKAFOR',
    rsp_dobField: '01/30/1991',
    rsp_realid_flField: 'Y',
    rsp_pointsField: 0,
    rsp_curr_fines_arrayField: [],
    rsp_blood_typeField: 'B+',
    rsp_organ_donor_flField: 'Y',
    rsp_curr_addrsField: [
      {
        rsp_curr_addr_primary_lnField: '3105 ORCHARD VIEW DR',
        rsp_curr_addr_cityField: 'SELVERTON',
        rsp_curr_addr_state_cdField: 'KV',
        rsp_curr_addr_postal_cdField: '000638812',
      },
    ],
    rsp_lic_idField: 'V40728593',
    rsp_lic_st_cdField: 'KV',
    rsp_lic_statusField: 'VALID',
    rsp_curr_docm_arrayField: [
      {
        rsp_lic_class_cdField: 'D',
        rsp_lic_type_descField: 'OPERATOR LICENSE',
        rsp_lic_issu_dtField: '01/30/2022',
        rsp_lic_expr_dtField: '01/30/2030',
        rsp_lic_endr_arrayField: [{ rsp_lic_endr_descField: ' ' }],
        rsp_lic_rstr_arrayField: [{ rsp_lic_rstr_descField: ' ' }],
      },
    ],
    rsp_mvr_cita_arrayField: [],
    rsp_mvr_susp_arrayField: [],
  },
  orderHistory: {
    previousMVRData: [
      {
        _objMVROrderInfo: {
          _Term: '3 YEAR',
          _TransactionID: 'MVR-2024-130077',
          _ServiceDT: '09/16/2024',
          _TypeName: 'DRIVING HISTORY RECORD - 3 YEAR',
        },
        _objDriverInfo: {
          _NonCommercialPrivilidges: 'VALID',
          _CommercialPrivilidges: 'NOT LICENSED',
          _LimitedPermit: 'NO',
          _TotalPoints: '0',
          _OriginalIssueDT: '09/16/2024',
        },
        _lstLicenseInfo: [
          {
            m_LicIDClassCD: 'D',
            m_LicIDIssueDT: '01/30/2022',
            m_LicIDExpDT: '01/30/2030',
            m_LicenseSurrenderDT: '',
          },
        ],
        _CDLISMVRData: {},
        _lstSuspensionInfo: [],
      },
    ],
    licenseOrderStatus: [],
    lstProcessedDocumentServices: [],
  },
  messages: [
    {
      eventId: 50301,
      eventTypeCode: 'DM',
      messageDT: '2024-09-20 13:10:00',
      text: 'Your driving history record order MVR-2024-130077 was mailed.',
    },
  ],
};
