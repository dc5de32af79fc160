import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';
import {
  hashPassword,
  passwordCost,
  testCostVariable,
  unknownUserHash,
  verifyPassword,
} from './passwords.ts';

const HASH = /^scrypt\$(\d+\$\d+\$\d+)\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/;

test('without the test setting, a password is stored with N=2^17, r=8, p=1, as is the unknown-user hash', async () => {
  // A process of its own: the tests around this one run with the lower cost.
  const env = { ...process.env };
  delete env[testCostVariable];
  const script = `const m = await import(${JSON.stringify(new URL('./passwords.ts', import.meta.url).href)});
    console.log(JSON.stringify([await m.hashPassword('Vadrel-Demo-1'), m.unknownUserHash]));`;
  const [stored, unknown] = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      env,
      encoding: 'utf8',
    }),
  ) as [string, string];
  assert.equal(HASH.exec(stored)?.[1], '131072$8$1');
  assert.equal(HASH.exec(unknown)?.[1], '131072$8$1');
  assert.equal(await verifyPassword('Vadrel-Demo-1', stored), true);
});

test('the test setting lowers the cost only when it says "low", and a wrong value is refused', () => {
  assert.deepEqual(passwordCost({}), { N: 2 ** 17, r: 8, p: 1 });
  assert.deepEqual(passwordCost({ [testCostVariable]: '' }), { N: 2 ** 17, r: 8, p: 1 });
  assert.deepEqual(passwordCost({ [testCostVariable]: 'low' }), { N: 2 ** 10, r: 8, p: 1 });
  for (const value of ['LOW', 'high', '1024'])
    assert.throws(() => passwordCost({ [testCostVariable]: value }), /may only be "low"/);
});

test('a password is stored salted and verifies only itself', async () => {
  const [first, second] = await Promise.all([
    hashPassword('Vadrel-Demo-1'),
    hashPassword('Vadrel-Demo-1'),
  ]);
  assert.match(first, HASH);
  assert.notEqual(first, second, 'a fresh salt each time');
  assert.doesNotMatch(first, /Vadrel/);
  assert.equal(await verifyPassword('Vadrel-Demo-1', first), true);
  assert.equal(await verifyPassword('vadrel-demo-1', first), false);
  assert.equal(await verifyPassword('', first), false);
});

test('the stand-in hash for unknown user IDs costs the same as a stored one and matches no password', async () => {
  assert.equal(HASH.exec(unknownUserHash)?.[1], HASH.exec(await hashPassword('x'))?.[1]);
  assert.equal(await verifyPassword('', unknownUserHash), false);
  assert.equal(await verifyPassword('Vadrel-Demo-1', unknownUserHash), false);
});
