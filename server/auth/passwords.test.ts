import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, unknownUserHash, verifyPassword } from './passwords.ts';

test('a password is stored as a salted scrypt hash with N=2^17, r=8, p=1 and verifies only itself', async () => {
  const [first, second] = await Promise.all([
    hashPassword('Vadrel-Demo-1'),
    hashPassword('Vadrel-Demo-1'),
  ]);
  assert.match(first, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
  assert.notEqual(first, second, 'a fresh salt each time');
  assert.doesNotMatch(first, /Vadrel/);
  assert.equal(await verifyPassword('Vadrel-Demo-1', first), true);
  assert.equal(await verifyPassword('vadrel-demo-1', first), false);
  assert.equal(await verifyPassword('', first), false);
});

test('the stand-in hash for unknown user IDs costs the same and matches no password', async () => {
  assert.equal(unknownUserHash.split('$').slice(0, 4).join('$'), 'scrypt$131072$8$1');
  assert.equal(await verifyPassword('', unknownUserHash), false);
  assert.equal(await verifyPassword('Vadrel-Demo-1', unknownUserHash), false);
});
