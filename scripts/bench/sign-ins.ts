// Sign-ins per second (a new token and FullServiceLogin, whose password hash dominates) with 1, 2 and
// 4 instances on one PostgreSQL database (and Redis when KLV_TEST_REDIS_URL is set), the load generated
// by a process of its own; once with scrypt hashes on libuv's default pool of four threads, as before
// argon2id, and once as today. Needs KLV_TEST_DATABASE_URL; bounded: 10 s per instance count.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { loadDemoData } from '../../server/seed/load-demo-data.ts';
import { openStore } from '../../server/store/store.ts';
import { type Instance, startInstance } from '../../server/testing/instances.ts';
import {
  createTestDatabase,
  testDatabaseUrl,
  testRedisUrl,
} from '../../server/testing/test-stores.ts';

const seconds = 10;
const concurrencyPerInstance = 8;
const instanceCounts = [1, 2, 4];
const singleGoal = 4;
const scalingGoal = 3.5;
const passes = [
  {
    title: 'scrypt on four threads, as before',
    scheme: 'scrypt',
    env: { KLV_PASSWORD_HASH: 'scrypt', UV_THREADPOOL_SIZE: '4' },
  },
  { title: 'argon2id, thread pool sized to the machine', scheme: 'argon2id', env: {} },
] as const;
const loadGenerator = fileURLToPath(new URL('./sign-in-load.ts', import.meta.url));

if (!testDatabaseUrl) {
  console.log('sign-ins per second on PostgreSQL: skipped, KLV_TEST_DATABASE_URL not set');
  process.exit(0);
}

interface Load {
  completed: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

let instances: Instance[] = [];
const single: Record<string, number> = {};
let scaling = 0;
for (const pass of passes) {
  const database = await createTestDatabase(testDatabaseUrl);
  try {
    const store = openStore({ dbPath: '', databaseUrl: database.url });
    await store.migrate();
    await loadDemoData(store, pass.scheme);
    await store.close();

    console.log(
      `sign-ins per second, ${pass.title}, PostgreSQL${testRedisUrl ? ' and Redis' : ''}, ` +
        `${concurrencyPerInstance} sign-ins in flight per instance, ${seconds} s each, load from its own process`,
    );
    for (const count of instanceCounts) {
      instances = await Promise.all(
        Array.from({ length: count }, () =>
          startInstance({
            KLV_DATABASE_URL: database.url,
            KLV_REDIS_URL: testRedisUrl ?? '',
            KLV_LOG_LEVEL: 'info',
            // The load comes from one address and three drivers; the limits have tests of their own.
            KLV_SIGNIN_LIMIT_PER_USER: '10000',
            KLV_SIGNIN_LIMIT_PER_ADDRESS: '10000',
            KLV_TOKEN_LIMIT_PER_ADDRESS: '10000',
            ...pass.env,
          }),
        ),
      );
      const { stdout } = await promisify(execFile)(process.execPath, [
        loadGenerator,
        String(seconds),
        String(concurrencyPerInstance * count),
        ...instances.map((instance) => instance.address),
      ]);
      const load = JSON.parse(stdout) as Load;
      if (load.failures > 0)
        throw new Error(`${count} instances: ${load.failures} sign-ins failed`);
      single[pass.scheme] ||= load.perSecond;
      const times = load.perSecond / single[pass.scheme]!;
      if (count === 4) scaling = times;
      console.log(
        `${String(count).padStart(2)} instance${count === 1 ? ' ' : 's'}  ${load.perSecond.toFixed(1).padStart(6)} sign-ins/s` +
          `   x${times.toFixed(2)}   p50 ${load.p50} ms   p99 ${load.p99} ms`,
      );
      await Promise.all(instances.map((instance) => instance.stop()));
      instances = [];
    }
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
    await database.drop();
  }
}
const gain = single['argon2id']! / single['scrypt']!;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
console.log(
  `one instance, argon2id / scrypt as before: x${gain.toFixed(2)}   goal >= x${singleGoal}   ${verdict(gain >= singleGoal)}`,
);
console.log(
  `four instances / one, argon2id: x${scaling.toFixed(2)}   goal >= x${scalingGoal}   ${verdict(scaling >= scalingGoal)}`,
);
