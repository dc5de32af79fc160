/**
 * The values of the record's closed lists, keyed as the back end sends them, each in the driver's
 * language: flags, document types, endorsements and restrictions, offences, dispositions,
 * withdrawals, privileges, certificate states, report terms and types, orders and their states.
 * A value is found only as a whole; one that is not here is shown as sent. The words are in
 * docs/glossary-es.md; `scripts/catalogues.test.ts` holds every key to its English text.
 * No imports: the catalogue check reads this file as it is.
 */
export const recordValueTexts = (): Record<string, string> => ({
  // Yes/no flags
  Y: $localize`:@@value.y:Y`,
  N: $localize`:@@value.n:N`,
  NO: $localize`:@@value.no:NO`,
  NONE: $localize`:@@value.none:NONE`,
  // Document types
  'OPERATOR LICENSE': $localize`:@@value.operatorLicense:OPERATOR LICENSE`,
  'IDENTIFICATION CARD': $localize`:@@value.identificationCard:IDENTIFICATION CARD`,
  // Endorsements and restrictions
  'M - MOTORCYCLE': $localize`:@@value.endorsementM:M - MOTORCYCLE`,
  'P - PASSENGER VEHICLE': $localize`:@@value.endorsementP:P - PASSENGER VEHICLE`,
  'A - DAYLIGHT DRIVING ONLY': $localize`:@@value.restrictionA:A - DAYLIGHT DRIVING ONLY`,
  'B - CORRECTIVE LENSES': $localize`:@@value.restrictionB:B - CORRECTIVE LENSES`,
  'E - NO MANUAL TRANSMISSION': $localize`:@@value.restrictionE:E - NO MANUAL TRANSMISSION`,
  // Offences and dispositions of citations
  'SPEEDING 15 MPH OVER LIMIT': $localize`:@@value.speeding15:SPEEDING 15 MPH OVER LIMIT`,
  'FAILURE TO WEAR SEAT BELT': $localize`:@@value.seatBelt:FAILURE TO WEAR SEAT BELT`,
  'IMPROPER LANE CHANGE': $localize`:@@value.laneChange:IMPROPER LANE CHANGE`,
  'GUILTY - FINE PAID': $localize`:@@value.guiltyFinePaid:GUILTY - FINE PAID`,
  PREPAID: $localize`:@@value.prepaid:PREPAID`,
  // Withdrawals: reason, kind, extent, how the notice was served
  'FAILURE TO PAY FINE': $localize`:@@value.failureToPayFine:FAILURE TO PAY FINE`,
  SUSPENSION: $localize`:@@value.suspension:SUSPENSION`,
  REVOCATION: $localize`:@@value.revocation:REVOCATION`,
  'ALL PRIVILEGES': $localize`:@@value.allPrivileges:ALL PRIVILEGES`,
  'MAILED NOTICE': $localize`:@@value.mailedNotice:MAILED NOTICE`,
  // Privileges and certificates of a report
  VALID: $localize`:@@value.valid:VALID`,
  REINSTATED: $localize`:@@value.reinstated:REINSTATED`,
  ELIGIBLE: $localize`:@@value.eligible:ELIGIBLE`,
  'NOT LICENSED': $localize`:@@value.notLicensed:NOT LICENSED`,
  CERTIFIED: $localize`:@@value.certified:CERTIFIED`,
  RECEIVED: $localize`:@@value.received:RECEIVED`,
  // Report terms and types
  '3 YEAR': $localize`:@@value.term3:3 YEAR`,
  '10 YEAR': $localize`:@@value.term10:10 YEAR`,
  'DRIVING HISTORY RECORD - 3 YEAR': $localize`:@@value.record3:DRIVING HISTORY RECORD - 3 YEAR`,
  'DRIVING HISTORY RECORD - 10 YEAR': $localize`:@@value.record10:DRIVING HISTORY RECORD - 10 YEAR`,
  'DRIVING HISTORY RECORD - CERTIFIED': $localize`:@@value.recordCertified:DRIVING HISTORY RECORD - CERTIFIED`,
  // Services ordered
  'DUPLICATE OPERATOR LICENSE': $localize`:@@value.duplicateLicense:DUPLICATE OPERATOR LICENSE`,
  'OPERATOR LICENSE RENEWAL': $localize`:@@value.licenseRenewal:OPERATOR LICENSE RENEWAL`,
  'IDENTIFICATION CARD RENEWAL': $localize`:@@value.idRenewal:IDENTIFICATION CARD RENEWAL`,
  'FOR HIRE DRIVER PERMIT': $localize`:@@value.forHirePermit:FOR HIRE DRIVER PERMIT`,
  // States of an order, as the status legend explains them
  Approved: $localize`:@@value.approved:Approved`,
  Mailed: $localize`:@@value.mailed:Mailed`,
  Pending: $localize`:@@value.pending:Pending`,
  Denied: $localize`:@@value.denied:Denied`,
  'Pending Review': $localize`:@@value.pendingReview:Pending Review`,
  'Under Review': $localize`:@@value.underReview:Under Review`,
  Rejected: $localize`:@@value.rejected:Rejected`,
  Appeal: $localize`:@@value.appeal:Appeal`,
});
