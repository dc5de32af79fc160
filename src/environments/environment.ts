import type { AppSettings } from '../app/core/app-settings';

// Set by `npm run build` from the variables of the same names; absent in unit tests.
declare const KLV_API_BASE: string | undefined;
declare const KLV_MAPS_KEY: string | undefined;

const apiBaseUrl =
  typeof KLV_API_BASE === 'string' && KLV_API_BASE ? KLV_API_BASE : 'http://localhost:3000';
const portal = 'https://onlineservices.klv.example.gov/';
const agencySite = 'https://klv.example.gov';

export const environment: AppSettings = {
  apiBaseUrl,
  notifyBaseUrl: `${apiBaseUrl}/Notify/`,
  notifyCredentials: { userName: 'vadrelpushdv', password: '3qfSePwkSXQo' },
  clientCredentials: {
    UserID: 'PITDki5QJJN8rC1Kh7xoLQ==',
    Password: 'G0NcCZBlHNJe4VVPnAmuIpgOEZ51zKHL',
    GUID: 'TD8hVXHyySUSAFtFWvhHUFiNRG7SiLkHafGcvZsh/PH5QCN8D78Hvw==',
  },
  savedRecordPassphrase: 'WDbWaSb',
  klv_ver: '2.2.4',
  mapsKey: typeof KLV_MAPS_KEY === 'string' ? KLV_MAPS_KEY : '',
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
