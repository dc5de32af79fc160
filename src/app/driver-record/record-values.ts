import { isJsonObject } from '../core/json-value';
import { naDisplay } from './na-display';
import { recordValueTexts } from './record-value-texts';

/** Shown as the back end sent it, with no N/A: absent or not a plain value is empty text. */
export function asReceived(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** The records of a list, in order; a list that is absent or not a list has none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isJsonObject) as T[]) : [];
}

/** The record where one belongs; an empty one, whose every value is absent, in place of anything else. */
export function recordOr<T>(value: unknown): T {
  return (isJsonObject(value) ? value : {}) as T;
}

/**
 * A value of one of the record's closed lists in the driver's language, when the value table
 * holds it whole; any other text as it is.
 */
export function fromValueTable(text: string): string {
  const table = recordValueTexts();
  return Object.hasOwn(table, text) ? table[text] : text;
}

/** A closed list's optional value: "N/A" when not set, else from the value table. */
export function listedValue(value: unknown): string {
  return fromValueTable(naDisplay(value));
}
