import { describe, expect, it } from 'vitest';

import type { CitationRecord } from '../core/sign-in-answer-record';
import {
  citationPoints,
  displayName,
  endorsementLines,
  feeText,
  keepDescribed,
  pointsColour,
} from './information-rules';

describe('displayName', () => {
  it.each([
    ['ABC-DEF', 'Abc-Def'],
    ["X'YZ", "X'Yz"],
    ['AB CD', 'Ab Cd'],
    ['AB_CD', 'Ab_cd'],
    ['2ND', '2nd'],
    ['AVERY-MCKAY', 'Avery-Mckay'],
    ['Avery-McKay', 'Avery-McKay'],
    ['de la Cruz', 'de la Cruz'],
    ['NÚÑEZ', 'Núñez'],
    ['ÚRSULA', 'Úrsula'],
    ['ANNE.MARIE', 'Anne.Marie'],
    ['  LEE', '  Lee'],
    ['', ''],
  ])('%j → %j', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });

  it.each([undefined, null, 5, [], {}])('shows %j as empty text', (name) => {
    expect(displayName(name)).toBe('');
  });
});

describe('pointsColour', () => {
  it.each([
    [0, 'green'],
    ['', 'green'],
    [' ', 'green'],
    ['0', 'green'],
    [0.5, 'yellow'],
    [14, 'yellow'],
    ['14', 'yellow'],
    [' 7 ', 'yellow'],
    [-2, 'yellow'],
    [14.5, 'red'],
    [15, 'red'],
    ['15', 'red'],
    ['x', 'red'],
    ['7 points', 'red'],
    ['0x10', 'red'],
    [null, 'red'],
    [undefined, 'red'],
    [true, 'red'],
  ])('%j is %s', (points, colour) => {
    expect(pointsColour(points)).toBe(colour);
  });
});

describe('endorsementLines', () => {
  const key = 'rsp_lic_endr_descField';

  it.each<[string, unknown, string[]]>([
    [
      'a first description of one blank',
      [{ [key]: ' ' }, { [key]: 'H HAZMAT' }],
      ['N/A', ' ', 'H HAZMAT'],
    ],
    ['only blank descriptions', [{ [key]: ' ' }, { [key]: ' ' }], ['N/A', ' ', ' ']],
    [
      'a first description that is empty',
      [{ [key]: '' }, { [key]: 'M MOTORCYCLE' }],
      ['', 'M MOTORCYCLE'],
    ],
    ['described entries', [{ [key]: 'M MOTORCYCLE' }, { [key]: ' ' }], ['M MOTORCYCLE', ' ']],
    [
      'entries without a text description',
      [{}, { [key]: null }, 'x', { [key]: 3 }],
      ['', '', '', ''],
    ],
    ['an empty list', [], ['N/A']],
    ['no list', undefined, ['N/A']],
    ['a record instead of a list', { [key]: 'M' }, ['N/A']],
  ])('%s', (_case, list, lines) => {
    expect(endorsementLines(list, key)).toEqual(lines);
  });

  it('reads the restriction key for the restriction column', () => {
    const list = [{ rsp_lic_rstr_descField: ' ', rsp_lic_endr_descField: 'B' }];
    expect(endorsementLines(list, 'rsp_lic_rstr_descField')).toEqual(['N/A', ' ']);
  });
});

describe('keepDescribed', () => {
  const key = 'rsp_mvr_cita_legl_descField';
  const speeding = { [key]: 'SPEEDING', rsp_mvr_cita_pointsField: 3 };
  const signal = { [key]: ' FAILURE TO SIGNAL ' };

  it('keeps, in order, only entries whose description is more than white space', () => {
    const list = [
      { [key]: '   ' },
      speeding,
      { [key]: '' },
      {},
      { [key]: '\t\n' },
      signal,
      null,
      'x',
    ];
    expect(keepDescribed<CitationRecord>(list, key)).toEqual([speeding, signal]);
  });

  it.each([undefined, null, 'x', { [key]: 'SPEEDING' }])('gives no entries for %j', (list) => {
    expect(keepDescribed<CitationRecord>(list, key)).toEqual([]);
  });
});

describe('citationPoints', () => {
  it.each([
    [0, '0'],
    [3, '3'],
    ['2', '2'],
    [' ', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('%j → %j', (points, shown) => {
    expect(citationPoints(points)).toBe(shown);
  });
});

describe('feeText', () => {
  it.each([
    [0, '$0.00'],
    [15.75, '$15.75'],
    [0.3, '$0.30'],
    [0.1 + 0.2, '$0.30'],
    [1250, '$1,250.00'],
    [-5.5, '-$5.50'],
  ])('%j → %j', (total, shown) => {
    expect(feeText(total)).toBe(shown);
  });
});
