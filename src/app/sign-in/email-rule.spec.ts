import { describe, expect, it } from 'vitest';
import { USER_ID_PATTERN } from './email-rule';

describe('user ID e-mail rule', () => {
  it.each([
    'jordan.avery@example.com',
    'J_O-R.DAN@Example.CO.UK',
    'a@b.io',
    'first.middle.last@sub-domain.example.org',
    '123@456.us',
  ])('accepts %s', (id) => expect(USER_ID_PATTERN.test(id)).toBe(true));

  it.each([
    ['no at sign', 'jordan.example.com'],
    ['a plus', 'jordan+klv@example.com'],
    ['a four-letter ending', 'jordan@example.info'],
    ['a one-letter ending', 'jordan@example.c'],
    ['no ending', 'jordan@localhost'],
    ['an empty local part', '@example.com'],
    ['two dots in a row', 'jordan..avery@example.com'],
    ['a leading dot', '.jordan@example.com'],
    ['a blank', 'jordan avery@example.com'],
    ['digits in the ending', 'jordan@example.c0m'],
    ['surrounding blanks', ' jordan@example.com '],
    ['empty', ''],
  ])('refuses %s', (_case, id) => expect(USER_ID_PATTERN.test(id)).toBe(false));
});
