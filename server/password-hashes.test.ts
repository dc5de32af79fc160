/*
 * Checks how passwords are hashed, verified and marked for rewriting, in argon2id, in scrypt, and
 * in scrypt wrapped in argon2id. Most tests read the cost out of the stored string, since the
 * string carries the parameters it was made with. An environment variable lowers the cost of demo
 * drivers' hashes, and this file has to run with it set to low. The production cost of those
 * hashes is therefore checked in a child process without the variable.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';
import {
  hashDemoPassword,
  hashPassword,
  isWrappedHash,
  needsRehash,
  seedCosts,
  testCostVariable,
  unknownUserHash,
  verifyPassword,
  wrapScryptHash,
} from './password-hashes.ts';

/**
 * Group 1 captures the cost, which the tests compare. Unpadded base64 of a 16-byte salt takes 22
 * characters and of a 32-byte hash 43; the scrypt form is padded, hence 24 and 44.
 */
const ARGON2 = /^\$argon2id\$v=19\$(m=\d+,t=\d+,p=\d+)\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/;
const SCRYPT = /^scrypt\$(\d+\$\d+\$\d+)\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/;

test('without the test setting, demo hashes have the production cost, the unknown-user hash too', async () => {
  // A process of its own: the tests around this one run with the lower cost.
  const env = { ...process.env };
  // Deleted from a copy, so this process keeps its lower cost for the other tests.
  delete env[testCostVariable];
  // The child imports the module by its absolute URL, as an inline script has no file to resolve a
  // relative path from. It prints one JSON array, whose order must match the names it is unpacked
  // into below.
  const script = `const m = await import(${JSON.stringify(new URL('./password-hashes.ts', import.meta.url).href)});
    console.log(JSON.stringify([await m.hashDemoPassword('Vadrel-Demo-1'), m.unknownUserHash('argon2id'),
      await m.hashDemoPassword('Vadrel-Demo-1', 'scrypt'), m.unknownUserHash('scrypt')]));`;
  const [argon, argonStandIn, scrypt, scryptStandIn] = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      env,
      encoding: 'utf8',
    }),
  ) as string[];
  assert.equal(ARGON2.exec(argon)?.[1], 'm=19456,t=2,p=1');
  assert.equal(ARGON2.exec(argonStandIn)?.[1], 'm=19456,t=2,p=1');
  assert.equal(SCRYPT.exec(scrypt)?.[1], '131072$8$1');
  assert.equal(SCRYPT.exec(scryptStandIn)?.[1], '131072$8$1');
  // Made at the production cost in the child and verified here under the lower setting: the check
  // follows the cost in the hash.
  assert.equal(await verifyPassword('Vadrel-Demo-1', argon), true);
});

test('the test setting lowers the cost only when it says "low", and a wrong value is refused', () => {
  const production = seedCosts({});
  // The same values as in the stored strings: 19 * 1024 is the m=19456, and 2 ** 17 the 131072.
  assert.deepEqual(production, {
    argon2: { m: 19 * 1024, t: 2, p: 1 },
    scrypt: { N: 2 ** 17, r: 8, p: 1 },
  });
  assert.deepEqual(seedCosts({ [testCostVariable]: '' }), production);
  assert.ok(seedCosts({ [testCostVariable]: 'low' }).argon2.m < production.argon2.m);
  // The match is exact and case-sensitive. A misspelt value throws, so it cannot silently leave
  // the cost at another level than intended.
  for (const value of ['LOW', 'high', '1024'])
    assert.throws(() => seedCosts({ [testCostVariable]: value }), /may only be "low"/);
});

test('a password is stored as a salted argon2id hash and verifies only itself', async () => {
  const [first, second] = await Promise.all([
    hashPassword('Vadrel-Demo-1'),
    hashPassword('Vadrel-Demo-1'),
  ]);
  assert.match(first, ARGON2);
  assert.notEqual(first, second, 'a fresh salt each time');
  assert.doesNotMatch(first, /Vadrel/);
  assert.equal(await verifyPassword('Vadrel-Demo-1', first), true);
  assert.equal(await verifyPassword('vadrel-demo-1', first), false);
  assert.equal(await verifyPassword('', first), false);
});

test('a scrypt hash of an earlier release still verifies, and only its own password', async () => {
  const legacy = await hashPassword('Vadrel-Demo-1', 'scrypt');
  assert.match(legacy, SCRYPT);
  assert.equal(await verifyPassword('Vadrel-Demo-1', legacy), true);
  assert.equal(await verifyPassword('Vadrel-Demo-2', legacy), false);
});

