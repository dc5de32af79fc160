#!/usr/bin/env bash
# `npm run bench:server` (part of `npm run bench`): the back end's load benchmarks. The PostgreSQL
# figures run on KLV_TEST_DATABASE_URL (and Redis on KLV_TEST_REDIS_URL) when set; otherwise on a
# throw-away PostgreSQL and Redis started here when they are installed; otherwise they are skipped.
set -euo pipefail
cd "$(dirname "$0")/../.."
if [ -z "${KLV_TEST_DATABASE_URL:-}" ] && [ -x /usr/lib/postgresql/15/bin/initdb ] &&
  command -v redis-server >/dev/null 2>&1; then
  # shellcheck source=../../.ci/test-services.sh
  source .ci/test-services.sh
  start_test_services
  # Whom the sign-in benchmark may keep on processors apart from the instances it measures.
  postmaster=$(head -1 "$services_dir/pg/data/postmaster.pid")
  KLV_BENCH_SERVICE_PIDS="$postmaster $(pgrep -d ' ' -P "$postmaster") $(cat "$services_dir/redis.pid")"
  export KLV_BENCH_SERVICE_PIDS
fi
node scripts/bench/server.ts
node scripts/bench/sign-ins.ts
