/** User IDs are e-mail addresses and compare without case or surrounding blanks. */
export function normalizeUserId(userId: string): string {
  return userId.trim().toLowerCase();
}