test('a hash in another scheme or below the cost is to be rewritten; a current one is not', async () => {
  const argon = await hashPassword('p');
  const legacy = await hashPassword('p', 'scrypt');
  // One unit less memory, 19455 for 19456, is already enough to call for a rewrite. The string is
  // only inspected, never verified, so it need not be a working hash.
  const cheaper = argon.replace(/m=(\d+)/, (_, m: string) => `m=${Number(m) - 1}`);
  // Each row holds a name, the stored hash, the scheme chosen now, and whether a rewrite is due. A
  // higher cost, t=3 for t=2, is left alone, while a different scheme is rewritten in either
  // direction.
  const cases: [string, string, 'argon2id' | 'scrypt', boolean][] = [
    ["argon2id at today's cost", argon, 'argon2id', false],
    [
      'argon2id above it',
      argon.replace(/t=(\d+)/, (_, t: string) => `t=${Number(t) + 1}`),
      'argon2id',
      false,
    ],
    ['argon2id with less memory', cheaper, 'argon2id', true],
    ["a demo driver's, at the tests' cost", await hashDemoPassword('p'), 'argon2id', true],
    ['scrypt wrapped in argon2id', await wrapScryptHash(legacy), 'argon2id', true],
    ['scrypt', legacy, 'argon2id', true],
    ['scrypt, scrypt chosen', legacy, 'scrypt', false],
    ['argon2id, scrypt chosen', argon, 'scrypt', true],
  ];
  for (const [name, stored, scheme, expected] of cases)
    assert.equal(needsRehash(stored, scheme), expected, name);
});

test("the stand-in hash for unknown user IDs has the demo drivers' cost and matches no password", async () => {
  for (const scheme of ['argon2id', 'scrypt'] as const) {
    const standIn = unknownUserHash(scheme);
    const costOf = (hash: string) => (ARGON2.exec(hash) ?? SCRYPT.exec(hash))?.[1];
    // With equal costs, checking a password for an unknown user ID takes about as much work as for
    // a demo driver, so the time taken does not tell them apart.
    assert.equal(costOf(standIn), costOf(await hashDemoPassword('p', scheme)));
    assert.equal(await verifyPassword('', standIn), false);
    assert.equal(await verifyPassword('Vadrel-Demo-1', standIn), false);
  }
});

test('an unreadable hash is an error, not a mismatch', async () => {
  // These include a neighbouring scheme, argon2i, and a scrypt string cut short. Rejecting keeps
  // damaged data from looking like a wrong password.
  for (const stored of ['', 'plain', '$argon2i$v=19$m=19456,t=2,p=1$AAAA$AAAA', 'scrypt$1$2'])
    await assert.rejects(verifyPassword('p', stored), /Unreadable password hash/);
});

test("every hash but a demo driver's is written at the production cost, also where the tests lower it", async () => {
  // Without the low setting, the last assertion of this test would fail and the first two would
  // prove nothing.
  assert.equal(process.env[testCostVariable], 'low', 'this file runs with the low cost');
  assert.equal(ARGON2.exec(await hashPassword('p'))?.[1], 'm=19456,t=2,p=1');
  assert.equal(SCRYPT.exec(await hashPassword('p', 'scrypt'))?.[1], '131072$8$1');
  assert.equal(ARGON2.exec(await hashDemoPassword('p'))?.[1], 'm=64,t=1,p=1');
});

test('a scrypt hash wrapped in argon2id, without the password, still verifies only its own password', async () => {
  // The demo variant gives a cheap scrypt hash here, with N of 1024, while the argon2id layer
  // around it gets the full cost.
  const legacy = await hashDemoPassword('Vadrel-Demo-1', 'scrypt');
  const wrapped = await wrapScryptHash(legacy);
  assert.equal(isWrappedHash(wrapped), true);
  // The wrapped form keeps scrypt's parameters and salt in front, because a check must first
  // recompute scrypt's output from the password before argon2id can be applied to it.
  assert.match(
    wrapped,
    /^scrypt-argon2id\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$argon2id\$v=19\$m=19456,t=2,p=1\$/,
  );
  // The last field of a scrypt hash is its output. Left in the string, it could be tested against
  // guesses without the argon2id work.
  assert.ok(!wrapped.includes(legacy.split('$').at(-1)!), "scrypt's output is not kept");
  assert.equal(await verifyPassword('Vadrel-Demo-1', wrapped), true);
  assert.equal(await verifyPassword('Vadrel-Demo-2', wrapped), false);
  // Wrapping takes a plain scrypt hash only, so a hash already wrapped is refused and not wrapped
  // twice.
  await assert.rejects(wrapScryptHash(wrapped), /Not a scrypt hash/);
});
