// Load benchmark of the reference back end on loopback, the load from a process of its own: /Message/GetMessages with a verified token, on
// SQLite and (when KLV_TEST_DATABASE_URL is set) on PostgreSQL, beside a bare Fastify route that answers
// the same body, the two in turn in the same run, compared by their medians. Each connection is a phone of its own, with its own sign-in: the
// server reads the sessions of calls that arrive together in one statement, and one token shared by
// every connection would let one session's read serve them all. Bounded: runs of 5 s.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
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
const duration = 5;
const rounds = 3;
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

/** A bare Fastify route that answers the same body: what the framework alone costs on this machine. */
async function serveBare(answer: unknown) {
  const bare = Fastify();
  bare.post('/bare', async () => answer);
  const base = await bare.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${base}/bare`, close: () => bare.close() };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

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
  console.log(
    `autocannon, loopback, ${connections} connections, ${duration} s each, the bare route and GetMessages in turn`,
  );
  for (const [name, env] of stores) {
    const server = await serveMessages(env);
    const bare = await serveBare(server.answer);
    try {
      // Taken in turn, so that a machine busy with other work for a while weighs on both alike.
      const bareRates: number[] = [];
      const messageRates: number[] = [];
      const p99s: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const bareRun = await run('bare Fastify route', bare.url, [
          { headers: json, body: server.body },
        ]);
        bareRates.push(bareRun.requests.average);
        const result = await run(`/Message/GetMessages on ${name}`, server.url, server.requests);
        messageRates.push(result.requests.average);
        p99s.push(result.latency.p99);
      }
      const [bareRate, messageRate, p99] = [median(bareRates), median(messageRates), median(p99s)];
      const ratio = messageRate / bareRate;
      const goal = ratioGoals[name]!;
      console.log(
        `GetMessages on ${name} / bare route, medians of ${rounds}: ${messageRate.toFixed(0)} / ${bareRate.toFixed(0)} req/s = ` +
          `${ratio.toFixed(2)}   goal >= ${goal}, p99 ${p99} ms <= ${p99Goal} ms   ` +
          (ratio >= goal && p99 <= p99Goal ? 'met' : 'NOT met'),
      );
    } finally {
      await bare.close();
      await server.close();
    }
  }
  if (!database)
    console.log('/Message/GetMessages on PostgreSQL: skipped, KLV_TEST_DATABASE_URL not set');
} finally {
  await database?.drop();
  rmSync(dir, { recursive: true, force: true });
}
