/*
 * Checks how a stored password hash moves from scrypt to argon2id when its driver signs in. Each
 * test first puts a scrypt hash in place for Jordan, then reads the driver again to see what the
 * sign-in or a direct replacement left. The database is shared by the tests, so that first step is
 * what makes each independent of the one before.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { hashPassword, verifyPassword } from '../password-hashes.ts';
import { normalizeUserId } from '../auth/user-id.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { buildTestApp } from '../testing/test-app.ts';

// On SQLite, or on PostgreSQL when KLV_TEST_DATABASE_URL is set.
const h = await buildTestApp();
after(() => h.close());

/**
 * Reads the store afresh on every call; a driver kept from earlier would still show the old hash.
 */
const jordan = async () =>
  (await h.store.drivers.findByUserId(normalizeUserId(jordanAvery.userId)))!;

/** Gives Jordan a hash as an earlier release wrote it. */
async function giveJordanScryptHash(): Promise<string> {
  const driver = await jordan();
  const legacy = await hashPassword(jordanAvery.password, 'scrypt');
  // The replacement names the hash it expects to find, so the current one is read just before.
  // This works whatever hash the previous test left.
  await h.store.drivers.replacePasswordHash(driver.id, driver.passwordHash, legacy);
  assert.equal((await jordan()).passwordHash, legacy);
  return legacy;
}

test('a driver with a scrypt hash signs in, leaves an argon2id hash, and signs in again with it', async () => {
  const legacy = await giveJordanScryptHash();

  assert.equal((await h.logIn(jordanAvery, await h.newToken())).statusCode, 200);
  const upgraded = (await jordan()).passwordHash;
  assert.notEqual(upgraded, legacy);
  assert.match(upgraded, /^\$argon2id\$v=19\$m=\d+,t=\d+,p=\d+\$/);
  assert.equal(await verifyPassword(jordanAvery.password, upgraded), true);

  // Hashes are salted, so writing the same password again would give a different text. An equal
  // text therefore shows that nothing was written.
  assert.equal((await h.logIn(jordanAvery, await h.newToken())).statusCode, 200);
  assert.equal((await jordan()).passwordHash, upgraded, 'a current hash is not written again');
});

test('a wrong password leaves the scrypt hash as it was', async () => {
  const legacy = await giveJordanScryptHash();
  const response = await h.logIn(jordanAvery, await h.newToken(), 'Vadrel-Demo-9');
  assert.equal(response.statusCode, 401);
  // The upgrade needs the plain password and runs only after it has matched, so a failed sign-in
  // must not touch the hash.
  assert.equal((await jordan()).passwordHash, legacy);
});

test('a hash changed since it was read is not overwritten by the upgrade', async () => {
  const legacy = await giveJordanScryptHash();
  const { id } = await jordan();
  const changed = await hashPassword('Changed-Meanwhile-1');
  await h.store.drivers.replacePasswordHash(id, legacy, changed);
  // Plays a sign-in that read the old hash before the change above. It still expects the old one,
  // finds another, and must write nothing, or the driver's new password would be lost.
  await h.store.drivers.replacePasswordHash(id, legacy, await hashPassword(jordanAvery.password));
  assert.equal((await jordan()).passwordHash, changed);
});
