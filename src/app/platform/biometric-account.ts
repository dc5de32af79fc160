/** The driver whose password the check guards. */
export interface BiometricAccount {
  userId: string;
  password: string;
}
