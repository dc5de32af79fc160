import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
import { loadDemoData } from './seed/load-demo-data.ts';
import { openStore } from './store/store.ts';
import { spawnBackEnd, startInstance } from './testing/instances.ts';
import { productionSettings } from './testing/production-settings.ts';
import { clientCredentials, clientTag, productionClientCredentials } from './testing/test-app.ts';
import { createTestDatabase, testDatabaseUrl } from './testing/test-stores.ts';

// The entry point as a deployer meets it: its own process, its start checks, its log and its signals.
const dir = mkdtempSync(join(tmpdir(), 'vadrel-start-stop-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const parsed = (lines: string[]) =>
  lines.map((line) => {
    try {
      return JSON.parse(line) as Record<string, unknown>;
    } catch {
      assert.fail(`a line that is not JSON: ${line}`);
    }
  });

test('a start that cannot go on says why in one JSON line, and exits with 1', async () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'PostgreSQL unreachable',
      { KLV_DATABASE_URL: 'postgres://vadrel@127.0.0.1:1/x' },
      /KLV_DATABASE_URL/,
    ],
    ['a file where a folder must be', { KLV_DB_PATH: '/dev/null/vadrel.sqlite' }, /KLV_DB_PATH/],
    ['an address not on this machine', { HOST: '192.0.2.1' }, /HOST/],
    ['Redis unreachable', { KLV_REDIS_URL: 'redis://127.0.0.1:1' }, /KLV_REDIS_URL/],
  ];
  if (testDatabaseUrl) {
    const empty = await createTestDatabase(testDatabaseUrl);
    after(() => empty.drop());
    cases.push(['a schema not up to date', { KLV_DATABASE_URL: empty.url }, /npm run migrate/]);
  }
  for (const [label, env, named] of cases) {
    const backEnd = spawnBackEnd({ KLV_DB_PATH: join(dir, 'start.sqlite'), ...env });
    const code = await backEnd.exited;
    assert.equal(code, 1, label);
    const fatal = parsed(backEnd.lines).filter((entry) => entry['level'] === 60);
    assert.equal(fatal.length, 1, label);
    assert.match(String(fatal[0]!['msg']), named, label);
    assert.deepEqual(backEnd.errors, [], `${label}: nothing in plain text`);
  }
});

test('every log line is JSON; a request ID is taken only from a trusted proxy, echoed and logged', async (t) => {
  for (const [trust, echoed] of [
    ['false', false],
    ['loopback', true],
  ] as const) {
    const instance = await startInstance({
      KLV_DB_PATH: join(dir, `ids-${trust}.sqlite`),
      KLV_TRUST_PROXY: trust,
    });
    t.after(() => instance.stop());
    const response = await fetch(`${instance.address}/TokenAPI/GenerateToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-request-id': 'proxy-id-4711' },
      body: JSON.stringify(clientCredentials),
    });
    const id = response.headers.get('x-request-id');
    if (echoed) assert.equal(id, 'proxy-id-4711');
    else assert.match(id ?? '', /^[0-9a-f-]{36}$/, "a new ID, not the caller's");
    await instance.stop();
    const entries = parsed(instance.lines);
    assert.ok(
      entries.some((entry) => entry['reqId'] === id && entry['msg'] === 'request completed'),
      `${trust}: the request's lines carry its ID`,
    );
  }
});

test('a second SIGTERM during the shutdown ends the process at once', async (t) => {
  // A mail server that never answers holds the sign-in, and with it the shutdown, for 10 s.
  const silent = createServer(() => {});
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise((resolve) => silent.close(resolve)));
  const dbPath = join(dir, 'signals.sqlite');
  const store = openStore({ dbPath, databaseUrl: null });
  await store.migrate();
  await loadDemoData(store);
  await store.close();
  const instance = await startInstance({
    KLV_DB_PATH: dbPath,
    ...productionSettings,
    KLV_SMTP_HOST: '127.0.0.1',
    KLV_SMTP_PORT: String((silent.address() as { port: number }).port),
    KLV_SMTP_SECURITY: 'none',
    KLV_SMTP_FROM: 'KLV <no-reply@klv.example>',
  });
  t.after(() => instance.stop());
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${instance.address}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const { token } = (await (
    await post('/TokenAPI/GenerateToken', productionClientCredentials)
  ).json()) as { token: string };
  const held = post(
    '/Account/FullServiceLogin',
    {
      ClientIP: clientTag,
      Password: jordanAvery.password,
      SourceCD: 'C',
      UserID: jordanAvery.userId,
    },
    token,
  ).catch(() => undefined);
  await new Promise((tick) => setTimeout(tick, 500));
  const exited = new Promise<number | null>((resolve) => instance.child.once('exit', resolve));
  instance.child.kill('SIGTERM');
  await new Promise((tick) => setTimeout(tick, 300));
  assert.equal(instance.child.exitCode, null, 'the first waits for the sign-in under way');
  const second = performance.now();
  instance.child.kill('SIGTERM');
  assert.equal(await exited, 1);
  assert.ok(performance.now() - second < 1_000, 'ended at once');
  await held;
});

test('a closed standard output does not hold the process', async () => {
  const instance = await startInstance({ KLV_DB_PATH: join(dir, 'closed-output.sqlite') });
  instance.child.stdout!.destroy();
  // Each request writes log lines into the closed pipe.
  for (let n = 0; n < 20; n++)
    await fetch(`${instance.address}/no/such/path`).catch(() => undefined);
  const started = performance.now();
  const exited = new Promise<number | null>((resolve) => instance.child.once('exit', resolve));
  if (instance.child.exitCode === null) instance.child.kill('SIGTERM');
  await exited;
  assert.ok(performance.now() - started < 5_000, 'ended within 5 s');
});
