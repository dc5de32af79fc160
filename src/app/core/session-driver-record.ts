import type { CitationRecord, LicenceDocument, WithdrawalRecord } from './sign-in-answer-record';
import type { JsonValue } from './json-value';

// What sign-in keeps in the session store. Values come over from the answer unchanged, so a
// field the back end left out stays absent and the screens show it by their display rules.

export interface DriverRecord {
  driverInfo: DriverInfo;
  addressInfo: AddressInfo;
  licenseInfo: LicenseInfo;
  /** The first licence document of the answer. */
  licenseEndors: LicenceDocument;
  /** All licence documents of the answer, in its order. */
  licenseEndorsAll: LicenceDocument[];
}

export interface DriverInfo {
  first_name?: JsonValue;
  last_name?: JsonValue;
  dob?: JsonValue;
  /** "Y" for yes. */
  realID?: JsonValue;
  points?: JsonValue;
  /** Sum of the current fines, in dollars and cents (15.75). */
  existfee: number;
  blood_type?: JsonValue;
  /** "Y" for yes. */
  donor?: JsonValue;
}

export interface AddressInfo {
  /** The first line of the current address. */
  addr_type?: JsonValue;
  city?: JsonValue;
  state?: JsonValue;
  /** "00040-1234" or "00063-" when the back end sent a text; otherwise as received. */
  zipcode?: JsonValue;
}

export interface LicenseInfo {
  lic_number?: JsonValue;
  /** Description of the first document's type. */
  lic_type?: JsonValue;
  lic_state?: JsonValue;
  lic_status?: JsonValue;
  /** Expiry date of the first document. */
  lic_expiry?: JsonValue;
}

export interface DrivingHistory {
  citation: CitationRecord[];
  withdrawals: WithdrawalRecord[];
}
