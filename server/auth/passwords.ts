import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Tests set this to "low": a thousandth of the work, for hashes that protect nothing. */
export const testCostVariable = 'KLV_TEST_PASSWORD_COST';

/** The cost of every new hash unless the test setting lowers it; passwords.test.ts holds it. */
export function passwordCost(env: Record<string, string | undefined>): ScryptCost {
  const value = env[testCostVariable];
  if (value === undefined || value === '') return { N: 2 ** 17, r: 8, p: 1 };
  if (value === 'low') return { N: 2 ** 10, r: 8, p: 1 };
  throw new Error(`${testCostVariable} may only be "low" (tests), got "${value}"`);
}

const cost = passwordCost(process.env);
const saltBytes = 16;
const keyBytes = 32;

function derive(password: string, salt: Buffer, { N, r, p }: ScryptCost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes, above Node's default limit of 32 MiB.
  const maxmem = 256 * N * r;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyBytes, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format({ N, r, p }: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A stored password: "scrypt$N$r$p$salt$key", so that the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltBytes);
  return format(cost, salt, await derive(password, salt, cost));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !N || !r || !p || !salt || !key)
    throw new Error('Unreadable password hash');
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Checked in place of a password when the user ID is unknown, so that an unknown user ID costs the
 * same scrypt work as a wrong password and the timing does not tell which accounts exist. No password
 * derives an all-zero key.
 */
export const unknownUserHash = format(cost, Buffer.alloc(saltBytes), Buffer.alloc(keyBytes));
