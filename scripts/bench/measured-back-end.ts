// The back end as the sign-in benchmark starts it: server/main.ts, which at its exit also writes
// to the file named by BENCH_CPU_TIME_FILE the CPU time (µs) of its main thread and of the whole
// process between its first request and its last answer, and the number of requests, as JSON. The
// password hashes run on libuv's pool, so the main thread's is what the requests cost beside them.
// (A file, since standard output may still be full of log lines when the process ends.)
// SIGWINCH, which nothing else here listens for, starts the count again from the next request, so
// that a warmed-up server is measured; it answers with the line "counting from the next request".
import { subscribe } from 'node:diagnostics_channel';
import { writeFileSync } from 'node:fs';

const file = process.env['BENCH_CPU_TIME_FILE'];
if (!file) throw new Error('BENCH_CPU_TIME_FILE not set');

interface Sample {
  thread: NodeJS.CpuUsage;
  process: NodeJS.CpuUsage;
}
const sample = (): Sample => ({ thread: process.threadCpuUsage(), process: process.cpuUsage() });
const micros = (to: NodeJS.CpuUsage, from: NodeJS.CpuUsage) =>
  to.user + to.system - from.user - from.system;

let first: Sample | undefined;
let last: Sample | undefined;
let requests = 0;
subscribe('http.server.request.start', () => {
  first ??= sample();
  requests++;
});
subscribe('http.server.response.finish', () => {
  last = sample();
});
process.on('SIGWINCH', () => {
  first = undefined;
  last = undefined;
  requests = 0;
  process.stdout.write('counting from the next request\n');
});
process.once('exit', () => {
  const spent = (part: keyof Sample) => (first && last ? micros(last[part], first[part]) : 0);
  const times = { mainThread: spent('thread'), process: spent('process'), requests };
  writeFileSync(file, JSON.stringify(times));
});

await import('../../server/main.ts');
