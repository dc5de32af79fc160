/*
 * Checks side by side whether a value counts as set and what text it gives. The two answers differ
 * for one blank, which is set and yet shown as "N/A"; the number 0 is not set, but the text "0"
 * is.
 */
import { describe, expect, it } from 'vitest';

import { isSet, naDisplay } from './na-display';

describe('naDisplay', () => {
  it.each([
    ['absent', undefined, false, 'N/A'],
    ['null', null, false, 'N/A'],
    ['empty text', '', false, 'N/A'],
    ['one blank', ' ', true, 'N/A'],
    ['two blanks', '  ', true, '  '],
    ['the number 0', 0, false, 'N/A'],
    ['false', false, false, 'N/A'],
    ['true', true, true, 'true'],
    ['a number', 12, true, '12'],
    ['a negative fraction', -1.5, true, '-1.5'],
    ['a text', 'x', true, 'x'],
    ['the text "0"', '0', true, '0'],
  ])('%s: set %s, shown as %j', (_case, value, set, shown) => {
    expect(isSet(value)).toBe(set);
    expect(naDisplay(value)).toBe(shown);
  });

  // Turned into text directly, a record would read "[object Object]".
  it.each([
    ['a list', ['A']],
    ['an empty list', []],
    ['a record', { code: 'A' }],
  ])('shows "N/A" for %s instead of failing', (_case, value) => {
    expect(naDisplay(value)).toBe('N/A');
  });
});
