// The load generator of the sign-in benchmark, in a process of its own so that it takes no CPU from
// the instances it measures: a new token and a sign-in, again and again, spread over the instances.
// Each worker connects from a loopback address of its own, as a phone of its own, so that the
// per-address limits count each worker apart.
// Usage: node scripts/bench/sign-in-load.ts <seconds> <concurrency> <address>...
// Prints one JSON line: sign-ins completed, per second, latency p50 and p99 in ms, failures.
import { caseyLin } from '../../server/seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../../server/seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../../server/seed/demo-drivers/riley-okafor.ts';
import { defaults } from '../../server/settings.ts';
import { Agent, request } from 'node:http';

const [seconds = '10', concurrency = '8', ...addresses] = process.argv.slice(2);
const drivers = [jordanAvery, caseyLin, rileyOkafor];
const ClientIP = 'bench_2.2.4';
const credentials = {
  UserID: defaults.KLV_CLIENT_USER_ID,
  Password: defaults.KLV_CLIENT_PASSWORD,
  GUID: defaults.KLV_CLIENT_GUID,
  ClientIP,
};

function post(
  agent: Agent,
  address: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ token?: string }> {
  const headers = {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
  return new Promise((resolve, reject) => {
    const sent = request(address + path, { method: 'POST', agent, headers }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () =>
        answer.statusCode === 200
          ? resolve(JSON.parse(text) as { token?: string })
          : reject(new Error(`${path} answered ${answer.statusCode}`)),
      );
    });
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const latencies: number[] = [];
let failures = 0;
let next = 0;
const deadline = performance.now() + Number(seconds) * 1000;

async function worker(id: number) {
  const agent = new Agent({ keepAlive: true, localAddress: `127.1.${id >> 7}.${(id & 127) + 1}` });
  while (performance.now() < deadline) {
    const n = next++;
    const address = addresses[n % addresses.length]!;
    const driver = drivers[n % drivers.length]!;
    const started = performance.now();
    try {
      const { token } = await post(agent, address, '/TokenAPI/GenerateToken', credentials);
      await post(
        agent,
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
  agent.destroy();
}

const started = performance.now();
await Promise.all(Array.from({ length: Number(concurrency) }, (_, n) => worker(n)));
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
