import { describe, expect, it } from 'vitest';
import { USER_ID_PATTERN } from './email-rule';

describe('user ID e-mail rule', () => {
  it.each([
    'jordan.avery@example.com',
    'J_O-R.DAN@Example.CO.UK',
    'a@b.io',
    'first.middle.last@sub-domain.example.org',
    '123@456.us',
    // Refused by the first rule, and real addresses all the same.
    'first.last+klv@example.info',
    'a@b.email',
    'driver@mail.example.online',
    'curator@gallery.museum',
    "o'neil&sons@example.com",
  ])('accepts %s', (id) => expect(USER_ID_PATTERN.test(id)).toBe(true));

  it.each([
    ['no at sign', 'jordan.example.com'],
    ['no dot in the domain', 'jordan@localhost'],
    ['a domain of one label', 'a@b'],
    ['an empty local part', '@example.com'],
    ['a blank', 'a b@c.d'],
    ['a blank in the domain', 'jordan@exa mple.com'],
    ['two at signs', 'jordan@avery@example.com'],
    ['a domain label that starts with a hyphen', 'jordan@-example.com'],
    ['a domain that ends in a dot', 'jordan@example.com.'],
    ['two dots in a row in the domain', 'jordan@example..com'],
    ['a label over 63 characters', `jordan@${'a'.repeat(64)}.com`],
    ['surrounding blanks', ' jordan@example.com '],
    ['empty', ''],
  ])('refuses %s', (_case, id) => expect(USER_ID_PATTERN.test(id)).toBe(false));
});
