// Load benchmark of the reference back end on loopback, the load from a process of its own: /Message/GetMessages with a verified token, on
// SQLite and (when KLV_TEST_DATABASE_URL is set) on PostgreSQL, beside a bare Fastify route that answers
// the same body, in the same run. Each connection is a phone of its own, with its own sign-in: the
// server reads the sessions of calls that arrive together in one statement, and one token shared by
// every connection would let one session's read serve them all. Bounded: runs of 10 s.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import type { LoadPlan, LoadResult } from './load.ts';
import { buildApp } from '../../server/app.ts';
import { DevelopmentSender } from '../../server/delivery/development-sender.ts';
import { MemoryOutbox } from '../../server/delivery/outbox.ts';
import { rileyOkafor } from '../../server/seed/demo-drivers/riley-okafor.ts';
import { loadDemoData } from '../../server/seed/load-demo-data.ts';
import { defaults, loadSettings } from '../../server/settings.ts';
import { openStore } from '../../server/store/store.ts';
import { postJson } from '../../server/testing/post-json.ts';
import { createTestDatabase, testDatabaseUrl } from '../../server/testing/test-stores.ts';

const loadGenerator = fileURLToPath(new URL('./load.ts', import.meta.url));

function load(url: string, requests: LoadPlan['requests']): Promise<LoadResult> {
  const plan: LoadPlan = { url, connections, seconds: duration, requests };
  return new Promise((done, fail) =>
    execFile(
      process.execPath,
      [loadGenerator, JSON.stringify(plan)],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => (error ? fail(error) : done(JSON.parse(stdout) as LoadResult)),
    ),
  );
}

const connections = 50;
const duration = 10;
const ClientIP = 'bench_2.2.4';
const ratioGoals: Record<string, number> = { SQLite: 0.85, PostgreSQL: 0.75 };
const p99Goal = 10;

async function post<T>(base: string, path: string, body: unknown, token?: string): Promise<T> {
  const answer = await postJson<T>(base + path, body, token);
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.body;
}

