/**
 * The user ID is the account's e-mail address: what the HTML standard accepts as a valid e-mail
 * address (the rule of an `<input type="email">`), with at least one dot in its domain, since
 * the agency's accounts are internet mail addresses.
 */
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
export const USER_ID_PATTERN = new RegExp(
  `^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})+$`,
);
