/*
 * Breaks PostgreSQL, then Redis, under three running service instances and checks that they refuse
 * quickly, recover by themselves and keep every write they acknowledged. Load workers and probes
 * record each call's start, duration, status and Retry-After, and the assertions filter those
 * records by the moments at which a server went down or came back. The servers and instances are
 * shared by both tests, which run one after the other, so the first must leave PostgreSQL running
 * for the second. Acknowledged writes are counted in the database directly, not through an
 * instance.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import pg from 'pg';
import { loadDemoData } from './seed/load-demo-data.ts';
import { defaults } from './settings.ts';
import { openStore } from './store/store.ts';
import { type Instance, startInstance } from './testing/instances.ts';
import { clientCredentials, clientTag } from './testing/test-app.ts';
import { testDatabaseUrl, testRedisUrl } from './testing/test-stores.ts';
import {
  skipWithoutThrowawayServices,
  startThrowawayPostgres,
  startThrowawayRedis,
} from './testing/throwaway-services.ts';

// Three instances on a PostgreSQL and a Redis of this file's own, which it kills, restarts and stops
// under a steady write load. Run with the PostgreSQL and Redis pass, where CI has both servers.
const skip =
  testDatabaseUrl && testRedisUrl
    ? skipWithoutThrowawayServices()
    : 'the fault tests run in the PostgreSQL and Redis pass';

type Postgres = Awaited<ReturnType<typeof startThrowawayPostgres>>;
type RedisServer = Awaited<ReturnType<typeof startThrowawayRedis>>;
let postgres: Postgres;
let redis: RedisServer;
let instances: Instance[] = [];

before(async () => {
  // Hooks run even when both tests are skipped, so this must return before any server is started.
  if (skip) return;
  [postgres, redis] = await Promise.all([startThrowawayPostgres(), startThrowawayRedis()]);
  // The schema and demo data are put in place through a separate store, closed before the
  // instances start, so that none of them meets an empty database.
  const store = openStore({ dbPath: '', databaseUrl: postgres.url });
  await store.migrate();
  await loadDemoData(store);
  await store.close();
  instances = await Promise.all(
    [0, 1, 2].map(() =>
      startInstance({
        KLV_DATABASE_URL: postgres.url,
        KLV_REDIS_URL: redis.url,
        KLV_LOG_LEVEL: 'info',
        KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS: '10000',
        KLV_TOKEN_LIMIT_PER_ADDRESS: '10000',
      }),
    ),
  );
});
after(async () => {
  await Promise.all(instances.map((instance) => instance.stop()));
  // Both are still undefined when the tests were skipped, hence the optional calls; `instances` is
  // then empty.
  await postgres?.stop();
  await redis?.close();
});

/**
 * `at` is on the `performance.now()` scale, so it can be compared with the marks the tests take,
 * such as `downAt`. A status of 0 means that no complete answer came.
 */
interface Call {
  at: number;
  ms: number;
  status: number;
  retryAfter: string | null;
}

const notifyAuthorization = `Basic ${Buffer.from(`${defaults.KLV_NOTIFY_USER}:${defaults.KLV_NOTIFY_PASSWORD}`).toString('base64')}`;

/**
 * Does not reject when the fetch fails, so one lost call cannot end a worker or a `Promise.all`
 * round.
 */
async function timed(url: string, init: RequestInit = {}): Promise<Call> {
  const at = performance.now();
  let status = 0;
  let retryAfter: string | null = null;
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
    // The body is read before the status is noted: `ms` covers the whole answer, and one cut off
    // halfway keeps status 0.
    await response.arrayBuffer();
    status = response.status;
    retryAfter = response.headers.get('retry-after');
  } catch {
    // status 0: no answer within 10 s, or the instance is gone
  }
  return { at, ms: performance.now() - at, status, retryAfter };
}

/** Each writer's pause between calls: six of them stay under the per-address limit of 10 000 a minute. */
const WRITE_PACE_MS = 50;

/**
 * Device registrations on every instance in turn, a few at a time: a bounded write load. Every
 * registration answered 200 has been committed and must be found afterwards.
 */
function startWriteLoad(workers = 6) {
  const acknowledged: string[] = [];
  const calls: Call[] = [];
  let running = true;
  let next = 0;
  const worker = async () => {
    while (running) {
      // The workers share this counter; no await falls between reading and raising it, so each
      // token is unique. Call 4 goes to instance 4 % 3 = 1.
      const n = next++;
      const deviceToken = `load-${n}`;
      const call = await timed(`${instances[n % 3]!.address}/Notify/PublicSubscribe`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: notifyAuthorization },
        body: JSON.stringify({ DeviceToken: deviceToken }),
      });
      calls.push(call);
      // A write that was refused or timed out may or may not be stored, so it is left out of the
      // later count.
      if (call.status === 200) acknowledged.push(deviceToken);
      // Refused calls are retried by phones after a pause; so here, the same short one.
      await new Promise((tick) => setTimeout(tick, WRITE_PACE_MS));
    }
  };
  // Six workers pausing 50 ms make at most about 6 × 20 = 120 calls a second, or 7 200 a minute.
  const done = Promise.all(Array.from({ length: workers }, worker));
  return {
    acknowledged,
    calls,
    // Waits for the calls in flight, so that both arrays are final afterwards. A second call does
    // no harm, which matters because the tests stop the load themselves and again in `t.after`.
    stop: async () => {
      running = false;
      await done;
    },
  };
}

