// Accounts of the journeys' back end whose e-mail addresses the first sign-in rule refused:
// a "+" in the local part, and endings of four letters and more. Casey's record stands behind each.

export const ADDRESS_ACCOUNTS = [
  { email: 'first.last+klv@example.info', password: 'Vadrel-Address-1' },
  { email: 'a@b.email', password: 'Vadrel-Address-2' },
  { email: 'driver@mail.example.online', password: 'Vadrel-Address-3' },
] as const;
