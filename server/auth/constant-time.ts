import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares two secrets in time that depends on neither their content nor their length. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
