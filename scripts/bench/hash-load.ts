// A process that does nothing but check passwords, as many at once as asked, with the thread pool
// the back end gives itself: the most sign-ins its layout (these processors, one process, its pool)
// could answer. Usage: node scripts/bench/hash-load.ts <seconds> <in flight>
// Prints one JSON line: checks completed, per second, and the process's CPU time per check (ms).
import '../../server/thread-pool.ts';
import { hashPassword, verifyPassword } from '../../server/password-hashes.ts';
import { jordanAvery } from '../../server/seed/demo-drivers/jordan-avery.ts';

const [seconds = '10', inFlight = '8'] = process.argv.slice(2);
const stored = await hashPassword(jordanAvery.password);
let completed = 0;
const cpuBefore = process.cpuUsage();
const started = performance.now();
const deadline = started + Number(seconds) * 1000;

async function checker() {
  while (performance.now() < deadline) {
    if (!(await verifyPassword(jordanAvery.password, stored))) throw new Error('the check failed');
    completed++;
  }
}

await Promise.all(Array.from({ length: Number(inFlight) }, () => checker()));
const elapsed = (performance.now() - started) / 1000;
const cpu = process.cpuUsage(cpuBefore);
const cpuMs = (cpu.user + cpu.system) / 1000 / completed;
console.log(JSON.stringify({ completed, perSecond: completed / elapsed, cpuMs }));
