import type { DemoDriver } from '../demo-driver.ts';

/** The sparse record: no fines, blank fields, a first document without a card, no history, no messages. */
export const caseyLin: DemoDriver = {
  userId: 'casey.lin@example.com',
  password: 'Vadrel-Demo-2',
  active: true,
  record: {
    rsp_driver_identifierField: '700529184',
    rsp_frst_nameField: 'CASEY JO',
    rsp_last_nameField: 'LIN',
    rsp_dobField: '11/02/1999',
    rsp_realid_flField: 'N',
    rsp_pointsField: 15,
    rsp_blood_typeField: '',
    rsp_organ_donor_flField: 'N',
    rsp_curr_addrsField: [
      {
        rsp_curr_addr_primary_lnField: '88 BIRCHWOOD CT APT 4',
        rsp_curr_addr_cityField: 'SELVERTON',
        rsp_curr_addr_state_cdField: 'KV',
        rsp_curr_addr_postal_cdField: '00063',
      },
    ],
    rsp_lic_idField: 'V20591847',
    rsp_lic_st_cdField: 'KV',
    rsp_lic_statusField: 'VALID',
    rsp_curr_docm_arrayField: [
      {
        rsp_lic_class_cdField: ' ',
        rsp_lic_type_descField: ' ',
        rsp_lic_issu_dtField: '',
        rsp_lic_expr_dtField: '',
        rsp_lic_endr_arrayField: [{ rsp_lic_endr_descField: '' }],
        rsp_lic_rstr_arrayField: [{ rsp_lic_rstr_descField: '' }],
      },
      {
        rsp_lic_class_cdField: 'D',
        rsp_lic_type_descField: 'OPERATOR LICENSE',
        rsp_lic_issu_dtField: '11/02/2023',
        rsp_lic_expr_dtField: '11/02/2031',
        rsp_lic_endr_arrayField: [{ rsp_lic_endr_descField: ' ' }, { rsp_lic_endr_descField: ' ' }],
        rsp_lic_rstr_arrayField: [{ rsp_lic_rstr_descField: 'A - DAYLIGHT DRIVING ONLY' }],
      },
    ],
    rsp_mvr_cita_arrayField: [],
    rsp_mvr_susp_arrayField: [],
  },
  orderHistory: {
    previousMVRData: [],
    licenseOrderStatus: [
      {
        m_ServiceDescription: 'OPERATOR LICENSE RENEWAL',
        m_ClassCode: 'D',
        m_StatusCode: 'Approved',
        m_StatusDate: '11/04/2023',
      },
      {
        m_ServiceDescription: 'FOR HIRE DRIVER PERMIT',
        m_ClassCode: 'D',
        m_StatusCode: 'Under Review',
        m_StatusDate: '12/01/2024',
      },
    ],
    lstProcessedDocumentServices: null,
  },
  messages: [],
};
