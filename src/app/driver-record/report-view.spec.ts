import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../core/json-value';
import type { MvrOrderEntry } from './order-history-record';
import { buildReportView } from './report-view';

const fullEntry: MvrOrderEntry = {
  _objMVROrderInfo: { _Term: '3 YEAR', _TypeName: 'DRIVING HISTORY RECORD - 3 YEAR' },
  _objDriverInfo: {
    _NonCommercialPrivilidges: 'VALID',
    _CommercialPrivilidges: 'ELIGIBLE',
    _LimitedPermit: 'NONE',
    _TotalPoints: '3',
    _OriginalIssueDT: '01/08/2024',
  },
  _lstLicenseInfo: [
    {
      m_LicIDClassCD: 'D',
      m_LicIDIssueDT: '06/02/2021',
      m_LicIDExpDT: '04/17/2029',
      m_LicenseSurrenderDT: ' ',
    },
  ],
  _CDLISMVRData: {},
  _lstSuspensionInfo: [
    {
      _SuspDescription: 'FAILURE TO PAY FINE',
      _WithdrawalTyp: 'SUSPENSION',
      _WithdrawalExtent: 'ALL PRIVILEGES',
      _Jurisdiction: 'KV',
      _ServedTyp: ' ',
      _ServedDt: '01/15/2022',
      _ViolationDt: '11/03/2021',
      _SuspDt: '02/01/2022',
      _SuspExpirationDT: '',
      _ReinstatementDt: '03/01/2022',
    },
  ],
};

const reportOf = (entry: MvrOrderEntry) =>
  buildReportView({ orders: { previousMVRData: [entry as JsonObject] }, selectedInd: 0 });
const commercialOf = (record: Record<string, JsonValue>) =>
  reportOf({ ...fullEntry, _CDLISMVRData: record })?.commercial;

