import type { DriverRecord, DrivingHistory } from '../core/session-driver-record';
import type {
  CitationRecord,
  LicenceDocument,
  WithdrawalRecord,
} from '../core/sign-in-answer-record';
import { isJsonObject } from '../core/json-value';
import { naDisplay } from './na-display';
import {
  citationPoints,
  displayName,
  endorsementLines,
  feeText,
  keepDescribed,
  pointsColour,
  type PointsColour,
} from './information-rules';
import { asReceived, fromValueTable, listedValue } from './record-values';

export interface Row {
  label: string;
  value: string;
}

export interface DocumentCard {
  /** Only the card of the list's first entry carries the title. */
  title: string | null;
  rows: Row[];
  endorsements: string[];
  restrictions: string[];
}

/** What the driver information screen shows, made once from the session store. */
export interface InformationView {
  welcome: string;
  licenceNumber: string;
  realId: boolean;
  dateOfBirth: string;
  address: string;
  bloodType: string;
  donor: boolean;
  fees: string;
  points: string;
  pointsColour: PointsColour;
  documents: DocumentCard[];
  citations: Row[][];
  withdrawals: Row[][];
}

type Display = (value: unknown) => string;

const CITATION_ROWS: [string, keyof CitationRecord, Display][] = [
  [$localize`:@@info.description:Description:`, 'rsp_mvr_cita_legl_descField', listedValue],
  [$localize`:@@info.violationDate:Violation Date:`, 'rsp_mvr_cita_dtField', naDisplay],
  [$localize`:@@info.accident:Accident Involved:`, 'rsp_mvr_cita_accd_flField', listedValue],
  [
    $localize`:@@info.commercialOffense:Commercial Offense:`,
    'rsp_mvr_cita_cdl_flField',
    listedValue,
  ],
  [$localize`:@@info.hazmat:Hazardous Material:`, 'rsp_mvr_cita_hzmt_flField', listedValue],
  [$localize`:@@info.dispositionDate:Disposition Date:`, 'rsp_mvr_cita_disp_dtField', naDisplay],
  [$localize`:@@info.disposition:Disposition:`, 'rsp_mvr_cita_disp_descField', listedValue],
  [$localize`:@@info.pointsLabel:Points:`, 'rsp_mvr_cita_pointsField', citationPoints],
  [$localize`:@@info.jurisdiction:Jurisdiction:`, 'rsp_mvr_cita_jurdctField', naDisplay],
  [$localize`:@@info.court:Court:`, 'rsp_mvr_cita_crt_nameField', naDisplay],
];

const WITHDRAWAL_ROWS: [string, keyof WithdrawalRecord, Display][] = [
  [$localize`:@@info.description:Description:`, 'rsp_mvr_susp_descField', listedValue],
  [$localize`:@@info.withdrawalType:Withdrawal Type:`, 'rsp_mvr_susp_wdrl_typeField', listedValue],
  [
    $localize`:@@info.withdrawalExtent:Withdrawal Extent:`,
    'rsp_mvr_susp_wdrl_extField',
    listedValue,
  ],
  [$localize`:@@info.jurisdiction:Jurisdiction:`, 'rsp_mvr_susp_jurdctField', naDisplay],
  [
    $localize`:@@info.reinstatementDate:Reinstatement Date:`,
    'rsp_mvr_susp_rein_dtField',
    naDisplay,
  ],
  [$localize`:@@info.servedType:Served Type:`, 'rsp_mvr_susp_serv_descField', listedValue],
  [$localize`:@@info.servedDate:Served Date:`, 'rsp_mvr_susp_serv_dtField', naDisplay],
  [$localize`:@@info.violationDate:Violation Date:`, 'rsp_mvr_susp_violat_dtField', naDisplay],
  [$localize`:@@info.effectiveDate:Effective Date:`, 'rsp_mvr_susp_dtField', naDisplay],
  [$localize`:@@info.expirationDate:Expiration Date:`, 'rsp_mvr_susp_expr_dtField', naDisplay],
];

/** A record missing from the store (never signed in on this run) shows as empty values. */
export function buildInformationView(
  record: DriverRecord | null,
  history: DrivingHistory | null,
): InformationView {
  const driver = record?.driverInfo;
  const address = record?.addressInfo ?? {};
  const documents: unknown[] = Array.isArray(record?.licenseEndorsAll)
    ? record.licenseEndorsAll
    : [];
  return {
    welcome: `${displayName(driver?.first_name)} ${displayName(driver?.last_name)}`,
    licenceNumber: naDisplay(record?.licenseInfo?.lic_number),
    realId: driver?.realID === 'Y',
    dateOfBirth: naDisplay(driver?.dob),
    address: [address.addr_type, address.city, address.state, address.zipcode]
      .map(asReceived)
      .join(' '),
    bloodType: naDisplay(driver?.blood_type),
    donor: driver?.donor === 'Y',
    fees: feeText(typeof driver?.existfee === 'number' ? driver.existfee : 0),
    points: asReceived(driver?.points),
    pointsColour: pointsColour(driver?.points),
    documents: documents.flatMap((entry, index) => documentCard(entry, index)),
    citations: keepDescribed<CitationRecord>(history?.citation, 'rsp_mvr_cita_legl_descField').map(
      (citation) =>
        CITATION_ROWS.map(([label, key, shown]) => ({ label, value: shown(citation[key]) })),
    ),
    withdrawals: keepDescribed<WithdrawalRecord>(
      history?.withdrawals,
      'rsp_mvr_susp_descField',
    ).map((withdrawal) =>
      WITHDRAWAL_ROWS.map(([label, key, shown]) => ({ label, value: shown(withdrawal[key]) })),
    ),
  };
}

/** A class code of exactly one blank means the entry holds no document. */
function documentCard(entry: unknown, index: number): DocumentCard[] {
  if (!isJsonObject(entry)) return [];
  const document = entry as LicenceDocument;
  if (document.rsp_lic_class_cdField === ' ') return [];
  return [
    {
      title: index === 0 ? $localize`:@@info.licenceInformation:License/ID Information` : null,
      rows: [
        {
          label: $localize`:@@info.licenceType:License Type:`,
          value: listedValue(document.rsp_lic_type_descField),
        },
        {
          label: $localize`:@@info.class:Class:`,
          value: naDisplay(document.rsp_lic_class_cdField),
        },
        {
          label: $localize`:@@info.issueDate:Issue Date:`,
          value: naDisplay(document.rsp_lic_issu_dtField),
        },
        {
          label: $localize`:@@info.expirationDate:Expiration Date:`,
          value: naDisplay(document.rsp_lic_expr_dtField),
        },
      ],
      endorsements: endorsementLines(
        document.rsp_lic_endr_arrayField,
        'rsp_lic_endr_descField',
      ).map(fromValueTable),
      restrictions: endorsementLines(
        document.rsp_lic_rstr_arrayField,
        'rsp_lic_rstr_descField',
      ).map(fromValueTable),
    },
  ];
}
