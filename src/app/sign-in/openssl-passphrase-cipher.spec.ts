import { describe, expect, it } from 'vitest';

import { decryptWithPassphrase, encryptWithPassphrase } from './openssl-passphrase-cipher';

const passphrase = 'Kv7-pass';

// Made with `openssl enc -aes-256-cbc -md md5 -a -A -S 0102030405060708 -pass pass:Kv7-pass`,
// with "Salted__" and the salt put in front (openssl leaves them out when given -S).
const opensslRecord =
  'U2FsdGVkX18BAgMEBQYHCLaXh7S7zmrtKhplsPi2oKkhAFqGA1z+3h4DgeWVdA1WiUyZws1IGsk7cHoMlJdbqfczu3GhXuaRvrUQ5Vq/TaY=';
// The same way, from the bytes ff fe 00 61 62 63, which are not UTF-8.
const opensslBinaryRecord = 'U2FsdGVkX18IBwYFBAMCAYIo0yUyyXpk+wq9mmQTOVA=';

function base64(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

const magic = [...'Salted__'].map((char) => char.charCodeAt(0));
const salt = [1, 2, 3, 4, 5, 6, 7, 8];

describe('openssl passphrase cipher', () => {
  it('decrypts a record that openssl made', () => {
    expect(decryptWithPassphrase(opensslRecord, passphrase)).toBe(
      '{"UserID":"driver@example.com","Password":"Wörd-1"}',
    );
  });

  it.each([
    ['an empty text', ''],
    ['ASCII', '{"UserID":"driver@example.com","Password":"Secret-1"}'],
    ['non-ASCII', '{"UserID":"jürgen@example.com","Password":"пароль€😀"}'],
    ['exactly one block', '0123456789abcdef'],
  ])('round-trips %s', (_case, plain) => {
    const record = encryptWithPassphrase(plain, passphrase);
    expect(record.startsWith('U2FsdGVkX1')).toBe(true);
    expect(decryptWithPassphrase(record, passphrase)).toBe(plain);
  });

  it('draws a new salt for every record', () => {
    const first = encryptWithPassphrase('same text', passphrase);
    const second = encryptWithPassphrase('same text', passphrase);
    expect(first).not.toBe(second);
    expect(atob(first).slice(8, 16)).not.toBe(atob(second).slice(8, 16));
  });

  it.each([
    ['not Base64', 'not base64!', /not Base64/],
    ['Base64 with a line break', `${opensslRecord}\n`, /not Base64/],
    ['Base64 of the wrong length', opensslRecord.slice(0, -1), /not Base64/],
    [
      'no "Salted__" prefix',
      base64([...magic.slice(0, 6), 33, 33, ...salt, ...Array(16).fill(0)]),
      /Salted__/,
    ],
    ['an empty text', '', /Salted__/],
    ['no ciphertext', base64([...magic, ...salt]), /truncated/],
    [
      'a ciphertext cut inside a block',
      base64([...magic, ...salt, ...Array(15).fill(0)]),
      /truncated/,
    ],
    ['bytes that are not UTF-8', opensslBinaryRecord, /UTF-8/],
  ])('refuses %s', (_case, record, message) => {
    expect(() => decryptWithPassphrase(record, passphrase)).toThrow(message);
  });

  it('refuses a record under another passphrase as badly padded', () => {
    expect(() => decryptWithPassphrase(opensslRecord, 'Kv7-pasS')).toThrow(/bad padding/);
  });
});
