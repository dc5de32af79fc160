/** The identification of the current sign-in that later requests repeat. */
export interface LogoutRecord {
  ClientIP: string;
  DriverIdentifier: string;
  LicIDNbr: string;
  SourceCD: 'C';
  TransactionID: string;
}
