// The load generator of the sign-in benchmark, in a process of its own so that it takes no CPU from
// the instances it measures: a new token and a sign-in, again and again, spread over the instances.
// Usage: node scripts/bench/sign-in-load.ts <seconds> <concurrency> <address>...
// Prints one JSON line: sign-ins completed, per second, latency p50 and p99 in ms, failures.
import { caseyLin } from '../../server/seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../../server/seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../../server/seed/demo-drivers/riley-okafor.ts';
import { defaults } from '../../server/settings.ts';
import { postJson } from '../../server/testing/post-json.ts';

const [seconds = '10', concurrency = '8', ...addresses] = process.argv.slice(2);
const drivers = [jordanAvery, caseyLin, rileyOkafor];
const ClientIP = 'bench_2.2.4';
const credentials = {
  UserID: defaults.KLV_CLIENT_USER_ID,
  Password: defaults.KLV_CLIENT_PASSWORD,
  GUID: defaults.KLV_CLIENT_GUID,
  ClientIP,
};

async function post(address: string, path: string, body: unknown, token?: string) {
  const answer = await postJson<{ token?: string }>(address + path, body, token);
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.body;
}

const latencies: number[] = [];
let failures = 0;
let next = 0;
const deadline = performance.now() + Number(seconds) * 1000;

async function worker() {
  while (performance.now() < deadline) {
    const n = next++;
    const address = addresses[n % addresses.length]!;
    const driver = drivers[n % drivers.length]!;
    const started = performance.now();
    try {
      const { token } = await post(address, '/TokenAPI/GenerateToken', credentials);
      await post(
        address,
        '/Account/FullServiceLogin',
        { ClientIP, Password: driver.password, SourceCD: 'C', UserID: driver.userId },
        token,
      );
      latencies.push(performance.now() - started);
    } catch {
      failures++;
    }
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: Number(concurrency) }, () => worker()));
const elapsed = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const at = (share: number) =>
  Math.round(latencies[Math.floor(share * (latencies.length - 1))] ?? 0);
console.log(
  JSON.stringify({
    completed: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    failures,
  }),
);
