import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { jordanAvery } from './seed/demo-drivers/jordan-avery.ts';
import { loadDemoData } from './seed/load-demo-data.ts';
import { openStore } from './store/store.ts';
import { codeIn, mailPassword, mailUser, startMailServer } from './testing/mail-server.ts';
import { postJson } from './testing/post-json.ts';
import { productionSettings } from './testing/production-settings.ts';
import { clientTag, productionClientCredentials } from './testing/test-app.ts';

// The server as deployed: its own process, started by its entry point, sending codes to a real SMTP peer.
const dir = mkdtempSync(join(tmpdir(), 'vadrel-production-'));
const mail = await startMailServer({ authOptional: false });
const output: string[] = [];
const servers: ChildProcess[] = [];
after(async () => {
  for (const server of servers) server.kill('SIGKILL');
  await mail.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts main.ts in production mode on a free port; its output lines land in `output`. */
function startProduction(dbPath: string): Promise<string> {
  const server = spawn(process.execPath, [fileURLToPath(new URL('./main.ts', import.meta.url))], {
    env: {
      ...process.env,
      PORT: '0',
      KLV_DB_PATH: dbPath,
      ...productionSettings,
      KLV_SMTP_HOST: '127.0.0.1',
      KLV_SMTP_PORT: String(mail.port),
      KLV_SMTP_SECURITY: 'none',
      KLV_SMTP_USER: mailUser,
      KLV_SMTP_PASSWORD: mailPassword,
      KLV_SMTP_FROM: 'KLV <no-reply@klv.example>',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  servers.push(server);
  createInterface({ input: server.stderr! }).on('line', (line) => output.push(line));
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`exited with ${code}: ${output.join('\n')}`)));
    createInterface({ input: server.stdout! }).on('line', (line) => {
      output.push(line);
      const entry = line.startsWith('{') ? JSON.parse(line) : {};
      if (entry.msg === 'Vadrel reference back end ready') resolve(entry.address);
    });
  });
}

// Production never loads the demo accounts by itself; here they are seeded on purpose.
const seededPath = join(dir, 'seeded.sqlite');
const seeded = openStore({ dbPath: seededPath, databaseUrl: null });
await seeded.migrate();
await loadDemoData(seeded);
await seeded.close();
const base = await startProduction(seededPath);

/** The answer fields these tests read. */
interface Answer {
  token?: string;
  twoFactorAuthResponse?: { valid: boolean };
}

const post = (path: string, body: unknown, token?: string, server = base) =>
  postJson<Answer>(server + path, body, token);

/** Jordan's password sent with a fresh token from this server; answers the token and the sign-in. */
async function signInJordan(server = base) {
  const { body: issued } = await post(
    '/TokenAPI/GenerateToken',
    productionClientCredentials,
    undefined,
    server,
  );
  const signIn = await post(
    '/Account/FullServiceLogin',
    {
      ClientIP: clientTag,
      Password: jordanAvery.password,
      SourceCD: 'C',
      UserID: jordanAvery.userId,
    },
    issued.token,
    server,
  );
  return { token: issued.token, signIn };
}

test('in production mode a sign-in is confirmed with the code e-mailed to the driver, and only there', async () => {
  const { token, signIn } = await signInJordan();
  assert.equal(signIn.status, 200);
  assert.equal(mail.received.length, 1);
  assert.deepEqual(mail.received[0]!.to, [jordanAvery.userId]);
  const code = codeIn(mail.received[0]!);

  const check = await post(
    '/Account/TwoFactorAuthentication',
    {
      ClientIP: clientTag,
      DriverIdentifier: jordanAvery.record.rsp_driver_identifierField,
      TwoFactorCode: code,
    },
    token,
  );
  assert.equal(check.body.twoFactorAuthResponse?.valid, true);

  const outbox = await fetch(`${base}/dev/outbox?user=${encodeURIComponent(jordanAvery.userId)}`);
  assert.equal(outbox.status, 404, 'no outbox, even from this machine');
  assert.deepEqual(await outbox.json(), { error: 'Not found' });
  assert.ok(
    output.every((line) => !line.includes(code) && !line.includes('development code sender')),
    'the code is neither printed nor logged',
  );
});

test('production mode does not fill an empty database with the demo accounts', async () => {
  const empty = await startProduction(join(dir, 'empty.sqlite'));
  const { signIn } = await signInJordan(empty);
  assert.equal(signIn.status, 401);
  assert.ok(output.some((line) => line.includes('the database holds no drivers')));
});

test('production mode without a mail server refuses to start, in one log line naming the settings', async () => {
  const refused = spawn(process.execPath, [fileURLToPath(new URL('./main.ts', import.meta.url))], {
    env: {
      ...process.env,
      PORT: '0',
      KLV_DB_PATH: join(dir, 'refused.sqlite'),
      ...productionSettings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let errors = '';
  refused.stdout!.on('data', (chunk) => (out += chunk));
  refused.stderr!.on('data', (chunk) => (errors += chunk));
  const code = await new Promise((resolve) => refused.once('exit', resolve));
  assert.equal(code, 1);
  const lines = out.trim().split('\n');
  assert.equal(lines.length, 1, out);
  const line = JSON.parse(lines[0]!) as {
    level: number;
    event: string;
    msg: string;
    problems: string[];
  };
  assert.equal(line.level, 60);
  assert.equal(line.event, 'bad-settings');
  assert.deepEqual(
    line.problems.map((problem) => problem.split(/[ ,]/)[0]),
    ['KLV_SMTP_HOST', 'KLV_SMTP_FROM'],
  );
  assert.equal(line.msg, `Bad settings: ${line.problems.join('; ')}`);
  assert.equal(errors, '', 'no terminal here: the log line alone');
});
