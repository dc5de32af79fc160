import { argon2, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { PasswordScheme } from '../settings.ts';

/** The scheme new hashes are written in; scrypt is the one of earlier releases. */
export type { PasswordScheme };

interface Argon2Cost {
  /** KiB */
  m: number;
  t: number;
  p: number;
}

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

interface PasswordCosts {
  argon2: Argon2Cost;
  scrypt: ScryptCost;
}

// OWASP's first choice for argon2id: 19 MiB, two passes, one lane.
const productionCosts: PasswordCosts = {
  argon2: { m: 19 * 1024, t: 2, p: 1 },
  scrypt: { N: 2 ** 17, r: 8, p: 1 },
};
const lowCosts: PasswordCosts = {
  argon2: { m: 64, t: 1, p: 1 },
  scrypt: { N: 2 ** 10, r: 8, p: 1 },
};

/** Tests set this to "low": a small fraction of the work, for hashes that protect nothing. */
export const testCostVariable = 'KLV_TEST_PASSWORD_COST';

/** The cost of every new hash unless the test setting lowers it; passwords.test.ts holds it. */
export function passwordCosts(env: Record<string, string | undefined>): PasswordCosts {
  const value = env[testCostVariable];
  if (value === undefined || value === '') return productionCosts;
  if (value === 'low') return lowCosts;
  throw new Error(`${testCostVariable} may only be "low" (tests), got "${value}"`);
}

const { argon2: argon2Cost, scrypt: scryptCost } = passwordCosts(process.env);
const saltBytes = 16;
const keyBytes = 32;

function deriveArgon2(password: string, salt: Buffer, { m, t, p }: Argon2Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    argon2(
      'argon2id',
      {
        message: password.normalize('NFC'),
        nonce: salt,
        memory: m,
        passes: t,
        parallelism: p,
        tagLength: keyBytes,
      },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function deriveScrypt(password: string, salt: Buffer, { N, r, p }: ScryptCost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes, above Node's default limit of 32 MiB.
  const maxmem = 256 * N * r;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyBytes, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const b64 = (bytes: Buffer) => bytes.toString('base64');

/** The PHC string format: "$argon2id$v=19$m=19456,t=2,p=1$salt$key", salt and key unpadded. */
function formatArgon2({ m, t, p }: Argon2Cost, salt: Buffer, key: Buffer): string {
  const bare = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');
  return `$argon2id$v=19$m=${m},t=${t},p=${p}$${bare(salt)}$${bare(key)}`;
}

function formatScrypt({ N, r, p }: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', N, r, p, b64(salt), b64(key)].join('$');
}

interface ParsedHash {
  derive(password: string): Promise<Buffer>;
  key: Buffer;
  isCurrent(scheme: PasswordScheme): boolean;
}

const argon2Pattern =
  /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

function parse(stored: string): ParsedHash {
  const argon = argon2Pattern.exec(stored);
  if (argon) {
    const [, m, t, p, salt, key] = argon as unknown as string[];
    const cost = { m: Number(m), t: Number(t), p: Number(p) };
    return {
      derive: (password) => deriveArgon2(password, Buffer.from(salt!, 'base64'), cost),
      key: Buffer.from(key!, 'base64'),
      isCurrent: (scheme) =>
        scheme === 'argon2id' &&
        cost.m >= argon2Cost.m &&
        cost.t >= argon2Cost.t &&
        cost.p >= argon2Cost.p,
    };
  }
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme === 'scrypt' && N && r && p && salt && key) {
    const cost = { N: Number(N), r: Number(r), p: Number(p) };
    return {
      derive: (password) => deriveScrypt(password, Buffer.from(salt, 'base64'), cost),
      key: Buffer.from(key, 'base64'),
      isCurrent: (scheme) => scheme === 'scrypt' && cost.N >= scryptCost.N,
    };
  }
  throw new Error('Unreadable password hash');
}

/**
 * A stored password in the chosen scheme: argon2id in the PHC string format, or
 * "scrypt$N$r$p$salt$key" as earlier releases wrote it. Both carry their cost, so that it can rise
 * later without breaking old hashes.
 */
export async function hashPassword(
  password: string,
  scheme: PasswordScheme = 'argon2id',
): Promise<string> {
  const salt = randomBytes(saltBytes);
  return scheme === 'argon2id'
    ? formatArgon2(argon2Cost, salt, await deriveArgon2(password, salt, argon2Cost))
    : formatScrypt(scryptCost, salt, await deriveScrypt(password, salt, scryptCost));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const { derive, key } = parse(stored);
  const actual = await derive(password);
  return actual.length === key.length && timingSafeEqual(actual, key);
}

/**
 * True when a hash that verified should be written anew at this sign-in: it is in another scheme
 * than `scheme`, or cheaper than today's cost. The password is at hand only then.
 */
export function needsRehash(stored: string, scheme: PasswordScheme = 'argon2id'): boolean {
  return !parse(stored).isCurrent(scheme);
}

/**
 * Checked in place of a password when the user ID is unknown, so that an unknown user ID costs the
 * same work as a wrong password of a current hash and the timing does not tell which accounts
 * exist. No password derives an all-zero key.
 */
export function unknownUserHash(scheme: PasswordScheme = 'argon2id'): string {
  const zeros = (n: number) => Buffer.alloc(n);
  return scheme === 'argon2id'
    ? formatArgon2(argon2Cost, zeros(saltBytes), zeros(keyBytes))
    : formatScrypt(scryptCost, zeros(saltBytes), zeros(keyBytes));
}
