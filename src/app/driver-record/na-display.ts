/** A value counts as set when it is present, not null, not empty text, not the number 0 and not false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** What the record screens show for a value not set. */
export const notAvailable = (): string => $localize`:@@record.na:N/A`;

/**
 * The record screens' display of an optional value: a set value as it is, "N/A" otherwise.
 * A single blank is how the back end says "no value"; two or more blanks are shown as they are.
 */
export function naDisplay(value: unknown): string {
  if (!isSet(value) || value === ' ') {
    return notAvailable();
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  // A list or record where a plain value belongs has nothing a driver could read.
  return notAvailable();
}
