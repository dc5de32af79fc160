// The load generator of the back-end benchmark, in a process of its own so that it takes no CPU from
// the server it measures. Usage: node scripts/bench/load.ts '<json>', the JSON being a `LoadPlan`:
// connection n sends requests[n % requests.length] again and again, so that each connection can
// stand for a phone of its own. Prints autocannon's result as one JSON line.
import { createRequire } from 'node:module';

export interface LoadPlan {
  url: string;
  connections: number;
  seconds: number;
  requests: { headers: Record<string, string>; body: string }[];
}

export interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}

interface Client {
  setHeadersAndBody(headers: Record<string, string>, body: string): void;
}

type Autocannon = (options: {
  url: string;
  method: 'POST';
  connections: number;
  duration: number;
  setupClient: (client: Client) => void;
}) => Promise<LoadResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const plan = JSON.parse(process.argv[2]!) as LoadPlan;
let connection = 0;
const result = await autocannon({
  url: plan.url,
  method: 'POST',
  connections: plan.connections,
  duration: plan.seconds,
  setupClient: (client) => {
    const { headers, body } = plan.requests[connection++ % plan.requests.length]!;
    client.setHeadersAndBody(headers, body);
  },
});
console.log(JSON.stringify(result));
