import type { AppSettings } from '../app/core/app-settings';
import { backEndAddresses } from './back-end-addresses';
import type { BuildSettings } from './build-settings';

// Set by `npm run build` and `npm run dev` from the environment or `.env`; absent in unit tests.
declare const KLV_BUILD_SETTINGS: BuildSettings | undefined;
const given: BuildSettings = typeof KLV_BUILD_SETTINGS === 'object' ? KLV_BUILD_SETTINGS : {};

const { apiBaseUrl, notifyBaseUrl } = backEndAddresses(given);
const portal = given.portalUrl ?? 'https://onlineservices.klv.example.gov/';
const agencySite = given.agencySiteUrl ?? 'https://klv.example.gov';

export const environment: AppSettings = {
  apiBaseUrl,
  notifyBaseUrl,
  notifyCredentials: {
    userName: given.notifyUser ?? 'vadrelpushdv',
    password: given.notifyPassword ?? '3qfSePwkSXQo',
  },
  requestTimeoutMs: 30_000,
  clientCredentials: {
    UserID: given.clientUserId ?? 'PITDki5QJJN8rC1Kh7xoLQ==',
    Password: given.clientPassword ?? 'G0NcCZBlHNJe4VVPnAmuIpgOEZ51zKHL',
    GUID: given.clientGuid ?? 'TD8hVXHyySUSAFtFWvhHUFiNRG7SiLkHafGcvZsh/PH5QCN8D78Hvw==',
  },
  savedRecordPassphrase: given.savedRecordPassphrase ?? 'WDbWaSb',
  klv_ver: '2.2.4',
  mapsKey: given.mapsKey ?? '',
  portalPages: {
    start: portal,
    register: `${portal}?link=REGISTER`,
    payFees: `${portal}?link=PAYFEES`,
    visitCenter: `${portal}?link=VISITPREP`,
    roadTest: `${portal}?link=ROADTEST`,
    certificate: `${portal}?link=CERTIFICATE`,
  },
  servicesPages: {
    appointments: `${agencySite}/licensing/appointments`,
    certificateValidation: `${portal}?link=CERTVALIDATION`,
    portalHome: portal,
  },
  morePages: {
    faqs: `${agencySite}/licensing/faqs`,
    driversManual: `${agencySite}/forms-and-manuals/drivers-manuals`,
    practiceExam: `${portal}?link=PRACTICETEST`,
    howDoI: `${agencySite}/licensing/how-do-i`,
    whatToBring: `${agencySite}/licensing/real-id`,
  },
  contact: {
    agencyName: 'Karvell License and Vehicle Agency',
    streetAddress: ['1200 Harbor Line Drive', 'Wenlow, KV 00040'],
    mailingAddress: ['Karvell License and Vehicle Agency', 'P.O. Box 4120', 'Wenlow, KV 00042'],
    phone: '1-800-555-0147',
    mapLink:
      'https://www.google.com/maps/place/Karvell+License+and+Vehicle+Agency/@40.18237,-95.06415,17z?hl=en',
  },
};
