import { afterEach, describe, expect, it } from 'vitest';
import { inEnglish, inSpanish } from '../testing/in-spanish';
import { inDriverLanguage } from './back-end-texts';

const wrongCode = 'The security code you entered is not correct. Please check it and try again.';

describe('the back end texts', () => {
  afterEach(inEnglish);

  it('in Spanish tells a known text in Spanish', () => {
    inSpanish();
    expect(inDriverLanguage(wrongCode)).toBe(
      'El código de seguridad que escribió no es correcto. Revíselo e inténtelo de nuevo.',
    );
  });

  // Known only as a whole: a text that holds a known one, or differs by a letter, is another text.
  it.each([
    `${wrongCode} You have 2 tries left.`,
    wrongCode.slice(0, -1),
    wrongCode.toUpperCase(),
    'Your account is locked.',
    'constructor',
    '',
  ])('in Spanish shows %j as sent', (sent) => {
    inSpanish();
    expect(inDriverLanguage(sent)).toBe(sent);
  });

  it('in English shows every text as sent', () => {
    expect(inDriverLanguage(wrongCode)).toBe(wrongCode);
  });
});
