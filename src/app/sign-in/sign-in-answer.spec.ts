import { describe, expect, it, vi } from 'vitest';

import type {
  CitationRecord,
  DriverInformation,
  LicenceDocument,
  MainframeRecord,
  WithdrawalRecord,
} from '../core/sign-in-answer-record';
import type { JsonObject, JsonValue } from '../core/json-value';
import { formatPostalCode, readSignInSession, sumFees } from './sign-in-answer';

const document1 = {
  rsp_lic_class_cdField: 'D',
  rsp_lic_type_descField: 'OPERATOR',
  rsp_lic_issu_dtField: '03/14/2022',
  rsp_lic_expr_dtField: '03/14/2030',
  rsp_lic_endr_arrayField: [{ rsp_lic_endr_descField: ' ' }],
  rsp_lic_rstr_arrayField: [{ rsp_lic_rstr_descField: 'CORRECTIVE LENSES' }],
} satisfies LicenceDocument;
const document2 = { ...document1, rsp_lic_class_cdField: ' ', rsp_lic_type_descField: 'ID CARD' };
const citation = {
  rsp_mvr_cita_legl_descField: 'SPEEDING 15 OVER',
  rsp_mvr_cita_pointsField: 3,
} satisfies CitationRecord;
const withdrawal = {
  rsp_mvr_susp_descField: 'SUSPENSION',
  rsp_mvr_susp_dtField: '01/02/2024',
} satisfies WithdrawalRecord;

const mainframe = {
  rsp_frst_nameField: 'MARY-ANN',
  rsp_last_nameField: "O'TOOLE",
  rsp_dobField: '07/04/1990',
  rsp_realid_flField: 'Y',
  rsp_pointsField: 6,
  rsp_curr_fines_arrayField: [{ rsp_fee_amountField: '10.75' }, { rsp_fee_amountField: '5' }],
  rsp_blood_typeField: 'O+',
  rsp_organ_donor_flField: 'N',
  rsp_curr_addrsField: [
    {
      rsp_curr_addr_primary_lnField: '12 BIRCH RD',
      rsp_curr_addr_cityField: 'WENLOW',
      rsp_curr_addr_state_cdField: 'KV',
      rsp_curr_addr_postal_cdField: '000401234',
    },
    { rsp_curr_addr_primary_lnField: 'PO BOX 9', rsp_curr_addr_postal_cdField: '00077' },
  ],
  rsp_lic_idField: 'K12345678',
  rsp_lic_st_cdField: 'KV',
  rsp_lic_statusField: 'VALID',
  rsp_curr_docm_arrayField: [document1, document2],
  rsp_mvr_cita_arrayField: [citation],
  rsp_mvr_susp_arrayField: [withdrawal],
  rsp_driver_identifierField: 'D-889',
} satisfies MainframeRecord;

/** An active answer; a change to undefined leaves the field out, as JSON would. */
function answer(changes: Record<string, JsonValue | undefined> = {}): DriverInformation {
  const fields = Object.entries({ ...mainframe, ...changes }).filter(
    ([, value]) => value !== undefined,
  );
  return {
    accountActive: true,
    transactionID: 'T-1001',
    returnFromMainframe: Object.fromEntries(fields) as JsonObject,
  };
}

