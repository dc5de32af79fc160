/*
 * Runs wordsOf over a table: joined labels split at their inner capitals, while spaced labels,
 * "N/A" and the empty string stay whole.
 */
import { describe, expect, it } from 'vitest';
import { wordsOf } from './words-of';

describe('wordsOf', () => {
  it.each([
    ['MedExaminerPhoneNumber:', ['Med', 'Examiner', 'Phone', 'Number:']],
    ['DriverCertification:', ['Driver', 'Certification:']],
    ['Type:', ['Type:']],
    ['Fecha de emisión:', ['Fecha de emisión:']],
    ['N/A', ['N/A']],
    ['', ['']],
  ])('%j → %j', (label, words) => {
    expect(wordsOf(label)).toEqual(words);
  });
});
