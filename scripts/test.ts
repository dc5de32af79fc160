// `npm test`: every check, the independent ones side by side. Each stage's output is printed whole
// once it ends, then each stage's time, then one line that adds up every runner's counts.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { sharedTestServices } from '../server/testing/shared-test-services.ts';

interface Stage {
  name: string;
  args: string[];
  count: (output: string) => { passed: number; failed: number } | null;
  /** Changes to the environment: a value sets a variable, undefined removes it. */
  env?: Record<string, string | undefined>;
  /** Why the stage cannot run here, when it cannot. */
  skipReason?: string;
  /** The stage whose success this one needs first. */
  after?: string;
}

interface Outcome {
  stage: Stage;
  /** "passed", "failed", or why it did not run. */
  result: string;
  seconds: number | null;
  counts: { passed: number; failed: number } | null;
}

const num = (text: string, pattern: RegExp): number => Number(pattern.exec(text)?.[1] ?? 0);

const vitest = (out: string) => {
  const line = /^\s*Tests\s+(.*)$/m.exec(out)?.[1];
  return line ? { passed: num(line, /(\d+) passed/), failed: num(line, /(\d+) failed/) } : null;
};
const nodeTest = (out: string) =>
  /^ℹ pass \d+/m.test(out)
    ? { passed: num(out, /^ℹ pass (\d+)/m), failed: num(out, /^ℹ fail (\d+)/m) }
    : null;
const playwright = (out: string) =>
  /^\s+\d+ (passed|failed)/m.test(out)
    ? {
        passed: num(out, /^\s+(\d+) passed/m) + num(out, /^\s+(\d+) flaky/m),
        failed: num(out, /^\s+(\d+) failed/m),
      }
    : null;

// The back-end tests run on SQLite always, and once more on PostgreSQL and Redis: the ones given, or
// throw-away ones started for this run when both are installed.
const services = await sharedTestServices().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});

const STAGES: Stage[] = [
  { name: 'lint', args: ['run', 'lint'], count: () => null },
  { name: 'unit tests', args: ['run', 'test:unit'], count: vitest },
  {
    name: 'server and node tests (SQLite, limits in process)',
    args: ['run', 'test:server'],
    count: nodeTest,
    env: { KLV_TEST_DATABASE_URL: undefined, KLV_TEST_REDIS_URL: undefined },
  },
  {
    name: 'server and node tests (PostgreSQL and Redis)',
    args: ['run', 'test:server'],
    count: nodeTest,
    ...(services.env ? { env: services.env } : { skipReason: services.missing }),
  },
  { name: 'web build', args: ['run', 'build'], count: () => null },
  // cap sync copies the web build, and the journeys serve it.
  { name: 'native projects', args: ['run', 'test:native'], count: () => null, after: 'web build' },
  { name: 'browser journeys', args: ['run', 'test:e2e'], count: playwright, after: 'web build' },
];

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs the stage with its output kept, not shown: stages that run together would mix theirs. */
function run(stage: Stage): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const env: Record<string, string | undefined> = { ...process.env, FORCE_COLOR: '0' };
    for (const [name, value] of Object.entries(stage.env ?? {})) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
    const npm = process.env.npm_execpath;
    const [command, args] = npm ? [process.execPath, [npm, ...stage.args]] : ['npm', stage.args];
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

const outcomes = new Map<string, Promise<Outcome>>();

async function settle(stage: Stage): Promise<Outcome> {
  const notRun = (result: string): Outcome => {
    console.log(`\n=== ${stage.name}: ${result} ===`);
    return { stage, result, seconds: null, counts: null };
  };
  // CI installs every service, so a stage that cannot have its own there is a fault.
  if (stage.skipReason)
    return notRun(
      process.env.CI
        ? `failed, as CI runs every stage: ${stage.skipReason}`
        : `skipped: ${stage.skipReason}`,
    );
  if (stage.after) {
    const before = await outcomes.get(stage.after)!;
    if (before.result !== 'passed') return notRun(`not run, ${stage.after} did not pass`);
  }
  console.log(`--- ${stage.name}: started`);
  const started = performance.now();
  const { code, output } = await run(stage);
  const seconds = (performance.now() - started) / 1000;
  const result = code === 0 ? 'passed' : 'failed';
  console.log(`\n=== ${stage.name}: ${result} in ${seconds.toFixed(1)} s ===`);
  process.stdout.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
  return { stage, result, seconds, counts: stage.count(output.replace(/\u001b\[[0-9;]*m/g, '')) };
}

const started = performance.now();
for (const stage of STAGES) outcomes.set(stage.name, settle(stage));
const settled = await Promise.all(outcomes.values());
await services.stop();

let passed = 0;
let failed = 0;
const width = Math.max(...STAGES.map((stage) => stage.name.length));
console.log('\nStage times:');
for (const { stage, result, seconds, counts } of settled) {
  passed += counts?.passed ?? 0;
  failed += counts?.failed ?? 0;
  // A stage that fails, or cannot run for want of the one before it or (under CI) of its
  // services, without reporting a failed test still counts as one failure. A stage skipped for
  // want of its services elsewhere does not.
  const broken = result.startsWith('failed') || result.startsWith('not run');
  if (broken && !counts?.failed) failed += 1;
  const time = seconds === null ? '' : `${seconds.toFixed(1)} s`;
  console.log(`  ${stage.name.padEnd(width)}  ${time.padStart(8)}  ${result}`);
}
const total = (performance.now() - started) / 1000;
console.log(`  ${'all, side by side'.padEnd(width)}  ${`${total.toFixed(1)} s`.padStart(8)}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(
  settled.some(({ result }) => result !== 'passed' && !result.startsWith('skipped')) ? 1 : 0,
);
