/*
 * Compares the files that deploy the back end with one another and with the code: the Dockerfile,
 * the compose example, the Caddyfile, the README, the CI workflow, the lock file and
 * `.env.example`. The Dockerfile, compose file and Caddyfile are read once at load, so if one is
 * missing the run fails before a test starts. One test bundles the two entry points in memory to
 * learn what they import. The last one is slow: it runs the install command found in the
 * Dockerfile in a temporary directory, then starts the server from there.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { parseEnv } from 'node:util';
import { build } from 'esbuild';
import { parse } from 'yaml';
import { HASHED } from '../scripts/serve-www.ts';
import { loadSettings, variableNames } from './settings.ts';
import { startInstance } from './testing/instances.ts';
import { testDatabaseUrl } from './testing/test-stores.ts';

const run = promisify(execFile);
/**
 * The folder above `server/`, taken from this module's own URL, so the tests read the same files
 * whatever directory they are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The install command the container recipe runs; the README gives the same. */
const recipeInstall = /^RUN (npm ci --workspace server .*)$/m.exec(read('server/Dockerfile'))?.[1];

/**
 * Just the keys the tests look at. They are optional because a service may leave them out, and for
 * `ports` the absence itself is what the metrics test asserts.
 */
interface ComposeService {
  image?: string;
  environment?: Record<string, string>;
  ports?: string[];
  volumes?: string[];
}
/**
 * The raw text is kept beside the parsed form: the `.env.example` test searches it for `${NAME}`
 * references wherever they stand.
 */
const composeText = read('server/deploy/compose.yaml');
const compose = parse(composeText) as { services: Record<string, ComposeService> };
const caddyfile = read('server/deploy/Caddyfile');
const dockerfile = read('server/Dockerfile');
/**
 * The services that answer requests. `migrate` is excluded by name, so a renamed migration service
 * on the same image would be counted as an instance. The order is that of the compose file, and
 * the upstream check below depends on it.
 */
const instances = Object.entries(compose.services).filter(
  ([name, service]) => service.image === 'vadrel-server' && name !== 'migrate',
);

test('the README, the container recipe and the compose example say the same', () => {
  // The regular expression yields undefined when the recipe has no such line. Checked first,
  // because the template below would otherwise search the README for the word "undefined".
  assert.ok(recipeInstall, 'the recipe installs with npm ci --workspace server');
  const readme = read('server/README.md');
  // The newlines on both sides require the command to be a whole line of the README; a longer
  // command that merely contains it does not count.
  assert.ok(
    readme.includes(`\n${recipeInstall}\n`),
    "the README gives the recipe's install command",
  );
  assert.match(dockerfile, /^USER node$/m);
  assert.equal(instances.length, 2, 'two instances');
  for (const [, service] of instances) {
    // The host must be the compose service name `postgres`. A missing variable becomes an empty
    // string, which fails the pattern.
    assert.match(service.environment?.['KLV_DATABASE_URL'] ?? '', /^postgres:\/\/.*@postgres:/);
    assert.equal(service.environment?.['KLV_REDIS_URL'], 'redis://redis:6379');
  }
  assert.ok(compose.services['proxy'], 'a TLS proxy');
  assert.match(caddyfile, /health_uri \/health\/ready/);
  assert.ok(readme.includes('docker compose -f server/deploy/compose.yaml'), 'the README runs it');
});

test('the health check follows liveness: a database outage must not restart every container', () => {
  // Cuts out the text from HEALTHCHECK up to the CMD line, so the health check has to come before
  // CMD. With no HEALTHCHECK the start is -1, the slice is empty and the first match fails.
  const check = dockerfile.slice(dockerfile.indexOf('HEALTHCHECK '), dockerfile.indexOf('\nCMD '));
  assert.match(check, /\/health\/live/);
  assert.doesNotMatch(check, /\/health\/ready/);
  assert.match(check, /process\.env\.PORT/, 'on the port the instance listens on');
});

