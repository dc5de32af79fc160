// `npm run bench:server` (part of `npm run bench`): how long a wrong password takes to be answered
// for an unknown user ID, an argon2id account and an account whose scrypt hash was wrapped in
// argon2id, at the production cost. They must not tell one another apart: the medians within 10 %.
import { loadavg } from 'node:os';
import { normalizeUserId } from '../../server/auth/user-id.ts';
import { hashPassword, testCostVariable, wrapScryptHash } from '../../server/password-hashes.ts';
import { caseyLin } from '../../server/seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../../server/seed/demo-drivers/jordan-avery.ts';
import { buildTestApp } from '../../server/testing/test-app.ts';

const rounds = 35;
const allowedSpread = 0.1;

if (process.env[testCostVariable])
  throw new Error(`Run without ${testCostVariable}: it lowers the cost`);

// The told answers only: a user ID tried this often would otherwise be held back.
const h = await buildTestApp({ KLV_SIGNIN_LIMIT_PER_USER: '10000' });
try {
  const casey = (await h.store.drivers.findByUserId(normalizeUserId(caseyLin.userId)))!;
  const wrapped = await wrapScryptHash(await hashPassword(caseyLin.password, 'scrypt'));
  await h.store.drivers.replacePasswordHash(casey.id, casey.passwordHash, wrapped);

  const kinds = {
    'unknown user ID': { ...jordanAvery, userId: 'nobody.here@example.com' },
    'argon2id account': jordanAvery,
    'wrapped scrypt account': caseyLin,
  };
  const names = Object.keys(kinds) as (keyof typeof kinds)[];
  const times = new Map(names.map((name) => [name, [] as number[]]));
  for (let round = -3; round < rounds; round++) {
    // Each round in another order, so that a change of load falls on every kind alike.
    for (let n = 0; n < names.length; n++) {
      const name = names[(n + round + 3) % names.length]!;
      const token = await h.newToken();
      const started = performance.now();
      const answer = await h.logIn(kinds[name], token, 'Not-The-Password-1');
      const ms = performance.now() - started;
      if (answer.statusCode !== 401) throw new Error(`${name}: ${answer.statusCode}`);
      if (round >= 0) times.get(name)!.push(ms);
    }
    // An hour apart, so that every one is told, not held back.
    h.clock.advance(60 * 60_000);
  }

  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return (sorted[(sorted.length - 1) >> 1]! + sorted[sorted.length >> 1]!) / 2;
  };
  const medians = names.map((name) => median(times.get(name)!));
  const spread = (Math.max(...medians) - Math.min(...medians)) / Math.min(...medians);
  console.log(
    `\nA wrong password, answered (median of ${rounds} each, in process; load average ${loadavg()[0]!.toFixed(1)} on a shared machine):`,
  );
  for (const [index, name] of names.entries())
    console.log(`  ${name.padEnd(24)} ${medians[index]!.toFixed(1)} ms`);
  const verdict = spread <= allowedSpread ? 'within' : 'OVER';
  console.log(
    `  spread ${(spread * 100).toFixed(1)} % of the fastest: ${verdict} ${allowedSpread * 100} %`,
  );
  if (spread > allowedSpread) process.exitCode = 1;
} finally {
  await h.close();
}
