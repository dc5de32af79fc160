import { clientTag, type SignedIn } from './test-app.ts';

/** The body of the calls about the whole licence (log-out, orders). */
const licenceHolder = (s: SignedIn) => ({
  ClientIP: clientTag,
  DriverIdentifier: s.DriverIdentifier,
  LicIDNbr: s.LicIDNbr,
  SourceCD: 'C',
  TransactionID: s.TransactionID,
});

/** The body of the passkey calls about the signed-in driver's own passkeys. */
export const signedInDriver = (s: SignedIn) => ({
  ClientIP: clientTag,
  DriverIdentifier: s.DriverIdentifier,
  TransactionID: s.TransactionID,
});

// Every route that names a driver or a sign-in, with a valid body for the signed-in driver `s`.
export const verifiedRoutes: {
  url: string;
  body: (s: SignedIn, eventId: number) => Record<string, unknown>;
}[] = [
  {
    url: '/Account/LogOutUser',
    body: licenceHolder,
  },
  {
    url: '/Notify/Subscribe',
    body: (s) => ({
      DeviceToken: 'device-1',
      ClientIP: clientTag,
      DriverIdentifier: s.DriverIdentifier,
      licenseNbr: s.LicIDNbr,
    }),
  },
  {
    url: '/Order/getOrders',
    body: licenceHolder,
  },
  {
    url: '/Message/GetMessages',
    body: (s) => ({
      ClientIP: clientTag,
      DriverIdentifier: s.DriverIdentifier,
      TransactionID: s.TransactionID,
    }),
  },
  {
    url: '/Message/SetMessageStatus',
    body: (s, eventId) => ({
      ClientIP: clientTag,
      DriverIdentifier: s.DriverIdentifier,
      TransactionID: s.TransactionID,
      LicenseNbr: s.LicIDNbr,
      EventID: eventId,
      MessageReadTS: '2025-01-15 12:00:00.000',
    }),
  },
  {
    url: '/Passkey/RegistrationOptions',
    body: signedInDriver,
  },
  {
    url: '/Passkey/List',
    body: signedInDriver,
  },
];
