// Load benchmark of the reference back end on loopback: /Message/GetMessages with a verified token,
// beside a bare Fastify route that answers the same body, in the same run. Bounded: two runs of 10 s.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/app.ts';
import { DevelopmentSender } from '../server/auth/development-sender.ts';
import { rileyOkafor } from '../server/seed/demo-drivers/riley-okafor.ts';
import { loadDemoData } from '../server/seed/load-demo-data.ts';
import { defaults, loadSettings } from '../server/settings.ts';
import { openStore } from '../server/store/store.ts';

interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
// autocannon ships without type declarations.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const connections = 50;
const duration = 10;

const dir = mkdtempSync(join(tmpdir(), 'vadrel-bench-'));
// Request logging is off in both servers, so that the figures compare the work of the routes.
const settings = loadSettings({ KLV_DB_PATH: join(dir, 'bench.sqlite'), KLV_LOG_LEVEL: 'warn' });
const store = openStore(settings.dbPath);
await loadDemoData(store);
const sender = new DevelopmentSender(() => {});
const app = buildApp(settings, { store, sender, outbox: sender });
const base = await app.listen({ port: 0, host: '127.0.0.1' });

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

const ClientIP = 'bench_2.2.4';
const { token } = await post<{ token: string }>('/TokenAPI/GenerateToken', {
  UserID: defaults.KLV_CLIENT_USER_ID,
  Password: defaults.KLV_CLIENT_PASSWORD,
  GUID: defaults.KLV_CLIENT_GUID,
  ClientIP,
});
const signIn = await post<{ driverInformation: { transactionID: string } }>(
  '/Account/FullServiceLogin',
  { ClientIP, Password: rileyOkafor.password, SourceCD: 'C', UserID: rileyOkafor.userId },
  token,
);
const DriverIdentifier = rileyOkafor.record.rsp_driver_identifierField;
await post(
  '/Account/TwoFactorAuthentication',
  { ClientIP, DriverIdentifier, TwoFactorCode: sender.codesFor(rileyOkafor.userId).at(-1)!.code },
  token,
);
const messagesBody = JSON.stringify({
  ClientIP,
  DriverIdentifier,
  TransactionID: signIn.driverInformation.transactionID,
});
const answer = await post<unknown>('/Message/GetMessages', JSON.parse(messagesBody), token);

const bare = Fastify();
bare.post('/bare', async () => answer);
const bareBase = await bare.listen({ port: 0, host: '127.0.0.1' });

async function run(title: string, url: string, headers: Record<string, string>) {
  const result = await autocannon({
    url,
    method: 'POST',
    headers,
    body: messagesBody,
    connections,
    duration,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${title}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`);
  }
  console.log(
    `${title.padEnd(28)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${result.latency.p99} ms`,
  );
  return result;
}

try {
  console.log(`autocannon, loopback, ${connections} connections, ${duration} s each`);
  const bareResult = await run('bare Fastify route', `${bareBase}/bare`, {
    'content-type': 'application/json',
  });
  const ours = await run('/Message/GetMessages', `${base}/Message/GetMessages`, {
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
  });
  const ratio = ours.requests.average / bareResult.requests.average;
  console.log(`ratio GetMessages / bare: ${ratio.toFixed(2)}`);
} finally {
  await bare.close();
  await app.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
}