test('images are pinned to exact versions, the same in the workflow, compose and the recipe', () => {
  // Requires at least major and minor: `redis:1.2` and `redis:1.2.3-alpine` pass, while `redis:1`,
  // `redis:latest` and a bare `redis` do not.
  const exact = /^[\w.-]+:\d+\.\d+(\.\d+)?(-[\w.]+)?$/;
  const nodeImages = [...dockerfile.matchAll(/^FROM (\S+)/gm)].map((m) => m[1]);
  const lock = JSON.parse(read('package-lock.json')) as {
    packages: Record<string, { version: string }>;
  };
  // The version the lock file holds for the npm package `node`. Raising it there without changing
  // the Dockerfile fails the next assertion.
  const testedOn = lock.packages['node_modules/node']!.version;
  // Compares the whole list, so a third FROM line fails as well as a different version.
  assert.deepEqual(nodeImages, [`node:${testedOn}-slim`, `node:${testedOn}-slim`]);
  // Maps service name to image, without the image built from this repository. The workflow's
  // services are looked up here by name further down.
  const images = Object.fromEntries(
    Object.entries(compose.services).flatMap(([name, service]) =>
      service.image && service.image !== 'vadrel-server' ? [[name, service.image]] : [],
    ),
  );
  assert.deepEqual(Object.keys(images).sort(), ['postgres', 'proxy', 'redis']);
  for (const image of Object.values(images)) assert.match(image, exact);
  const workflow = parse(read('.github/workflows/ci.yml')) as {
    jobs: Record<string, { services?: Record<string, { image: string }> }>;
  };
  const services = Object.values(workflow.jobs).flatMap((job) =>
    Object.entries(job.services ?? {}),
  );
  // Without this floor, a workflow whose services moved elsewhere would leave the loop below with
  // nothing to compare, and the test would pass.
  assert.ok(services.length >= 4, 'the test and container jobs have both services');
  // A workflow service must have the same name as its compose counterpart; any other name looks up
  // undefined and fails.
  for (const [name, service] of services) assert.equal(service.image, images[name], name);
});

test('the image carries neither the tests nor the demo drivers, and runs without them', async () => {
  const ignored = read('server/Dockerfile.dockerignore').split('\n');
  for (const folder of ['server/seed', 'server/testing', 'server/**/*.test.ts'])
    assert.ok(ignored.includes(folder), `${folder} is left out of the image`);
  // What the image runs, and every module it imports, found as the bundler finds them.
  const { metafile } = await build({
    entryPoints: ['server/main.ts', 'server/store/migrate-cli.ts'].map((f) => join(root, f)),
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outdir: 'unused',
  });
  // The bundler names its inputs relative to `absWorkingDir`, hence the plain `server/` prefix.
  // Packages are external and do not appear among them.
  const ours = Object.keys(metafile.inputs).filter((input) => input.startsWith('server/'));
  // An empty graph would satisfy the next assertion without proving anything.
  assert.ok(ours.includes('server/app.ts'), 'the graph was read');
  assert.deepEqual(
    ours.filter((input) => /^server\/(seed|testing)\/|\.test\.ts$/.test(input)),
    [],
  );
});

test('the proxy serves the web build with the headers that build wrote, as the static server does', () => {
  const volumes = compose.services['proxy']?.volumes ?? [];
  assert.ok(volumes.includes('../../www:/srv/www:ro'), 'the web build');
  // A volume reads `source:target:mode`. The second part is the path inside the container, and
  // that is the path the Caddyfile has to import.
  const headers = volumes.find((v) => v.startsWith('../../dist/security-headers.caddy:'));
  const mounted = headers?.split(':')[1];
  assert.ok(mounted && caddyfile.includes(`import ${mounted}\n`), 'the headers the build wrote');
  assert.match(caddyfile, /^\troot \* \/srv\/www$/m);
  // A regular expression's source writes a slash as `\/`, the Caddyfile as `/`; `\/a\/` is
  // therefore compared as `/a/`. The closing newline rules out a longer pattern that only starts
  // the same.
  assert.ok(
    caddyfile.includes(`@hashed path_regexp ${HASHED.source.replaceAll('\\/', '/')}\n`),
    "the cached files are scripts/serve-www.ts's",
  );
  // Compares the text as written in the compose file, before any variable is filled in, so the
  // default must match too.
  for (const [, service] of instances)
    assert.equal(
      service.environment?.['KLV_CORS_ORIGINS'],
      'https://${VADREL_APP_SITE:-app.localhost}',
      "the web app's origin may call",
    );
});

