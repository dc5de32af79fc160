// Checks the saved user record's format against the openssl command line tool.
// Run with: node --test src/app/sign-in/openssl-passphrase-cipher.interop.test.ts
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

import { decryptWithPassphrase, encryptWithPassphrase } from './openssl-passphrase-cipher.ts';

const passphrase = 'Kv7-pass';
const record = '{"UserID":"jürgen.weiß@example.com","Password":"Pässwört-€1"}';

/** Runs `openssl enc` with the passphrase in the environment, never on a command line. */
function opensslEnc(args: string[], input: string): string {
  try {
    return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], {
      input,
      encoding: 'utf8',
      env: { ...process.env, KLV_TEST_PASSPHRASE: passphrase },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('The openssl command is needed by this test and was not found on PATH', {
        cause: error,
      });
    }
    throw error;
  }
}

test('openssl decrypts a record that the app encrypted', () => {
  const encrypted = encryptWithPassphrase(record, passphrase);
  const decrypted = opensslEnc(['-d', '-pass', 'env:KLV_TEST_PASSPHRASE'], encrypted);
  assert.equal(decrypted, record);
});

test('the app decrypts a record that openssl encrypted', () => {
  const encrypted = opensslEnc(['-salt', '-pass', 'env:KLV_TEST_PASSPHRASE'], record).trim();
  assert.match(encrypted, /^U2FsdGVkX1/);
  assert.equal(decryptWithPassphrase(encrypted, passphrase), record);
});
