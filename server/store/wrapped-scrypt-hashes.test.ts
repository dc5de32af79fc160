import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { sql } from 'kysely';
import { normalizeUserId } from '../auth/user-id.ts';
import { hashDemoPassword, isWrappedHash, verifyPassword } from '../password-hashes.ts';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import type { DemoDriver } from '../seed/demo-driver.ts';
import { buildTestApp } from '../testing/test-app.ts';

// On SQLite, or on PostgreSQL when KLV_TEST_DATABASE_URL is set.
const h = await buildTestApp();
after(() => h.close());

const step = '0006-wrapped-scrypt-hashes';
const hashOf = async (driver: DemoDriver) =>
  (await h.store.drivers.findByUserId(normalizeUserId(driver.userId)))!.passwordHash;

test('the migration wraps every scrypt hash, leaves the others, and both forms verify', async () => {
  // Jordan and Casey as an earlier release left them; Riley already on argon2id.
  for (const driver of [jordanAvery, caseyLin]) {
    const { id, passwordHash } = (await h.store.drivers.findByUserId(
      normalizeUserId(driver.userId),
    ))!;
    const legacy = await hashDemoPassword(driver.password, 'scrypt');
    await h.store.drivers.replacePasswordHash(id, passwordHash, legacy);
  }
  const riley = await hashOf(rileyOkafor);
  // The step runs again as on a database that has not had it.
  await sql`DELETE FROM kysely_migration WHERE name = ${step}`.execute(h.store.kysely);
  assert.deepEqual(await h.store.migrate(), [step]);

  const { rows } = await sql<{ password_hash: string }>`
    SELECT password_hash FROM drivers WHERE password_hash LIKE 'scrypt$%'`.execute(h.store.kysely);
  assert.deepEqual(rows, [], 'no scrypt hash is left unwrapped');
  for (const driver of [jordanAvery, caseyLin]) {
    const wrapped = await hashOf(driver);
    assert.equal(isWrappedHash(wrapped), true, driver.userId);
    assert.equal(await verifyPassword(driver.password, wrapped), true);
    assert.equal(await verifyPassword(rileyOkafor.password, wrapped), false);
  }
  assert.equal(await hashOf(rileyOkafor), riley);
  assert.equal(await verifyPassword(rileyOkafor.password, riley), true);

  // The next sign-in replaces a wrapped hash with a plain argon2id one at the production cost.
  assert.equal((await h.logIn(jordanAvery, await h.newToken())).statusCode, 200);
  const upgraded = await hashOf(jordanAvery);
  assert.match(upgraded, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  assert.equal(await verifyPassword(jordanAvery.password, upgraded), true);
  assert.equal(
    (await h.logIn(caseyLin, await h.newToken(), 'Not-Her-Password-1')).statusCode,
    401,
    'a wrong password leaves the wrapped hash',
  );
  assert.equal(isWrappedHash(await hashOf(caseyLin)), true);
});
