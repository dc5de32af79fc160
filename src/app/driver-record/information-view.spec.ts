import { afterEach, describe, expect, it } from 'vitest';
import { inEnglish, inSpanish } from '../testing/in-spanish';
import type { DriverRecord, DrivingHistory } from '../core/session-driver-record';
import type { LicenceDocument } from '../core/sign-in-answer-record';
import type { JsonValue } from '../core/json-value';
import { buildInformationView } from './information-view';

const operator: LicenceDocument = {
  rsp_lic_class_cdField: 'D',
  rsp_lic_type_descField: 'OPERATOR',
  rsp_lic_issu_dtField: ' ',
  rsp_lic_expr_dtField: '03/14/2030',
  rsp_lic_endr_arrayField: [
    { rsp_lic_endr_descField: ' ' },
    { rsp_lic_endr_descField: 'H HAZMAT' },
  ],
  rsp_lic_rstr_arrayField: [{ rsp_lic_rstr_descField: 'B CORRECTIVE LENSES' }],
};
const motorcycle: LicenceDocument = {
  rsp_lic_class_cdField: 'M',
  rsp_lic_type_descField: 'MOTORCYCLE PERMIT',
  rsp_lic_endr_arrayField: [{ rsp_lic_endr_descField: '' }, { rsp_lic_endr_descField: 'L' }],
  rsp_lic_rstr_arrayField: [{ rsp_lic_rstr_descField: ' ' }],
};
const noDocument: LicenceDocument = { rsp_lic_class_cdField: ' ', rsp_lic_type_descField: 'ID' };

type Changes = {
  driverInfo?: Record<string, JsonValue | undefined>;
  addressInfo?: Record<string, JsonValue | undefined>;
  licenseInfo?: Record<string, JsonValue | undefined>;
  licenseEndorsAll?: LicenceDocument[];
};

function record(changes: Changes = {}): DriverRecord {
  return {
    driverInfo: {
      first_name: 'MARY-ANN',
      last_name: "O'TOOLE",
      dob: '07/04/1990',
      realID: 'Y',
      points: 6,
      existfee: 15.75,
      blood_type: 'O+',
      donor: 'Y',
      ...changes.driverInfo,
    },
    addressInfo: {
      addr_type: '12 BIRCH RD',
      city: 'WENLOW',
      state: 'KV',
      zipcode: '00040-1234',
      ...changes.addressInfo,
    },
    licenseInfo: { lic_number: 'K12345678', ...changes.licenseInfo },
    licenseEndors: operator,
    licenseEndorsAll: changes.licenseEndorsAll ?? [operator],
  } as DriverRecord;
}

const noHistory: DrivingHistory = { citation: [], withdrawals: [] };
const view = (changes?: Changes) => buildInformationView(record(changes), noHistory);