test('metrics are served on a port of their own, which neither the proxy nor the host reaches', () => {
  for (const [name, service] of instances) {
    const port = service.environment?.['KLV_METRICS_PORT'];
    // Comes before the Caddyfile check, which for a missing port would look for `:undefined` and
    // pass.
    assert.match(port ?? '', /^\d+$/, `${name} has a metrics port`);
    assert.equal(service.ports, undefined, `${name} publishes no port`);
    assert.ok(!caddyfile.includes(`:${port}`), 'the proxy does not forward it');
  }
  // Takes the words between `reverse_proxy` and its brace: `reverse_proxy a:3000 b:3000 {` gives
  // `a:3000` and `b:3000`. They must be listed in the order of the compose file.
  const upstreams = /reverse_proxy ([^{]+)\{/.exec(caddyfile)?.[1].trim().split(/\s+/);
  assert.deepEqual(
    upstreams,
    instances.map(([name]) => `${name}:3000`),
  );
});

/** Compose's interpolation of `${NAME}`, `${NAME:-default}` and `${NAME:?message}`. */
function interpolate(value: string, env: Record<string, string | undefined>): string {
  return value.replace(/\$\{(\w+)(?::([-?])([^}]*))?\}/g, (_, name: string, kind, rest) => {
    const given = env[name];
    if (given !== undefined && given !== '') return given;
    if (kind === '?') throw new Error(`${name} is required: ${rest}`);
    return kind === '-' ? rest : '';
  });
}

test("the deployment's .env.example names what compose reads, and starts a production instance", () => {
  const example = parseEnv(read('server/deploy/.env.example')) as Record<string, string>;
  // A set, since compose may refer to one name several times. The comparison works both ways: a
  // name missing from the example fails, and so does one that compose no longer reads.
  const read_ = new Set([...composeText.matchAll(/\$\{(\w+)/g)].map((m) => m[1]));
  assert.deepEqual(Object.keys(example).sort(), [...read_].sort());
  const names = new Set<string>(variableNames);
  // Names without the prefix, such as `VADREL_APP_SITE`, are used by compose alone and need not be
  // settings.
  for (const name of Object.keys(example).filter((n) => n.startsWith('KLV_')))
    assert.ok(names.has(name), `${name} is a setting of the back end`);

  const [, service] = instances[0]!;
  const env = Object.fromEntries(
    Object.entries(service.environment ?? {}).map(([name, value]) => [
      name,
      interpolate(value, example),
    ]),
  );
  // As the image sets them.
  const image = { NODE_ENV: 'production', HOST: '0.0.0.0', PORT: '3000', KLV_DEV_MODE: 'false' };
  // The compose values are spread last and so override the image's, as they do when a container
  // starts.
  const settings = loadSettings({ ...image, ...env });
  assert.equal(settings.devMode, false);
  assert.equal(settings.metricsPort, 9464);
  assert.equal(settings.metricsServed, false, 'not on the service port');
  assert.deepEqual(settings.corsOrigins.includes('https://app.klv.example'), true);
});

// An install from the registry (or npm's cache) takes seconds: once, in the PostgreSQL and Redis pass.
const skip = testDatabaseUrl ? false : 'the install is tried in the PostgreSQL and Redis pass';

// The order of the steps matters: manifests first, then the install, then the sources. The install
// thus sees only what the lock file and the two `package.json` files declare.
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
    // Splitting at single spaces is enough while the recipe's command has no quotes and no `&&`:
    // `execFile` starts the program directly, without a shell to interpret them.
    const [command, ...args] = recipeInstall!.split(' ');
    const started = performance.now();
    await run(command!, args, { cwd: dir });
    const seconds = (performance.now() - started) / 1000;
    // The size is only reported, never asserted; `du` prints it before the first tab.
    const { stdout } = await run('du', ['-sm', join(dir, 'node_modules')]);
    t.diagnostic(`installed in ${seconds.toFixed(1)} s, ${stdout.split('\t')[0]} MB`);
    assert.equal(
      existsSync(join(dir, 'node_modules/@angular')),
      false,
      "none of the app's packages",
    );
    // The counterpart of the check above, which an empty or failed install would also pass.
    assert.equal(existsSync(join(dir, 'node_modules/fastify')), true);

    cpSync(join(root, 'server'), join(dir, 'server'), {
      recursive: true,
      // Returning false for a folder skips everything in it. Leaving out `node_modules` keeps the
      // fresh install the only source of packages, and leaving out `testing` and the tests shows
      // that the server starts without them.
      filter: (source) => !/[/\\](node_modules|data|testing)$|\.test\.ts$/.test(source),
    });
    // The database file lies in the temporary directory and is removed with it.
    const instance = await startInstance(
      { KLV_DB_PATH: join(dir, 'alone.sqlite') },
      join(dir, 'server/main.ts'),
    );
    t.after(() => instance.stop());
    for (const url of ['/health/live', '/health/ready'])
      assert.equal((await fetch(`${instance.address}${url}`)).status, 200, url);
  },
);