/** Polls readiness on every instance every 100 ms; the first time each answered `ready`, or not. */
async function firstReadiness(ready: boolean, limitMs: number): Promise<number[]> {
  const start = performance.now();
  return Promise.all(
    instances.map(async (instance) => {
      // Polls one second past the limit, so that a late change is reported with its time;
      // `Infinity` means it was not seen at all.
      while (performance.now() - start < limitMs + 1_000) {
        const call = await timed(`${instance.address}/health/ready`);
        // Any status but 200 counts as not ready, including 0 for no answer.
        if ((call.status === 200) === ready) return performance.now() - start;
        await new Promise((tick) => setTimeout(tick, 100));
      }
      return Infinity;
    }),
  );
}

/**
 * `exitCode` stays null while the child runs and holds a number once it has exited by itself.
 */
const alive = () => instances.map((instance) => instance.child.exitCode === null);

async function storedDevices(tokens: string[]): Promise<number> {
  const client = new pg.Client({ connectionString: postgres.url });
  await client.connect();
  try {
    const { rows } = await client.query<{ count: string }>(
      'SELECT count(*) FROM push_devices WHERE device_token = any($1)',
      [tokens],
    );
    // PostgreSQL's count is a bigint, which `pg` returns as a string.
    return Number(rows[0]!.count);
  } finally {
    await client.end();
  }
}

