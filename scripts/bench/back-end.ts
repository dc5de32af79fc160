// `npm run bench:server` (part of `npm run bench`): the back end's load benchmarks. The PostgreSQL
// figures run on KLV_TEST_DATABASE_URL (and Redis on KLV_TEST_REDIS_URL) when set; otherwise on a
// throw-away PostgreSQL and Redis started here when they are installed; otherwise they are skipped.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { sharedTestServices } from '../../server/testing/shared-test-services.ts';

const services = await sharedTestServices();
const env = {
  ...process.env,
  ...services.env,
  // Whom the sign-in benchmark may keep on processors apart from the instances it measures.
  KLV_BENCH_SERVICE_PIDS: services.processIds().join(' '),
};
let status = 0;
try {
  for (const bench of ['server.ts', 'sign-ins.ts']) {
    const script = fileURLToPath(new URL(bench, import.meta.url));
    status = spawnSync(process.execPath, [script], { stdio: 'inherit', env }).status ?? 1;
    if (status !== 0) break;
  }
} finally {
  await services.stop();
}
process.exit(status);
