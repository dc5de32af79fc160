import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { findPostgres, throwawayServicesMissing } from './throwaway-services.ts';

test('the newest PostgreSQL installed is taken, if it is new enough', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'vadrel-pg-versions-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const install = (base: string, version: string, withInitdb = true) => {
    mkdirSync(join(base, version, 'bin'), { recursive: true });
    if (withInitdb) writeFileSync(join(base, version, 'bin', 'initdb'), '');
  };
  const cases: { installed: [string, boolean?][]; found: string | undefined }[] = [
    { installed: [], found: undefined },
    { installed: [['13'], ['14']], found: undefined },
    { installed: [['15']], found: '15' },
    // Ubuntu 24.04 ships 16; PostgreSQL's own packages add others beside it.
    { installed: [['15'], ['16'], ['9']], found: '16' },
    // A version folder left by a removed package has no programs.
    { installed: [['16'], ['17', false]], found: '16' },
    { installed: [['17'], ['common']], found: '17' },
  ];
  for (const [index, { installed, found }] of cases.entries()) {
    const base = join(root, String(index));
    mkdirSync(base);
    for (const [version, withInitdb] of installed) install(base, version, withInitdb);
    assert.equal(findPostgres(base), found && join(base, found, 'bin'), JSON.stringify(installed));
  }
  assert.equal(findPostgres(join(root, 'none')), undefined, 'no PostgreSQL folder at all');
});

const sandboxed = spawnSync('unshare', ['-r', 'true']).status === 0;
const installed = throwawayServicesMissing();

test(
  'where no owner can be changed, no servers are started, the reason is told and nothing is left',
  { skip: installed ?? (sandboxed ? false : 'unshare -r is not available here') },
  (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'vadrel-sandbox-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // A user namespace that maps only root: every chown to another user is EINVAL, as in a sandbox.
    const services = new URL('./shared-test-services.ts', import.meta.url).href;
    const script = `const { sharedTestServices } = await import(${JSON.stringify(services)});
      const s = await sharedTestServices({});
      console.log(JSON.stringify({ missing: s.missing, ids: s.processIds() }));`;
    const run = spawnSync(
      'unshare',
      ['-r', process.execPath, '--input-type=module', '-e', script],
      { env: { ...process.env, TMPDIR: dir }, encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    const { missing, ids } = JSON.parse(run.stdout) as { missing?: string; ids: number[] };
    assert.match(missing ?? '', /PostgreSQL cannot run as the postgres user here .*EINVAL/);
    assert.deepEqual(ids, []);
    assert.deepEqual(readdirSync(dir), [], 'no temporary folder is left');
  },
);
