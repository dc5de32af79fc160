// Load benchmark of the reference back end on loopback, the load from a process of its own: /Message/GetMessages with a verified token, on
// SQLite and (when KLV_TEST_DATABASE_URL is set) on PostgreSQL, beside a bare Fastify route that answers
// the same body, in the same run. Bounded: runs of 10 s.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { buildApp } from '../server/app.ts';
import { DevelopmentSender } from '../server/auth/development-sender.ts';
import { MemoryOutbox } from '../server/auth/outbox.ts';
import { rileyOkafor } from '../server/seed/demo-drivers/riley-okafor.ts';
import { loadDemoData } from '../server/seed/load-demo-data.ts';
import { defaults, loadSettings } from '../server/settings.ts';
import { openStore } from '../server/store/store.ts';
import { postJson } from '../server/testing/post-json.ts';
import { createTestDatabase, testDatabaseUrl } from '../server/testing/test-stores.ts';

interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
const autocannon = fileURLToPath(
  new URL('../node_modules/autocannon/autocannon.js', import.meta.url),
);

/** The load comes from a process of its own, so that it takes no CPU from the server measured. */
function autocannonRun(
  url: string,
  headers: Record<string, string>,
  body: string,
): Promise<Result> {
  const args = [autocannon, '--json', '-c', `${connections}`, '-d', `${duration}`, '-m', 'POST'];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  args.push('-b', body, url);
  return new Promise((done, fail) =>
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
      error ? fail(error) : done(JSON.parse(stdout) as Result),
    ),
  );
}

const connections = 50;
const duration = 10;
const ClientIP = 'bench_2.2.4';

async function post<T>(base: string, path: string, body: unknown, token?: string): Promise<T> {
  const answer = await postJson<T>(base + path, body, token);
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.body;
}

async function run(title: string, url: string, headers: Record<string, string>, body: string) {
  const result = await autocannonRun(url, headers, body);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${title}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`);
  }
  console.log(
    `${title.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${result.latency.p99} ms`,
  );
  return result;
}

/** Starts the back end on this store, signs Riley in and returns the GetMessages request to repeat. */
async function serveMessages(env: Record<string, string>) {
  // Request logging is off in both servers, so that the figures compare the work of the routes.
  const settings = loadSettings({ KLV_LOG_LEVEL: 'warn', ...env });
  const store = openStore(settings);
  await store.migrate();
  await loadDemoData(store);
  const outbox = new MemoryOutbox();
  const sender = new DevelopmentSender(outbox, () => {});
  const app = buildApp(settings, { store, sender, outbox });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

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
  const DriverIdentifier = rileyOkafor.record.rsp_driver_identifierField;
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
  const answer = await post<unknown>(base, '/Message/GetMessages', JSON.parse(body), token);
  const close = async () => {
    await app.close();
    await store.close();
  };
  return { url: `${base}/Message/GetMessages`, token, body, answer, close };
}

/** The same body from a bare Fastify route: what the framework alone costs on this machine. */
async function runBare(answer: unknown, body: string): Promise<Result> {
  const bare = Fastify();
  bare.post('/bare', async () => answer);
  const base = await bare.listen({ port: 0, host: '127.0.0.1' });
  try {
    return await run('bare Fastify route', `${base}/bare`, json, body);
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
      // The bare route runs again right before each store, so that a machine busy with other work
      // weighs on both sides of the ratio alike.
      const bare = await runBare(server.answer, server.body);
      const headers = { ...json, authorization: `Bearer ${server.token}` };
      const result = await run(`/Message/GetMessages on ${name}`, server.url, headers, server.body);
      const ratio = result.requests.average / bare.requests.average;
      console.log(`ratio GetMessages on ${name} / bare: ${ratio.toFixed(2)}`);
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
