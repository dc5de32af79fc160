/**
 * The texts the back end sends for a driver to read (why an account may not sign in, why a
 * security code was refused), keyed as sent, each in the driver's language. A text is known
 * only as a whole; any other is shown as sent. `scripts/catalogues.test.ts` holds the keys to
 * the back end's own texts. No imports: the catalogue check reads this file as it is.
 */
export const backEndTexts = (): Record<string, string> => ({
  'Your account is not active. Please contact KLV Customer Service at 1-800-555-0147.': $localize`:@@backEnd.inactive:Your account is not active. Please contact KLV Customer Service at 1-800-555-0147.`,
  'The security code you entered is not correct. Please check it and try again.': $localize`:@@backEnd.codeWrong:The security code you entered is not correct. Please check it and try again.`,
  'The security code you entered is not correct. Please sign in again to receive a new security code.': $localize`:@@backEnd.codeWrongNowVoid:The security code you entered is not correct. Please sign in again to receive a new security code.`,
  'Too many incorrect security codes. For your security, please wait 15 minutes before you sign in again.': $localize`:@@backEnd.codeBlocked:Too many incorrect security codes. For your security, please wait 15 minutes before you sign in again.`,
  'This security code has expired. Please sign in again to receive a new security code.': $localize`:@@backEnd.codeExpired:This security code has expired. Please sign in again to receive a new security code.`,
  'This security code can no longer be used. Please sign in again to receive a new security code.': $localize`:@@backEnd.codeVoid:This security code can no longer be used. Please sign in again to receive a new security code.`,
});

/** A text of the back end in the driver's language when it is a known one, else as sent. */
export function inDriverLanguage(sent: string): string {
  const known = backEndTexts();
  return Object.hasOwn(known, sent) ? known[sent] : sent;
}
