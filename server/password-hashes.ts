import { argon2, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { PasswordScheme } from './settings.ts';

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
export const productionCosts: PasswordCosts = {
  argon2: { m: 19 * 1024, t: 2, p: 1 },
  scrypt: { N: 2 ** 17, r: 8, p: 1 },
};
const lowCosts: PasswordCosts = {
  argon2: { m: 64, t: 1, p: 1 },
  scrypt: { N: 2 ** 10, r: 8, p: 1 },
};

/** Tests set this to "low": a small fraction of the work, for hashes that protect nothing. */
export const testCostVariable = 'KLV_TEST_PASSWORD_COST';

/**
 * The cost of the demo drivers' hashes, and of the stand-in for unknown user IDs that answers as
 * they do: the tests lower it. Every other hash, an upgrade at sign-in above all, is written at
 * the production cost, whatever the setting. password-hashes.test.ts holds both.
 */
export function seedCosts(env: Record<string, string | undefined>): PasswordCosts {
  const value = env[testCostVariable];
  if (value === undefined || value === '') return productionCosts;
  if (value === 'low') return lowCosts;
  throw new Error(`${testCostVariable} may only be "low" (tests), got "${value}"`);
}

const seedCost = seedCosts(process.env);
const saltBytes = 16;
const keyBytes = 32;

function deriveArgon2(
  message: string | Buffer,
  salt: Buffer,
  { m, t, p }: Argon2Cost,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    argon2(
      'argon2id',
      {
        message: typeof message === 'string' ? message.normalize('NFC') : message,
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

/** What a stored hash holds: how to derive a password's key, the key, and its cost. */
interface ParsedHash {
  derive(password: string): Promise<Buffer>;
  key: Buffer;
  isCurrent(scheme: PasswordScheme): boolean;
}

const argon2Pattern =
  /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;
// An earlier release's scrypt output, wrapped in argon2id by a migration: scrypt's cost and salt,
// then the argon2id PHC string of the scrypt output.
export const wrappedHashPrefix = 'scrypt-argon2id$';
const wrappedPattern = /^scrypt-argon2id\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)(\$argon2id\$.+)$/;

function parseArgon2(stored: string) {
  const argon = argon2Pattern.exec(stored);
  if (!argon) return undefined;
  const [, m, t, p, salt, key] = argon as unknown as string[];
  const cost = { m: Number(m), t: Number(t), p: Number(p) };
  const current = productionCosts.argon2;
  return {
    derive: (message: string | Buffer) => deriveArgon2(message, Buffer.from(salt!, 'base64'), cost),
    key: Buffer.from(key!, 'base64'),
    atProductionCost: cost.m >= current.m && cost.t >= current.t && cost.p >= current.p,
  };
}

function parseScrypt(stored: string) {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !N || !r || !p || !salt || !key) return undefined;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  return {
    derive: (password: string) => deriveScrypt(password, Buffer.from(salt, 'base64'), cost),
    key: Buffer.from(key, 'base64'),
    cost,
    salt,
  };
}

function parse(stored: string): ParsedHash {
  const argon = parseArgon2(stored);
  if (argon)
    return {
      derive: argon.derive,
      key: argon.key,
      isCurrent: (scheme) => scheme === 'argon2id' && argon.atProductionCost,
    };
  const wrapped = wrappedPattern.exec(stored);
  const outer = wrapped && parseArgon2(wrapped[5]!);
  if (wrapped && outer) {
    const [, N, r, p, salt] = wrapped as unknown as string[];
    const cost = { N: Number(N), r: Number(r), p: Number(p) };
    return {
      derive: async (password) =>
        outer.derive(await deriveScrypt(password, Buffer.from(salt!, 'base64'), cost)),
      key: outer.key,
      // Verified, the password is at hand: a plain hash costs one step less.
      isCurrent: () => false,
    };
  }
  const legacy = parseScrypt(stored);
  if (legacy)
    return {
      derive: legacy.derive,
      key: legacy.key,
      isCurrent: (scheme) => scheme === 'scrypt' && legacy.cost.N >= productionCosts.scrypt.N,
    };
  throw new Error('Unreadable password hash');
}

/**
 * A stored password in the chosen scheme, always at the production cost: argon2id in the PHC
 * string format, or "scrypt$N$r$p$salt$key" as earlier releases wrote it. Both carry their cost,
 * so that it can rise later without breaking old hashes.
 */
export function hashPassword(password: string, scheme: PasswordScheme = 'argon2id') {
  return hashAt(productionCosts, password, scheme);
}

/** A demo driver's hash, at the seed's cost: lowered in the tests, where the demo is loaded anew for each app. */
export function hashDemoPassword(password: string, scheme: PasswordScheme = 'argon2id') {
  return hashAt(seedCost, password, scheme);
}

async function hashAt(costs: PasswordCosts, password: string, scheme: PasswordScheme) {
  const salt = randomBytes(saltBytes);
  return scheme === 'argon2id'
    ? formatArgon2(costs.argon2, salt, await deriveArgon2(password, salt, costs.argon2))
    : formatScrypt(costs.scrypt, salt, await deriveScrypt(password, salt, costs.scrypt));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const { derive, key } = parse(stored);
  const actual = await derive(password);
  return actual.length === key.length && timingSafeEqual(actual, key);
}

/**
 * True when a hash that verified should be written anew at this sign-in: it is in another scheme
 * than `scheme`, wrapped, or cheaper than the production cost. The password is at hand only then.
 */
export function needsRehash(stored: string, scheme: PasswordScheme = 'argon2id'): boolean {
  return !parse(stored).isCurrent(scheme);
}

export function isWrappedHash(stored: string): boolean {
  return wrappedPattern.test(stored);
}

/**
 * Wraps an earlier release's scrypt hash in argon2id at the production cost, without the password:
 * the wrapped hash verifies a password by scrypt, then argon2id over scrypt's output.
 */
export async function wrapScryptHash(stored: string): Promise<string> {
  const legacy = parseScrypt(stored);
  if (!legacy) throw new Error('Not a scrypt hash');
  const { argon2: cost } = productionCosts;
  const salt = randomBytes(saltBytes);
  const outer = formatArgon2(cost, salt, await deriveArgon2(legacy.key, salt, cost));
  const { N, r, p } = legacy.cost;
  return `${wrappedHashPrefix}${N}$${r}$${p}$${legacy.salt}${outer}`;
}

/**
 * The scrypt step of a wrapped hash, done for nothing: after a failed check of any other hash,
 * while wrapped ones remain, so that a wrapped account's wrong password takes no longer to answer
 * than anyone else's.
 */
export async function scryptStepOfWrapped(password: string): Promise<void> {
  await deriveScrypt(password, Buffer.alloc(saltBytes), productionCosts.scrypt);
}

/**
 * Checked in place of a password when the user ID is unknown, so that an unknown user ID costs the
 * same work as a wrong password of a demo or current hash and the timing does not tell which
 * accounts exist. No password derives an all-zero key.
 */
export function unknownUserHash(scheme: PasswordScheme = 'argon2id'): string {
  const zeros = (n: number) => Buffer.alloc(n);
  return scheme === 'argon2id'
    ? formatArgon2(seedCost.argon2, zeros(saltBytes), zeros(keyBytes))
    : formatScrypt(seedCost.scrypt, zeros(saltBytes), zeros(keyBytes));
}
