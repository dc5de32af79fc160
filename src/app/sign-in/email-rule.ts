/**
 * The user ID is the account's e-mail address: letters, digits, "_" and "-" in dot-separated
 * groups, an at sign, a domain of dot-separated groups, and an ending of two or three letters.
 */
export const USER_ID_PATTERN =
  /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,3}$/;
