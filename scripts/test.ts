// `npm test`: every check in turn, then one line that adds up every runner's counts.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

interface Step {
  name: string;
  args: string[];
  count: (output: string) => { passed: number; failed: number } | null;
  /** Changes to the environment: a value sets a variable, undefined removes it. */
  env?: Record<string, string | undefined>;
  /** Why the step cannot run here, when it cannot. */
  skipReason?: string;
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

// The back-end tests run on SQLite always, and once more on PostgreSQL and Redis when both are given.
const sharedStores = ['KLV_TEST_DATABASE_URL', 'KLV_TEST_REDIS_URL'];
const missingStores = sharedStores.filter((name) => !process.env[name]);

const STEPS: Step[] = [
  { name: 'lint', args: ['run', 'lint'], count: () => null },
  { name: 'unit tests', args: ['run', 'test:unit'], count: vitest },
  {
    name: 'server and node tests (SQLite, limits in process)',
    args: ['run', 'test:server'],
    count: nodeTest,
    env: Object.fromEntries(sharedStores.map((name) => [name, undefined])),
  },
  {
    name: 'server and node tests (PostgreSQL and Redis)',
    args: ['run', 'test:server'],
    count: nodeTest,
    ...(missingStores.length ? { skipReason: `${missingStores.join(' and ')} not set` } : {}),
  },
  { name: 'web build', args: ['run', 'build'], count: () => null },
  // cap sync copies the web build, so this comes after it.
  { name: 'native projects', args: ['run', 'test:native'], count: () => null },
  { name: 'browser journeys', args: ['run', 'test:e2e'], count: playwright },
];

function run(step: Step): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    console.log(`\n=== ${step.name} ===`);
    const env: Record<string, string | undefined> = { ...process.env, FORCE_COLOR: '0' };
    for (const [name, value] of Object.entries(step.env ?? {})) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
    const npm = process.env.npm_execpath;
    const [command, args] = npm ? [process.execPath, [npm, ...step.args]] : ['npm', step.args];
    const child = spawn(command, args, {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      stdio: ['inherit', 'pipe', 'pipe'],
      env,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      output += chunk.toString();
    });
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

let passed = 0;
let failed = 0;
const broken: string[] = [];
const skipped: string[] = [];
for (const step of STEPS) {
  if (step.skipReason) {
    console.log(`\n=== ${step.name}: skipped, ${step.skipReason} ===`);
    skipped.push(`${step.name} (${step.skipReason})`);
    continue;
  }
  const { code, output } = await run(step);
  const counts = step.count(output.replace(/\u001b\[[0-9;]*m/g, ''));
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (code !== 0) {
    broken.push(step.name);
    // A step that fails without reporting a failed test still counts as one failure.
    if (!counts || counts.failed === 0) failed += 1;
  }
}
if (skipped.length) console.log(`\nSkipped: ${skipped.join('; ')}`);
if (broken.length) console.log(`\nFailed: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
