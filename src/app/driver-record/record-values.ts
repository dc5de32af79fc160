import { isJsonObject } from '../core/json-value';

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
