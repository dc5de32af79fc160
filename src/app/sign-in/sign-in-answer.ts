import type { DriverRecord, DrivingHistory } from '../core/session-driver-record';
import type {
  AddressRecord,
  DriverInformation,
  FineRecord,
  LicenceDocument,
  MainframeRecord,
} from '../core/sign-in-answer-record';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json-value';
import { NO_NETWORK } from '../core/http/request-envelope';
import { logFailure } from '../core/log-failure';
import { inDriverLanguage } from './back-end-texts';

/** What an active sign-in answer puts into the session store. */
export interface SignInSession {
  driverRecord: DriverRecord;
  history: DrivingHistory;
  driverIdentifier: string;
  licIdNbr: string;
  transactionId: string;
}

/** What a sign-in answer asks of the flow. */
export type SignInReading =
  /** No answer at all. */
  | { kind: 'empty' }
  /** "nonet": nothing was sent. */
  | { kind: 'offline' }
  /** An answer without driver information: the attempt ends quietly. */
  | { kind: 'silent' }
  | { kind: 'inactive'; message: string }
  /**
   * Held back by the back end after many failed attempts: the security code, sent only if the
   * password was right, is asked for first, and its check answers the driver data.
   */
  | { kind: 'code-first' }
  /** Active, but without the driver data the session store needs. */
  | { kind: 'unreadable' }
  | { kind: 'active'; session: SignInSession };

/** The one reading of a sign-in answer; the flow acts on what it says. */
export function readSignInAnswer(answer: unknown): SignInReading {
  if (answer === null || answer === undefined || answer === '') return { kind: 'empty' };
  if (answer === NO_NETWORK) return { kind: 'offline' };
  if (!isJsonObject(answer) || !isJsonObject(answer['driverInformation'])) {
    return { kind: 'silent' };
  }
  const info: DriverInformation = answer['driverInformation'];
  if (info.securityCodeFirst === true) return { kind: 'code-first' };
  if (info.accountActive !== true) {
    return {
      kind: 'inactive',
      message: typeof info.message === 'string' ? inDriverLanguage(info.message.trim()) : '',
    };
  }
  const session = readSignInSession(info);
  return session ? { kind: 'active', session } : { kind: 'unreadable' };
}

/**
 * Reads the driver's data out of an active sign-in answer. Returns null when the answer cannot
 * fill the session store: no driver data, no current address, no licence document, or a list
 * field holding something other than a list of records.
 */
export function readSignInSession(info: DriverInformation): SignInSession | null {
  if (!isJsonObject(info.returnFromMainframe)) {
    return null;
  }
  const mainframe: MainframeRecord = info.returnFromMainframe;
  const fines = recordList(mainframe.rsp_curr_fines_arrayField);
  const addresses = recordList(mainframe.rsp_curr_addrsField);
  const documents = recordList(mainframe.rsp_curr_docm_arrayField);
  const citations = recordList(mainframe.rsp_mvr_cita_arrayField);
  const withdrawals = recordList(mainframe.rsp_mvr_susp_arrayField);
  if (!fines || !addresses || !documents || !citations || !withdrawals) {
    return null;
  }
  const address: AddressRecord | undefined = addresses[0];
  const firstDocument: LicenceDocument | undefined = documents[0];
  if (!address || !firstDocument) {
    return null;
  }
  const postalCode = address.rsp_curr_addr_postal_cdField;

  return {
    driverRecord: {
      driverInfo: {
        first_name: mainframe.rsp_frst_nameField,
        last_name: mainframe.rsp_last_nameField,
        dob: mainframe.rsp_dobField,
        realID: mainframe.rsp_realid_flField,
        points: mainframe.rsp_pointsField,
        existfee: sumFees(fines),
        blood_type: mainframe.rsp_blood_typeField,
        donor: mainframe.rsp_organ_donor_flField,
      },
      addressInfo: {
        addr_type: address.rsp_curr_addr_primary_lnField,
        city: address.rsp_curr_addr_cityField,
        state: address.rsp_curr_addr_state_cdField,
        zipcode: typeof postalCode === 'string' ? formatPostalCode(postalCode) : postalCode,
      },
      licenseInfo: {
        lic_number: mainframe.rsp_lic_idField,
        lic_type: firstDocument.rsp_lic_type_descField,
        lic_state: mainframe.rsp_lic_st_cdField,
        lic_status: mainframe.rsp_lic_statusField,
        lic_expiry: firstDocument.rsp_lic_expr_dtField,
      },
      licenseEndors: firstDocument,
      licenseEndorsAll: documents,
    },
    history: { citation: citations, withdrawals },
    driverIdentifier: textOrEmpty(mainframe.rsp_driver_identifierField),
    licIdNbr: textOrEmpty(mainframe.rsp_lic_idField),
    transactionId: textOrEmpty(info.transactionID),
  };
}

/** An amount as money: an optional sign and dollar sign, dollars, at most two decimals. */
const MONEY = /^\s*([+-]?)\$?(\d+)(?:\.(\d{0,2}))?\s*$/;

/**
 * Sum of the fines in dollars, added up in whole cents so that 10.75 and 5.00 give 15.75.
 * An amount that cannot be read as money is left out and noted in the diagnostic log.
 */
export function sumFees(fines: readonly FineRecord[] | undefined): number {
  let cents = 0;
  for (const fine of fines ?? []) {
    const amount = amountInCents(fine.rsp_fee_amountField);
    if (amount === null) {
      logFailure('a fine amount is not money', fine.rsp_fee_amountField);
    } else {
      cents += amount;
    }
  }
  return cents / 100;
}

function amountInCents(amount: JsonValue | undefined): number | null {
  if (typeof amount === 'number') {
    const cents = Math.round(amount * 100);
    return Number.isFinite(amount) && Math.abs(cents - amount * 100) < 1e-6 ? cents : null;
  }
  const parts = typeof amount === 'string' ? MONEY.exec(amount) : null;
  if (!parts) return null;
  const [, sign, dollars, decimals = ''] = parts;
  const cents = Number(dollars) * 100 + Number(decimals.padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}

/** Five digits as they are, nine as "12345-6789", anything else as received. */
export function formatPostalCode(code: string): string {
  const nine = /^(\d{5})(\d{4})$/.exec(code);
  return nine ? `${nine[1]}-${nine[2]}` : code;
}

/** A list of records; [] when the back end left the list out, null when it sent something else. */
function recordList(value: JsonValue | undefined): JsonObject[] | null {
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) && value.every(isJsonObject) ? value : null;
}

function textOrEmpty(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
