import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { defaults } from '../settings.ts';
import { createTestDatabase, testDatabaseUrl } from '../testing/test-stores.ts';
import { openStore } from './store.ts';

const dir = mkdtempSync(join(tmpdir(), 'vadrel-crash-'));
const dbPath = join(dir, 'crash.sqlite');
const database = testDatabaseUrl ? await createTestDatabase(testDatabaseUrl) : undefined;
const location = { dbPath, databaseUrl: database?.url ?? null };
let server: ChildProcess | undefined;
after(async () => {
  server?.kill('SIGKILL');
  await database?.drop();
  rmSync(dir, { recursive: true, force: true });
});

async function startServer(): Promise<string> {
  const store = openStore(location);
  await store.migrate();
  await store.close();
  server = spawn(process.execPath, [fileURLToPath(new URL('../main.ts', import.meta.url))], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KLV_DB_PATH: dbPath,
      KLV_DATABASE_URL: location.databaseUrl ?? '',
      KLV_REDIS_URL: '',
      KLV_DEV_MODE: 'true',
      KLV_LOG_LEVEL: 'info',
      // The burst comes from one address.
      KLV_PUBLIC_SUBSCRIBE_LIMIT_PER_ADDRESS: '10000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server!.once('exit', (code) => reject(new Error(`server exited early with ${code}`)));
    createInterface({ input: server!.stdout! }).on('line', (line) => {
      const entry = line.startsWith('{') ? JSON.parse(line) : {};
      if (entry.msg === 'Vadrel reference back end ready') resolve(entry.address);
    });
  });
}

test(
  `every write answered before a SIGKILL is in the ${location.databaseUrl ? 'PostgreSQL database' : 'SQLite file'} afterwards`,
  { timeout: 60_000 },
  async () => {
    const address = await startServer();
    const authorization = `Basic ${Buffer.from(`${defaults.KLV_NOTIFY_USER}:${defaults.KLV_NOTIFY_PASSWORD}`).toString('base64')}`;
    const answered: string[] = [];
    let sent = 0;
    const exited = new Promise((resolve) => server!.once('exit', resolve));

    // Sixteen writers keep requests in flight; the server is killed in the middle of the burst.
    const writer = async (writerId: number) => {
      for (let i = 0; ; i++) {
        const deviceToken = `crash-${writerId}-${i}`;
        sent++;
        try {
          const response = await fetch(`${address}/Notify/PublicSubscribe`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization },
            body: JSON.stringify({ DeviceToken: deviceToken }),
          });
          if (response.status !== 200) throw new Error(`answered ${response.status}`);
          await response.arrayBuffer();
          answered.push(deviceToken);
          if (answered.length === 300) server!.kill('SIGKILL');
        } catch {
          return;
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, writerId) => writer(writerId)));
    await exited;
    assert.ok(answered.length >= 300, `${answered.length} writes answered`);
    assert.ok(sent > answered.length, 'some writes were cut off by the kill');

    if (!location.databaseUrl) {
      const db = new DatabaseSync(dbPath);
      try {
        assert.equal(db.prepare('PRAGMA integrity_check').get()!['integrity_check'], 'ok');
      } finally {
        db.close();
      }
    }
    const store = openStore(location);
    try {
      const rows = await store.kysely.selectFrom('push_devices').select('device_token').execute();
      const stored = new Set(rows.map((row) => row.device_token));
      const missing = answered.filter((token) => !stored.has(token));
      assert.deepEqual(missing, [], 'answered writes that were lost');
    } finally {
      await store.close();
    }
  },
);
