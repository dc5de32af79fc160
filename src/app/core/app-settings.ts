import { InjectionToken } from '@angular/core';

/** Build-time settings; screens and services read them only through `APP_SETTINGS`. */
export interface AppSettings {
  /** Back-end base address, no trailing "/". */
  apiBaseUrl: string;
  /** Notification base address, with the trailing "/"; action names are appended without one. */
  notifyBaseUrl: string;
  /** Sent only with the device push subscription, as HTTP Basic. */
  notifyCredentials: { userName: string; password: string };
  /** Time limit of every back-end request; a request without an answer by then has failed. */
  requestTimeoutMs: number;
  /** Identify the app to the token endpoint; the same for every user and device. */
  clientCredentials: { UserID: string; Password: string; GUID: string };
  /** Passphrase of the saved user record; trimmed before use. */
  savedRecordPassphrase: string;
  klv_ver: string;
  mapsKey: string;
  portalPages: {
    start: string;
    register: string;
    payFees: string;
    visitCenter: string;
    roadTest: string;
    certificate: string;
  };
  servicesPages: { appointments: string; certificateValidation: string; portalHome: string };
  morePages: {
    faqs: string;
    driversManual: string;
    practiceExam: string;
    howDoI: string;
    whatToBring: string;
  };
  contact: {
    agencyName: string;
    streetAddress: [string, string];
    mailingAddress: [string, string, string];
    phone: string;
    mapLink: string;
  };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');