describe('readSignInSession', () => {
  it('builds the driver record, history and logout identifiers of an active answer', () => {
    expect(readSignInSession(answer())).toEqual({
      driverRecord: {
        driverInfo: {
          first_name: 'MARY-ANN',
          last_name: "O'TOOLE",
          dob: '07/04/1990',
          realID: 'Y',
          points: 6,
          existfee: 15.75,
          blood_type: 'O+',
          donor: 'N',
        },
        addressInfo: {
          addr_type: '12 BIRCH RD',
          city: 'WENLOW',
          state: 'KV',
          zipcode: '00040-1234',
        },
        licenseInfo: {
          lic_number: 'K12345678',
          lic_type: 'OPERATOR',
          lic_state: 'KV',
          lic_status: 'VALID',
          lic_expiry: '03/14/2030',
        },
        licenseEndors: document1,
        licenseEndorsAll: [document1, document2],
      },
      history: { citation: [citation], withdrawals: [withdrawal] },
      driverIdentifier: 'D-889',
      licIdNbr: 'K12345678',
      transactionId: 'T-1001',
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('treats %s history lists as empty', (_case, list) => {
    const session = readSignInSession(
      answer({ rsp_mvr_cita_arrayField: list, rsp_mvr_susp_arrayField: list }),
    );
    expect(session?.history).toEqual({ citation: [], withdrawals: [] });
  });

  it('passes values of an unexpected type through for the screens to display', () => {
    const session = readSignInSession(
      answer({
        rsp_frst_nameField: 7,
        rsp_pointsField: ' 7 ',
        rsp_dobField: undefined,
        rsp_curr_addrsField: [{ rsp_curr_addr_postal_cdField: 40 }],
      }),
    );
    expect(session?.driverRecord.driverInfo).toMatchObject({
      first_name: 7,
      points: ' 7 ',
      dob: undefined,
    });
    expect(session?.driverRecord.addressInfo).toEqual({
      addr_type: undefined,
      city: undefined,
      state: undefined,
      zipcode: 40,
    });
  });

  it('leaves logout identifiers that are not texts empty', () => {
    const info = answer({ rsp_driver_identifierField: null, rsp_lic_idField: 42 });
    delete info.transactionID;
    expect(readSignInSession(info)).toMatchObject({
      driverIdentifier: '',
      licIdNbr: '',
      transactionId: '',
    });
  });

  it.each<[string, DriverInformation]>([
    ['no driver data', { accountActive: true, transactionID: 'T-1' }],
    ['driver data that is a text', { accountActive: true, returnFromMainframe: 'x' }],
    ['driver data that is a list', { accountActive: true, returnFromMainframe: [] }],
    ['no address list', answer({ rsp_curr_addrsField: undefined })],
    ['an empty address list', answer({ rsp_curr_addrsField: [] })],
    ['no document list', answer({ rsp_curr_docm_arrayField: undefined })],
    ['an empty document list', answer({ rsp_curr_docm_arrayField: [] })],
    ['a document list that is a text', answer({ rsp_curr_docm_arrayField: 'D' })],
    ['a first document that is not a record', answer({ rsp_curr_docm_arrayField: [null] })],
    ['a citation list that is a record', answer({ rsp_mvr_cita_arrayField: citation })],
    ['a withdrawal list with a text entry', answer({ rsp_mvr_susp_arrayField: [withdrawal, 'x'] })],
    ['a fines list that is a text', answer({ rsp_curr_fines_arrayField: '10.75' })],
  ])('returns null for an answer with %s', (_case, info) => {
    expect(readSignInSession(info)).toBeNull();
  });
});

describe('sumFees', () => {
  it.each<[string, JsonValue[] | undefined, number]>([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
    ['10.75 and 5.00', ['10.75', '5.00'], 15.75],
    ['cents only', ['0.99'], 0.99],
    ['cents that floating point would blur', ['0.10', '0.20'], 0.3],
    ['one decimal and none', ['2.5', '3.', '4'], 9.5],
    ['leading blanks, a plus sign and a dollar sign', ['  +12.75', ' $3 '], 15.75],
    ['a negative amount', ['20', '-5.50'], 14.5],
    ['an amount sent as a number', [10.75], 10.75],
  ])('%s', (_case, amounts, total) => {
    const fines = amounts?.map((amount) => ({ rsp_fee_amountField: amount }));
    expect(sumFees(fines)).toBe(total);
  });

  it.each<[string, JsonValue | undefined]>([
    ['text after the number', '7 dollars'],
    ['three decimals', '1.005'],
    ['no digits', 'abc'],
    ['an empty text', ''],
    ['a lone sign', '-'],
    ['a number with a fraction of a cent', 0.001],
    ['null', null],
    ['no amount at all', undefined],
  ])('leaves out and logs %s', (_case, amount) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fines = amount === undefined ? [{}] : [{ rsp_fee_amountField: amount }];
    expect(sumFees([...fines, { rsp_fee_amountField: '8.25' }])).toBe(8.25);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toBe('a fine amount is not money');
    log.mockRestore();
  });
});

describe('formatPostalCode', () => {
  it.each([
    ['000401234', '00040-1234'],
    ['00063', '00063'],
    ['0006', '0006'],
    ['', ''],
    ['0006312', '0006312'],
    ['00063-1234', '00063-1234'],
    ['1234567890123456789', '1234567890123456789'],
    ['ABCDE1234', 'ABCDE1234'],
  ])('%j → %j', (code, formatted) => {
    expect(formatPostalCode(code)).toBe(formatted);
  });
});