async function run(title: string, url: string, requests: LoadPlan['requests']) {
  // The server runs in this process and the load in its own, so this process's CPU time is the server's.
  const cpuBefore = process.cpuUsage();
  const result = await load(url, requests);
  const cpu = process.cpuUsage(cpuBefore);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${title}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`);
  }
  const cpuPerCall = (cpu.user + cpu.system) / result.requests.total;
  console.log(
    `${title.padEnd(36)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${result.latency.p99} ms   server CPU ${cpuPerCall.toFixed(0)} µs/call`,
  );
  return result;
}

/** Starts the back end on this store, signs Riley in once per connection and returns the GetMessages requests to repeat. */
async function serveMessages(env: Record<string, string>) {
  // Request logging is off in both servers, so that the figures compare the work of the routes; the
  // sign-in limits let one address sign in once per connection.
  const signIns = `${connections * 2}`;
  const settings = loadSettings({
    KLV_LOG_LEVEL: 'warn',
    KLV_SIGNIN_LIMIT_PER_USER: signIns,
    KLV_SIGNIN_LIMIT_PER_ADDRESS: signIns,
    KLV_TOKEN_LIMIT_PER_ADDRESS: signIns,
    ...env,
  });
  const store = openStore(settings);
  await store.migrate();
  await loadDemoData(store);
  const outbox = new MemoryOutbox();
  const sender = new DevelopmentSender(outbox, () => {});
  const app = buildApp(settings, { store, sender, outbox });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  const DriverIdentifier = rileyOkafor.record.rsp_driver_identifierField;
  // One after another, so that the newest code in the outbox is the one of this sign-in.
  const requests: LoadPlan['requests'] = [];
  const tokens: string[] = [];
  for (let n = 0; n < connections; n++) {
    const { token } = await post<{ token: string }>(base, '/TokenAPI/GenerateToken', {
      UserID: defaults.KLV_CLIENT_USER_ID,
      Password: defaults.KLV_CLIENT_PASSWORD,
      GUID: defaults.KLV_CLIENT_GUID,
      ClientIP,
    });
    const signIn = await post<{ driverInformation: { transactionID: string } }>(
      base,
      '/Account/FullServiceLogin',
      { ClientIP, Password: rileyOkafor.password, SourceCD: 'C', UserID: rileyOkafor.userId },
      token,
    );
    const code = (await outbox.codesFor(rileyOkafor.userId)).at(-1)!.code;
    await post(
      base,
      '/Account/TwoFactorAuthentication',
      { ClientIP, DriverIdentifier, TwoFactorCode: code },
      token,
    );
    const body = JSON.stringify({
      ClientIP,
      DriverIdentifier,
      TransactionID: signIn.driverInformation.transactionID,
    });
    requests.push({ headers: { ...json, authorization: `Bearer ${token}` }, body });
    tokens.push(token);
  }
  const { body } = requests[0]!;
  const answer = await post<unknown>(base, '/Message/GetMessages', JSON.parse(body), tokens[0]);
  const close = async () => {
    await app.close();
    await store.close();
  };
  return { url: `${base}/Message/GetMessages`, requests, body, answer, close };
}

/** The same body from a bare Fastify route: what the framework alone costs on this machine. */
async function runBare(answer: unknown, body: string): Promise<LoadResult> {
  const bare = Fastify();
  bare.post('/bare', async () => answer);
  return runOn(bare, 'bare Fastify route', body);
}

/**
 * The bare route answering once the turn's input has been handled, as the back end answers the calls
 * it reads together. Answers that leave together cost the sockets less on both sides, so this says
 * how much of the ratio that alone is worth.
 */
async function runBareAfterTurn(answer: unknown, body: string): Promise<LoadResult> {
  const bare = Fastify();
  bare.post('/bare', () => new Promise((resolve) => setImmediate(() => resolve(answer))));
  return runOn(bare, 'bare route, answered after the turn', body);
}

async function runOn(bare: FastifyInstance, title: string, body: string): Promise<LoadResult> {
  const base = await bare.listen({ port: 0, host: '127.0.0.1' });
  try {
    return await run(title, `${base}/bare`, [{ headers: json, body }]);
  } finally {
    await bare.close();
  }
}

const json = { 'content-type': 'application/json' };
const dir = mkdtempSync(join(tmpdir(), 'vadrel-bench-'));
const database = testDatabaseUrl ? await createTestDatabase(testDatabaseUrl) : undefined;
const stores: [string, Record<string, string>][] = [
  ['SQLite', { KLV_DB_PATH: join(dir, 'bench.sqlite') }],
  ...(database
    ? [['PostgreSQL', { KLV_DATABASE_URL: database.url }] as [string, Record<string, string>]]
    : []),
];
try {
  console.log(`autocannon, loopback, ${connections} connections, ${duration} s each`);
  for (const [name, env] of stores) {
    const server = await serveMessages(env);
    try {
      // The bare route runs right before and right after each store, and the store is compared with
      // the better of the two, so that a machine busy with other work for one of them cannot flatter
      // the ratio.
      const bareBefore = await runBare(server.answer, server.body);
      const afterTurn = await runBareAfterTurn(server.answer, server.body);
      const result = await run(`/Message/GetMessages on ${name}`, server.url, server.requests);
      const bareAfter = await runBare(server.answer, server.body);
      const bare = Math.max(bareBefore.requests.average, bareAfter.requests.average);
      const ratio = result.requests.average / bare;
      const goal = ratioGoals[name];
      const p99 = result.latency.p99;
      console.log(
        `ratio GetMessages on ${name} / the better bare run: ${ratio.toFixed(2)}   goal >= ${goal}, p99 ${p99} ms <= ${p99Goal} ms   ` +
          (ratio >= goal && p99 <= p99Goal ? 'met' : 'NOT met'),
      );
      // GetMessages answers after the turn too, so this is the stricter yardstick of its own work.
      const strict = result.requests.average / afterTurn.requests.average;
      console.log(
        `ratio GetMessages on ${name} / bare answered after the turn: ${strict.toFixed(2)}   goal >= ${goal}   ` +
          (strict >= goal ? 'met' : 'NOT met'),
      );
    } finally {
      await server.close();
    }
  }
  if (!database)
    console.log('/Message/GetMessages on PostgreSQL: skipped, KLV_TEST_DATABASE_URL not set');
} finally {
  await database?.drop();
  rmSync(dir, { recursive: true, force: true });
}