/** What the instances' /metrics count of refusals for this dependency, together. */
async function failuresCounted(dependency: string): Promise<number> {
  const pattern = new RegExp(
    `^vadrel_dependency_failures_total\\{dependency="${dependency}"\\} (\\d+)$`,
    'm',
  );
  // Each instance counts for itself, so the three are added up; one whose metrics lack the line
  // adds 0.
  const counts = await Promise.all(
    instances.map(async (instance) => {
      const text = await (await fetch(`${instance.address}/metrics`)).text();
      return Number(pattern.exec(text)?.[1] ?? 0);
    }),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}

const pause = (ms: number) => new Promise((tick) => setTimeout(tick, ms));

test(
  'PostgreSQL killed and restarted, then restarted fast: every instance lives, leaves and comes back, and no acknowledged write is lost',
  { skip, timeout: 120_000 },
  async (t) => {
    const load = startWriteLoad();
    // Without this, a failed assertion would leave the workers calling on and the process alive.
    t.after(load.stop);
    await pause(1_000);
    for (const [label, outage] of [
      [
        'killed',
        async () => {
          // The times in `left` run from the moment the kill has completed. The server then stays
          // away for two seconds more before it is started.
          await postgres.kill();
          const left = await firstReadiness(false, 2_000);
          await pause(2_000);
          await postgres.start();
          return left;
        },
      ],
      [
        'restarted fast',
        async () => {
          // Not awaited until readiness has been polled: the instances should drop out while the
          // restart is under way, and that moment could be over by the time it resolves.
          const restarting = postgres.restartFast();
          const left = await firstReadiness(false, 2_000);
          await restarting;
          return left;
        },
      ],
    ] as const) {
      const downAt = performance.now();
      const left = await outage();
      // Counted from the end of `outage`, when the database has been started again.
      const back = await firstReadiness(true, 5_000);
      const refused = load.calls.filter((call) => call.at > downAt && call.status === 503);
      t.diagnostic(
        `${label}: not ready after ${left.map(Math.round)} ms, ready ${back.map(Math.round)} ms after the return, ${refused.length} writes refused`,
      );
      assert.deepEqual(alive(), [true, true, true], `${label}: every instance alive`);
      assert.ok(
        left.every((ms) => ms <= 2_000),
        `${label}: not ready within 2 s: ${left}`,
      );
      assert.ok(
        back.every((ms) => ms <= 5_000),
        `${label}: ready again within 5 s: ${back}`,
      );
      assert.ok(
        refused.every((call) => call.retryAfter !== null),
        `${label}: 503 with Retry-After`,
      );
      // Lets the load write to the recovered database before the next outage or the final count.
      await pause(1_000);
    }
    await load.stop();

    // Status 0 fails here too, so no write may time out or lose its connection during an outage.
    const statuses = new Set(load.calls.map((call) => call.status));
    assert.deepEqual(
      [...statuses].filter((status) => status !== 200 && status !== 503),
      [],
      'only 200 or 503',
    );
    // Keeps the comparison below from passing on a load that wrote next to nothing.
    assert.ok(load.acknowledged.length > 100, `${load.acknowledged.length} writes acknowledged`);
    assert.equal(await storedDevices(load.acknowledged), load.acknowledged.length, 'writes lost');
    t.diagnostic(
      `${load.acknowledged.length} writes acknowledged, the slowest call ${Math.round(Math.max(...load.calls.map((call) => call.ms)))} ms`,
    );
    const late = load.calls.filter((call) => call.ms > 2_500);
    assert.deepEqual(late, [], 'no call waited long');
  },
);

test(
  'Redis hung, then stopped for 30 s: no call waits over 2 s, every limited call and the development outbox are refused with 503 and Retry-After, and service comes back by itself',
  { skip, timeout: 90_000 },
  async (t) => {
    const load = startWriteLoad(3);
    t.after(load.stop);
    const token = async (n: number) =>
      timed(`${instances[n % 3]!.address}/TokenAPI/GenerateToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(clientCredentials),
      });
    // Neither the token nor the account needs to exist: while Redis is away the answer must be 503
    // whatever the credentials.
    const signIn = (n: number) =>
      timed(`${instances[n % 3]!.address}/Account/FullServiceLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer unknown' },
        body: JSON.stringify({
          ClientIP: clientTag,
          Password: 'x',
          SourceCD: 'C',
          UserID: 'x@example.com',
        }),
      });
    const unknownPath = (n: number) => timed(`${instances[n % 3]!.address}/no/such/path`);
    // Not limited, but it reads the codes that Redis holds.
    const outbox = (n: number) =>
      timed(`${instances[n % 3]!.address}/dev/outbox?user=x%40example.com`);
    const limited = [token, signIn, unknownPath, outbox];

    // Each round sends the four kinds of call together to one instance and the next round moves on
    // to another. The time is checked between rounds, so the last may finish after `ms`.
    const callsUntil = async (ms: number, into: Call[]) => {
      const start = performance.now();
      for (let n = 0; performance.now() - start < ms; n++) {
        into.push(...(await Promise.all(limited.map((call) => call(n)))));
        await pause(250);
      }
    };
    await pause(500);
    // First hung for a few seconds (connections open, no answer), then gone for 30 s.
    const hung: Call[] = [];
    const during: Call[] = [];
    redis.freeze();
    await callsUntil(4_000, hung);
    // Marked before the thaw, because calls still waiting at that moment may yet be answered by
    // Redis and are judged apart.
    const thawAt = performance.now();
    redis.thaw();
    await redis.stop();
    const stoppedAt = performance.now();
    await callsUntil(30_000, during);
    const restartAt = performance.now();
    await redis.start();
    let recovered = Infinity;
    // Recovery means that all three instances issue a token in the same round. The loop outlasts
    // the 5 s allowed below so that a slow recovery is still measured; otherwise `recovered` stays
    // `Infinity` and fails.
    while (performance.now() - restartAt < 10_000) {
      const answers = await Promise.all([0, 1, 2].map(token));
      if (answers.every((call) => call.status === 200)) {
        recovered = performance.now() - restartAt;
        break;
      }
      await pause(100);
    }
    await pause(500);
    await load.stop();

    const slowest = (calls: Call[]) => Math.round(Math.max(...calls.map((call) => call.ms)));
    t.diagnostic(
      `Redis hung: ${hung.length} limited calls, the slowest ${slowest(hung)} ms; stopped: ${during.length}, the slowest ${slowest(during)} ms; back after ${Math.round(recovered)} ms`,
    );
    assert.deepEqual(alive(), [true, true, true]);
    // With quick refusals, 30 s hold up to 120 rounds of four calls, about 480. Rounds of 2 s each
    // would give only some 14, or 56 calls, and fail.
    assert.ok(during.length > 100, `${during.length} calls while Redis was down`);
    // Only writes begun while Redis was fully stopped; those made during the hang are not checked
    // for speed or refusal.
    const writes = load.calls.filter((call) => call.at > stoppedAt && call.at < restartAt);
    assert.deepEqual(
      [...hung, ...during, ...writes].filter((call) => call.ms > 2_000),
      [],
      'calls that waited over 2 s',
    );
    // A call asked for just before Redis thawed may be answered by it.
    const refusable = [...hung.filter((call) => call.at < thawAt - 1_500), ...during, ...writes];
    // Of the 4 s hang, the calls begun in about the first 2.5 s are held to this. A call that got
    // no answer has status 0 and fails as well.
    assert.deepEqual(
      refusable.filter((call) => call.status !== 503 || call.retryAfter === null),
      [],
      'answers other than 503 with Retry-After',
    );
    // At least, not exactly: refused writes and calls from the hang may raise the same counters.
    assert.ok((await failuresCounted('redis')) >= during.length, 'the refusals are counted');
    assert.ok(recovered <= 5_000, `back by itself within 5 s, took ${recovered} ms`);
    // Covers the writes acknowledged before the hang and after the return too, not just those
    // around the outage.
    assert.equal(await storedDevices(load.acknowledged), load.acknowledged.length, 'writes lost');
  },
);