describe('buildInformationView', () => {
  it('shows the driver information card of a full record', () => {
    expect(view()).toMatchObject({
      welcome: "Mary-Ann O'Toole",
      licenceNumber: 'K12345678',
      realId: true,
      dateOfBirth: '07/04/1990',
      address: '12 BIRCH RD WENLOW KV 00040-1234',
      bloodType: 'O+',
      donor: true,
      fees: '$15.75',
      points: '6',
      pointsColour: 'yellow',
    });
  });

  it.each<[JsonValue | undefined, JsonValue | undefined, string]>([
    ['ABC-DEF', "X'YZ", "Abc-Def X'Yz"],
    ['AB CD', 'AB_CD', 'Ab Cd Ab_cd'],
    ['2ND', 'LEE', '2nd Lee'],
    [undefined, 'LEE', ' Lee'],
    [7, null, ' '],
  ])('welcomes %j %j as "%s"', (first_name, last_name, welcome) => {
    expect(view({ driverInfo: { first_name, last_name } }).welcome).toBe(welcome);
  });

  it.each<[JsonValue | undefined, boolean]>([
    ['Y', true],
    ['y', false],
    ['N', false],
    [' ', false],
    [true, false],
    [undefined, false],
  ])('shows the Real ID badge and the donor heart for %j: %s', (flag, shown) => {
    const { realId, donor } = view({ driverInfo: { realID: flag, donor: flag } });
    expect({ realId, donor }).toEqual({ realId: shown, donor: shown });
  });

  it.each<[JsonValue | undefined, string]>([
    [0, '$0.00'],
    [15.75, '$15.75'],
    [undefined, '$0.00'],
  ])('shows a fee total of %j as %s', (existfee, fees) => {
    expect(view({ driverInfo: { existfee } }).fees).toBe(fees);
  });

  it.each<[JsonValue | undefined, string]>([
    [' ', 'N/A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    ['  ', '  '],
  ])('shows licence number, birth date and blood type of %j as %j', (value, shown) => {
    const v = view({
      licenseInfo: { lic_number: value },
      driverInfo: { dob: value, blood_type: value },
    });
    expect([v.licenceNumber, v.dateOfBirth, v.bloodType]).toEqual([shown, shown, shown]);
  });

  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ['no city', { city: undefined }, '12 BIRCH RD  KV 00040-1234'],
    ['a blank state', { state: ' ' }, '12 BIRCH RD WENLOW   00040-1234'],
    ['a null first line', { addr_type: null }, ' WENLOW KV 00040-1234'],
    ['a postal code sent as a number', { zipcode: 40 }, '12 BIRCH RD WENLOW KV 40'],
    [
      'nothing',
      { addr_type: undefined, city: undefined, state: undefined, zipcode: undefined },
      '   ',
    ],
  ])('joins an address with %s by single blanks, without N/A', (_case, addressInfo, shown) => {
    expect(view({ addressInfo }).address).toBe(shown);
  });

  it.each<[JsonValue | undefined, string, string]>([
    [0, '0', 'green'],
    ['', '', 'green'],
    [14, '14', 'yellow'],
    [15, '15', 'red'],
  ])('shows points %j as %j in %s', (points, shown, colour) => {
    const v = view({ driverInfo: { points } });
    expect([v.points, v.pointsColour]).toEqual([shown, colour]);
  });

  describe('document cards', () => {
    it('gives every document a card, the first entry the title, and skips entries without a document', () => {
      const { documents } = view({ licenseEndorsAll: [operator, noDocument, motorcycle] });
      expect(documents).toEqual([
        {
          title: 'License/ID Information',
          rows: [
            { label: 'License Type:', value: 'OPERATOR' },
            { label: 'Class:', value: 'D' },
            { label: 'Issue Date:', value: 'N/A' },
            { label: 'Expiration Date:', value: '03/14/2030' },
          ],
          endorsements: ['N/A', ' ', 'H HAZMAT'],
          restrictions: ['B CORRECTIVE LENSES'],
        },
        {
          title: null,
          rows: [
            { label: 'License Type:', value: 'MOTORCYCLE PERMIT' },
            { label: 'Class:', value: 'M' },
            { label: 'Issue Date:', value: 'N/A' },
            { label: 'Expiration Date:', value: 'N/A' },
          ],
          endorsements: ['', 'L'],
          restrictions: ['N/A', ' '],
        },
      ]);
    });

    it.each([
      ['a first entry without a document', [noDocument, operator, motorcycle]],
      ['a first entry that is not a record', [null, operator]],
    ])('titles no card after %s', (_case, list) => {
      const { documents } = view({ licenseEndorsAll: list as LicenceDocument[] });
      expect(documents.map((card) => card.title)).toEqual(list.slice(1).map(() => null));
    });
  });

  describe('driving history', () => {
    const speeding = {
      rsp_mvr_cita_legl_descField: 'SPEEDING 15 OVER',
      rsp_mvr_cita_dtField: '05/01/2023',
      rsp_mvr_cita_accd_flField: 'Y',
      rsp_mvr_cita_cdl_flField: ' ',
      rsp_mvr_cita_hzmt_flField: 'N',
      rsp_mvr_cita_disp_dtField: '06/12/2023',
      rsp_mvr_cita_disp_descField: 'GUILTY',
      rsp_mvr_cita_pointsField: 0,
      rsp_mvr_cita_jurdctField: 'KV',
      rsp_mvr_cita_crt_nameField: 'WENLOW DISTRICT COURT',
    };
    const suspension = {
      rsp_mvr_susp_descField: 'SUSPENSION',
      rsp_mvr_susp_wdrl_typeField: 'ADMIN',
      rsp_mvr_susp_wdrl_extField: 'FULL',
      rsp_mvr_susp_jurdctField: 'KV',
      rsp_mvr_susp_rein_dtField: '03/01/2025',
      rsp_mvr_susp_serv_descField: 'MAIL',
      rsp_mvr_susp_serv_dtField: '01/10/2024',
      rsp_mvr_susp_violat_dtField: '12/24/2023',
      rsp_mvr_susp_dtField: '02/01/2024',
      rsp_mvr_susp_expr_dtField: '',
    };

    it('lists described citations with their rows, points 0 as "0" and a blank as "N/A"', () => {
      const careless = { rsp_mvr_cita_legl_descField: 'CARELESS', rsp_mvr_cita_pointsField: ' ' };
      const { citations } = buildInformationView(record(), {
        citation: [speeding, { ...speeding, rsp_mvr_cita_legl_descField: '   ' }, careless],
        withdrawals: [],
      });
      expect(citations).toHaveLength(2);
      expect(citations[0]).toEqual([
        { label: 'Description:', value: 'SPEEDING 15 OVER' },
        { label: 'Violation Date:', value: '05/01/2023' },
        { label: 'Accident Involved:', value: 'Y' },
        { label: 'Commercial Offense:', value: 'N/A' },
        { label: 'Hazardous Material:', value: 'N' },
        { label: 'Disposition Date:', value: '06/12/2023' },
        { label: 'Disposition:', value: 'GUILTY' },
        { label: 'Points:', value: '0' },
        { label: 'Jurisdiction:', value: 'KV' },
        { label: 'Court:', value: 'WENLOW DISTRICT COURT' },
      ]);
      expect(citations[1].find((row) => row.label === 'Points:')?.value).toBe('N/A');
    });

    it('lists described withdrawals with their rows', () => {
      const { withdrawals } = buildInformationView(record(), {
        citation: [],
        withdrawals: [{ ...suspension, rsp_mvr_susp_descField: '' }, suspension],
      });
      expect(withdrawals).toEqual([
        [
          { label: 'Description:', value: 'SUSPENSION' },
          { label: 'Withdrawal Type:', value: 'ADMIN' },
          { label: 'Withdrawal Extent:', value: 'FULL' },
          { label: 'Jurisdiction:', value: 'KV' },
          { label: 'Reinstatement Date:', value: '03/01/2025' },
          { label: 'Served Type:', value: 'MAIL' },
          { label: 'Served Date:', value: '01/10/2024' },
          { label: 'Violation Date:', value: '12/24/2023' },
          { label: 'Effective Date:', value: '02/01/2024' },
          { label: 'Expiration Date:', value: 'N/A' },
        ],
      ]);
    });
  });

  describe('in Spanish', () => {
    afterEach(inEnglish);

    it("shows the closed lists' values in Spanish and names, places and dates as sent", () => {
      inSpanish();
      const spanish = buildInformationView(
        record({
          licenseEndorsAll: [
            {
              ...operator,
              rsp_lic_type_descField: 'OPERATOR LICENSE',
              rsp_lic_rstr_arrayField: [
                { rsp_lic_rstr_descField: 'B - CORRECTIVE LENSES' },
                { rsp_lic_rstr_descField: 'B CORRECTIVE LENSES' },
              ],
            },
          ],
        }),
        {
          citation: [
            {
              rsp_mvr_cita_legl_descField: 'FAILURE TO WEAR SEAT BELT',
              rsp_mvr_cita_accd_flField: 'Y',
              rsp_mvr_cita_hzmt_flField: 'N',
              rsp_mvr_cita_disp_descField: 'PREPAID',
              rsp_mvr_cita_jurdctField: 'SELVERTON CITY',
              rsp_mvr_cita_crt_nameField: 'N',
            },
          ],
          withdrawals: [
            {
              rsp_mvr_susp_descField: 'SUSPENSION',
              rsp_mvr_susp_wdrl_typeField: 'ADMIN',
              rsp_mvr_susp_wdrl_extField: 'ALL PRIVILEGES',
              rsp_mvr_susp_jurdctField: 'KV',
            },
          ],
        },
      );
      const [card] = spanish.documents;
      expect([card.rows[0].value, card.rows[1].value]).toEqual(['LICENCIA DE CONDUCIR', 'D']);
      expect(card.endorsements).toEqual(['N/A', ' ', 'H HAZMAT']);
      expect(card.restrictions).toEqual(['B - LENTES CORRECTIVOS', 'B CORRECTIVE LENSES']);
      expect(spanish.citations[0].map((row) => row.value)).toEqual([
        'NO USAR EL CINTURÓN DE SEGURIDAD',
        'N/A',
        'Sí',
        'N/A',
        'No',
        'N/A',
        'PAGADA POR ADELANTADO',
        'N/A',
        'SELVERTON CITY',
        // A court's name is a name, whatever it reads.
        'N',
      ]);
      expect(spanish.withdrawals[0].slice(0, 4).map((row) => row.value)).toEqual([
        'SUSPENSIÓN',
        'ADMIN',
        'TODOS LOS PRIVILEGIOS',
        'KV',
      ]);
    });
  });

  describe('a missing or partial record', () => {
    it('shows empty values and "N/A" when nothing is stored', () => {
      expect(buildInformationView(null, null)).toMatchObject({
        welcome: ' ',
        licenceNumber: 'N/A',
        realId: false,
        dateOfBirth: 'N/A',
        address: '   ',
        bloodType: 'N/A',
        donor: false,
        fees: '$0.00',
        points: '',
        documents: [],
        citations: [],
        withdrawals: [],
      });
    });

    it('shows what a record without names, lists or endorsement entries has', () => {
      const partial = {
        driverInfo: { first_name: 'ADA' },
        licenseEndorsAll: [{ rsp_lic_class_cdField: 'D', rsp_lic_endr_arrayField: [] }],
      } as unknown as DriverRecord;
      const history = {
        citation: [{}, { rsp_mvr_cita_legl_descField: 'SPEEDING' }],
      } as unknown as DrivingHistory;

      const v = buildInformationView(partial, history);
      expect(v).toMatchObject({ welcome: 'Ada ', address: '   ', fees: '$0.00', withdrawals: [] });
      expect(v.documents).toEqual([
        {
          title: 'License/ID Information',
          rows: [
            { label: 'License Type:', value: 'N/A' },
            { label: 'Class:', value: 'D' },
            { label: 'Issue Date:', value: 'N/A' },
            { label: 'Expiration Date:', value: 'N/A' },
          ],
          endorsements: ['N/A'],
          restrictions: ['N/A'],
        },
      ]);
      expect(v.citations).toHaveLength(1);
      expect(v.citations[0].map((row) => row.value)).toEqual(['SPEEDING', ...Array(9).fill('N/A')]);
    });

    it.each([
      [
        'a record instead of the document list',
        { licenseEndorsAll: { rsp_lic_class_cdField: 'D' } },
      ],
      ['a text instead of the driver part', { driverInfo: 'x', licenseEndorsAll: 'x' }],
    ])('does not fail on %s', (_case, odd) => {
      const v = buildInformationView(
        odd as unknown as DriverRecord,
        {
          citation: 'x',
          withdrawals: {},
        } as unknown as DrivingHistory,
      );
      expect(v).toMatchObject({ documents: [], citations: [], withdrawals: [], fees: '$0.00' });
    });
  });
});
