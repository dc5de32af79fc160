# Sourced by .ci/run: starts a throw-away PostgreSQL and Redis on free loopback ports in a temporary
# folder, exports KLV_TEST_DATABASE_URL and KLV_TEST_REDIS_URL for the back-end tests, and stops both
# (and removes the folder) when the calling shell exits.
pg_bin=/usr/lib/postgresql/15/bin

free_port() {
  node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })"
}

start_test_services() {
  services_dir=$(mktemp -d -t vadrel-services-XXXXXX)
  chmod 755 "$services_dir"
  local pg_port redis_port
  run_as=()
  pg_port=$(free_port)
  redis_port=$(free_port)
  # PostgreSQL refuses to run as root.
  if [ "$(id -u)" = 0 ]; then
    run_as=(runuser -u postgres --)
    id postgres >/dev/null 2>&1 || run_as=(runuser -u nobody --)
  fi
  mkdir "$services_dir/pg"
  [ "${#run_as[@]}" -gt 0 ] && chown "${run_as[2]}" "$services_dir/pg"
  "${run_as[@]}" "$pg_bin/initdb" -D "$services_dir/pg/data" -U vadrel --auth=trust >"$services_dir/initdb.log" 2>&1 ||
    { cat "$services_dir/initdb.log" >&2; return 1; }
  "${run_as[@]}" "$pg_bin/pg_ctl" -D "$services_dir/pg/data" -l "$services_dir/pg/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $services_dir/pg -c max_connections=200" start >/dev/null ||
    { cat "$services_dir/pg/server.log" >&2; return 1; }
  redis-server --port "$redis_port" --bind 127.0.0.1 --save '' --appendonly no --dir "$services_dir" \
    --daemonize yes --pidfile "$services_dir/redis.pid" --logfile "$services_dir/redis.log" || return 1
  stop_test_services() {
    "${run_as[@]}" "$pg_bin/pg_ctl" -D "$services_dir/pg/data" -m fast stop >/dev/null 2>&1
    [ -f "$services_dir/redis.pid" ] && kill "$(cat "$services_dir/redis.pid")" 2>/dev/null
    rm -rf "$services_dir"
  }
  trap stop_test_services EXIT
  export KLV_TEST_DATABASE_URL="postgres://vadrel@127.0.0.1:$pg_port/postgres"
  export KLV_TEST_REDIS_URL="redis://127.0.0.1:$redis_port"
}
