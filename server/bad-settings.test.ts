/*
 * Holds the report of unusable settings to its form, once by calling the reporter with
 * array-backed outputs and once by running the migrate command as a child process. The child gets
 * just the environment built here, so nothing set in the surrounding shell but PATH reaches it.
 * Its exit status and standard output are then compared.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { reportBadSettings } from './bad-settings.ts';
import { SettingsError } from './settings.ts';

const problems = [
  'PORT must be a whole number from 0 to 65535, got "80a"',
  'KLV_SMTP_HOST, in production, must be set',
];

test('bad settings are one structured log line, and the same words on a terminal', () => {
  const log: string[] = [];
  const terminal: string[] = [];
  const error = new SettingsError(problems);
  reportBadSettings(
    error,
    { write: (text) => log.push(text) },
    { write: (text) => terminal.push(text) },
  );
  assert.equal(log.length, 1);
  const line = JSON.parse(log[0]!) as Record<string, unknown>;
  // 60 is pino's number for `fatal`.
  assert.equal(line['level'], 60);
  assert.equal(line['event'], 'bad-settings');
  assert.deepEqual(line['problems'], problems);
  assert.equal(line['msg'], `Bad settings: ${problems.join('; ')}`);
  // The terminal text is the error's own message plus a newline, so this also fixes how
  // `SettingsError` lays out its problems.
  assert.deepEqual(terminal, [`Bad settings:\n- ${problems[0]}\n- ${problems[1]}\n`]);
});

test('npm run migrate needs only where the data lives, in production too', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vadrel-migrate-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const migrate = (env: Record<string, string>) =>
    spawnSync(
      process.execPath,
      [fileURLToPath(new URL('./store/migrate-cli.ts', import.meta.url))],
      {
        // No mail server, no credentials: the migrator uses neither.
        env: { PATH: process.env['PATH'] ?? '', KLV_DEV_MODE: 'false', ...env },
        encoding: 'utf8',
      },
    );
  const ran = migrate({ KLV_DB_PATH: join(dir, 'migrated.sqlite') });
  assert.equal(ran.status, 0, ran.stdout + ran.stderr);
  assert.match(ran.stdout, /^Ran /);

  const refused = migrate({ KLV_DB_PATH: ' ', KLV_DATABASE_URL: 'mysql://db.example/klv' });
  assert.equal(refused.status, 1);
  // Parsing the whole output as one JSON value fails if the command prints anything besides the
  // report.
  const line = JSON.parse(refused.stdout) as { problems: string[] };
  // Both faults must come in one report; the first word of each problem is the setting's name.
  assert.deepEqual(
    line.problems.map((problem) => problem.split(' ')[0]),
    ['KLV_DB_PATH', 'KLV_DATABASE_URL'],
  );
});
