import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { parse } from 'yaml';
import { startInstance } from './testing/instances.ts';
import { testDatabaseUrl } from './testing/test-stores.ts';

const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The install command the container recipe runs; the README gives the same. */
const recipeInstall = /^RUN (npm ci --workspace server .*)$/m.exec(read('server/Dockerfile'))?.[1];

test('the README, the container recipe and the compose example say the same', () => {
  assert.ok(recipeInstall, 'the recipe installs with npm ci --workspace server');
  const readme = read('server/README.md');
  assert.ok(
    readme.includes(`\n${recipeInstall}\n`),
    "the README gives the recipe's install command",
  );
  assert.match(read('server/Dockerfile'), /HEALTHCHECK[^]*\/health\/ready/);
  assert.match(read('server/Dockerfile'), /^USER node$/m);

  const compose = parse(read('server/deploy/compose.yaml')) as {
    services: Record<string, { image?: string; environment?: Record<string, string> }>;
  };
  const instances = Object.entries(compose.services).filter(
    ([name, service]) => service.image === 'vadrel-server' && name !== 'migrate',
  );
  assert.equal(instances.length, 2, 'two instances');
  for (const [, service] of instances) {
    assert.match(service.environment?.['KLV_DATABASE_URL'] ?? '', /^postgres:\/\/.*@postgres:/);
    assert.equal(service.environment?.['KLV_REDIS_URL'], 'redis://redis:6379');
  }
  assert.ok(compose.services['proxy'], 'a TLS proxy');
  assert.match(read('server/deploy/Caddyfile'), /health_uri \/health\/ready/);
  assert.ok(readme.includes('docker compose -f server/deploy/compose.yaml'), 'the README runs it');
});

// An install from the registry (or npm's cache) takes seconds: once, in the PostgreSQL and Redis pass.
const skip = testDatabaseUrl ? false : 'the install is tried in the PostgreSQL and Redis pass';

test(
  "the back end installs alone, without the app's packages, and runs from that install",
  { skip, timeout: 180_000 },
  async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'vadrel-install-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    for (const file of ['package.json', 'package-lock.json'])
      cpSync(join(root, file), join(dir, file));
    mkdirSync(join(dir, 'server'));
    cpSync(join(root, 'server/package.json'), join(dir, 'server/package.json'));
    const [command, ...args] = recipeInstall!.split(' ');
    const started = performance.now();
    await run(command!, args, { cwd: dir });
    const seconds = (performance.now() - started) / 1000;
    const { stdout } = await run('du', ['-sm', join(dir, 'node_modules')]);
    t.diagnostic(`installed in ${seconds.toFixed(1)} s, ${stdout.split('\t')[0]} MB`);
    assert.equal(
      existsSync(join(dir, 'node_modules/@angular')),
      false,
      "none of the app's packages",
    );
    assert.equal(existsSync(join(dir, 'node_modules/fastify')), true);

    cpSync(join(root, 'server'), join(dir, 'server'), {
      recursive: true,
      filter: (source) => !/[/\\](node_modules|data|testing)$|\.test\.ts$/.test(source),
    });
    const instance = await startInstance(
      { KLV_DB_PATH: join(dir, 'alone.sqlite') },
      join(dir, 'server/main.ts'),
    );
    t.after(() => instance.stop());
    for (const url of ['/health/live', '/health/ready'])
      assert.equal((await fetch(`${instance.address}${url}`)).status, 200, url);
  },
);