describe('buildReportView', () => {
  it('draws every section of a full entry', () => {
    expect(reportOf(fullEntry)).toEqual({
      typeName: 'DRIVING HISTORY RECORD - 3 YEAR',
      documents: [
        [
          { label: 'License Class:', value: 'D' },
          { label: 'Issued:', value: '06/02/2021' },
          { label: 'Expires:', value: '04/17/2029' },
          { label: 'Surrendered:', value: 'N/A' },
        ],
      ],
      orderInformation: [
        { label: 'Non-commercial Privilege:', value: 'VALID' },
        { label: 'Commercial Privilege:', value: 'ELIGIBLE' },
        { label: 'Limited Permit:', value: 'NONE' },
        { label: 'Current Points:', value: '3' },
        { label: 'Order Date:', value: '01/08/2024' },
      ],
      commercial: null,
      withdrawals: [
        [
          { label: 'Description:', value: 'FAILURE TO PAY FINE' },
          { label: 'Withdrawal Type:', value: 'SUSPENSION' },
          { label: 'Withdrawal Extent:', value: 'ALL PRIVILEGES' },
          { label: 'Jurisdiction:', value: 'KV' },
          { label: 'Served Type:', value: 'N/A' },
          { label: 'Served Date:', value: '01/15/2022' },
          { label: 'Violation Date:', value: '11/03/2021' },
          { label: 'Effective Date:', value: '02/01/2022' },
          { label: 'Withdrawal Expiry Date:', value: 'N/A' },
          { label: 'Reinstatement Date:', value: '03/01/2022' },
        ],
      ],
    });
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['the number 0', 0, 'N/A'],
    ['the text 0', '0', '0'],
    ['a number', 12, '12'],
    ['one blank', ' ', 'N/A'],
    ['two blanks', '  ', '  '],
    ['null', null, 'N/A'],
    ['absent', undefined, 'N/A'],
  ])('shows "Current Points:" of %s as %j', (_case, points, shown) => {
    const driver: Record<string, JsonValue> = {};
    if (points !== undefined) driver['_TotalPoints'] = points;
    const rows = reportOf({ ...fullEntry, _objDriverInfo: driver })?.orderInformation;
    expect(rows?.find((row) => row.label === 'Current Points:')?.value).toBe(shown);
  });

  it('shows the report type name as received, with no N/A', () => {
    expect(reportOf({ ...fullEntry, _objMVROrderInfo: { _TypeName: ' ' } })?.typeName).toBe(' ');
    expect(reportOf({ ...fullEntry, _objMVROrderInfo: {} })?.typeName).toBe('');
  });

  describe('commercial information', () => {
    it('shows only the rows whose field is set, in the fixed order', () => {
      expect(
        commercialOf({
          _RegistryNbr: '3390127745',
          _DrvrCertStatusCode: 'CERTIFIED',
          _MedVarStatusCode: '',
          _MedVarExpDate: null,
        }),
      ).toEqual([
        { label: 'DriverCertification:', value: 'CERTIFIED' },
        { label: 'MedExaminerRegNumber:', value: '3390127745' },
      ]);
    });

    it('gives a set medical certificate expiry an empty "MedRestrictions:" row', () => {
      expect(commercialOf({ _MedCertExpDate: '08/31/2024' })).toEqual([
        { label: 'MedCertExpires:', value: '08/31/2024' },
        { label: 'MedRestrictions:', value: '' },
      ]);
    });

    it('repeats the self-certification code as "Type:"', () => {
      expect(commercialOf({ _SelfCertCode: 'NI' })).toEqual([
        { label: 'SelfCertification:', value: 'NI' },
        { label: 'Type:', value: 'NI' },
      ]);
    });

    it.each<[string, JsonValue, string]>([
      ['_DrvrCertStatusCode', 'C', 'DriverCertification:'],
      ['_SelfFormReceived', 'C', 'SelfCertFormReceived:'],
      ['_MedCertStatusCode', 'C', 'MedCertReceived:'],
      ['_MedVarStatusCode', 'C', 'MedicalVariances:'],
      ['_MedVarExpDate', 'C', 'MedVarExpires:'],
      ['_MedExaminerName', 'C', 'MedExaminerName:'],
      ['_PhoneNbr', 'C', 'MedExaminerPhoneNumber:'],
      ['_CertNbr', 'C', 'MedLicenseNum:'],
      ['_CertState', 'C', 'MedExaminerState:'],
      ['_RegistryNbr', 'C', 'MedExaminerRegNumber:'],
    ])('shows %s under its own label', (key, value, label) => {
      expect(commercialOf({ [key]: value })).toEqual([{ label, value }]);
    });

    it('shows a field of one blank, which is set, as a row reading "N/A"', () => {
      expect(commercialOf({ _PhoneNbr: ' ' })).toEqual([
        { label: 'MedExaminerPhoneNumber:', value: 'N/A' },
      ]);
    });

    it.each<[string, JsonValue | undefined]>([
      [
        'all twelve fields empty, null or 0',
        {
          _DrvrCertStatusCode: '',
          _SelfCertCode: null,
          _SelfFormReceived: '',
          _MedCertStatusCode: 0,
          _MedCertExpDate: '',
          _MedVarStatusCode: null,
          _MedVarExpDate: '',
          _MedExaminerName: '',
          _PhoneNbr: '',
          _CertNbr: false,
          _CertState: '',
          _RegistryNbr: '',
        },
      ],
      ['an empty record', {}],
      ['no record', undefined],
      ['not a record', 'CDLIS'],
    ])('has no commercial data with %s', (_case, record) => {
      const entry: MvrOrderEntry = { ...fullEntry };
      if (record === undefined) delete entry._CDLISMVRData;
      else entry._CDLISMVRData = record;
      expect(reportOf(entry)?.commercial).toBeNull();
    });
  });

  it.each<[string, JsonValue | undefined]>([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
  ])('holds no documents and no withdrawals when the lists are %s', (_case, list) => {
    const report = reportOf({ ...fullEntry, _lstLicenseInfo: list, _lstSuspensionInfo: list });
    expect([report?.documents, report?.withdrawals]).toEqual([[], []]);
  });

  it('gives an entry without a driver record "N/A" order information', () => {
    const withoutDriver: MvrOrderEntry = { ...fullEntry };
    delete withoutDriver._objDriverInfo;
    expect(reportOf(withoutDriver)?.orderInformation.map((row) => row.value)).toEqual(
      Array(5).fill('N/A'),
    );
  });

  it('shows the entry at the chosen position', () => {
    const second: MvrOrderEntry = { ...fullEntry, _objMVROrderInfo: { _TypeName: 'SECOND' } };
    const orders = { previousMVRData: [fullEntry, second, fullEntry] as JsonObject[] };
    expect(buildReportView({ orders, selectedInd: 1 })?.typeName).toBe('SECOND');
  });

  it.each<[string, JsonObject, number]>([
    ['a position past the end', { previousMVRData: [fullEntry as JsonObject] }, 1],
    ['an entry that is not a record', { previousMVRData: ['x'] }, 0],
    ['no report orders', { previousMVRData: null }, 0],
    ['an empty record', {}, 0],
  ])('has nothing to show for %s', (_case, orders, selectedInd) => {
    expect(buildReportView({ orders, selectedInd })).toBeNull();
  });

  it('has nothing to show without a selection', () => {
    expect(buildReportView(null)).toBeNull();
  });
});
