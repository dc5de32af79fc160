/*
 * Checks that record values are translated only when the table holds them exactly, and that other
 * text passes through unchanged. The table is built at each lookup, so switching the language
 * inside a test takes effect at once; English is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inEnglish, inSpanish } from '../testing/in-spanish';
import { fromValueTable, listedValue } from './record-values';

describe('the value table', () => {
  afterEach(inEnglish);

  // Whole values only: a value with more, less or other letters is not the listed one.
  const asSent = [
    'OPERATOR LICENSE ',
    'CDL OPERATOR LICENSE',
    'y',
    'Suspension',
    'ROOKWATER COUNTY',
    'DANA WHITFIELD',
    'toString',
    '',
  ];

  // `asSent` joins as pairs of equal texts. Its 'toString' guards the own-key check in
  // `fromValueTable`: a bare lookup would find the inherited function.
  it.each([
    ['Y', 'Sí'],
    ['N', 'No'],
    ['OPERATOR LICENSE', 'LICENCIA DE CONDUCIR'],
    ['B - CORRECTIVE LENSES', 'B - LENTES CORRECTIVOS'],
    ['SUSPENSION', 'SUSPENSIÓN'],
    ['PREPAID', 'PAGADA POR ADELANTADO'],
    ['3 YEAR', '3 AÑOS'],
    ['DRIVING HISTORY RECORD - 3 YEAR', 'HISTORIAL DE MANEJO - 3 AÑOS'],
    ['Under Review', 'En revisión'],
    ...asSent.map((sent) => [sent, sent]),
  ])('in Spanish shows %j as %j', (sent, shown) => {
    inSpanish();
    expect(fromValueTable(sent)).toBe(shown);
  });

  it.each(['Y', 'OPERATOR LICENSE', 'DRIVING HISTORY RECORD - 3 YEAR', ...asSent])(
    'in English shows %j as sent',
    (sent) => {
      expect(fromValueTable(sent)).toBe(sent);
    },
  );

  it('gives a value not set "N/A" before it looks in the table', () => {
    inSpanish();
    expect([' ', '', null, 0, 'N'].map(listedValue)).toEqual(['N/A', 'N/A', 'N/A', 'N/A', 'No']);
  });
});
