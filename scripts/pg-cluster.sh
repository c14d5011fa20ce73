#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for tests and benchmarks: a fresh data folder, a free port on
# 127.0.0.1, a random password, nothing kept.
#
#   scripts/pg-cluster.sh start DIR [--durable]   prints the connection URL on stdout
#   scripts/pg-cluster.sh stop DIR                stops the cluster and removes DIR
#
# Without --durable the cluster skips fsync: a test run loses nothing it needs if the machine
# stops, and creating a database per test gets much faster. The binaries come from Debian's
# `postgresql` package (PG_BIN overrides where they are). The server refuses to run as root, so
# as root the cluster runs as the `postgres` user that package creates.
set -euo pipefail

PG_BIN="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/pg_ctl" ]; then
  echo "pg-cluster: no PostgreSQL binaries found (apt-get install postgresql, or set PG_BIN)" >&2
  exit 1
fi

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

command="${1:-}"
dir="${2:-}"
if [ -z "$dir" ]; then
  echo "usage: $0 start|stop DIR [--durable]" >&2
  exit 2
fi

case "$command" in
  start)
    mkdir -p "$dir"
    # As root, DIR must lie where the postgres user can reach it (not inside a private folder).
    if [ "$(id -u)" = 0 ]; then chown postgres: "$dir"; fi
    chmod 700 "$dir"
    password="$(node -e 'console.log(require("node:crypto").randomBytes(18).toString("base64url"))')"
    printf '%s\n' "$password" | as_owner tee "$dir/pwfile" >/dev/null
    as_owner "$PG_BIN/initdb" -D "$dir/data" -U tovelo --pwfile="$dir/pwfile" \
      --auth=scram-sha-256 -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
    rm -f "$dir/pwfile"
    port="$(node -e 'const s=require("node:net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"
    settings="-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir"
    settings="$settings -c max_connections=300 -c shared_buffers=128MB"
    if [ "${3:-}" != "--durable" ]; then
      settings="$settings -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
    fi
    as_owner "$PG_BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -o "$settings" -w -t 60 start \
      >/dev/null || {
      cat "$dir/server.log" >&2
      exit 1
    }
    echo "postgres://tovelo:$password@127.0.0.1:$port/postgres"
    ;;
  stop)
    if [ -f "$dir/data/postmaster.pid" ]; then
      as_owner "$PG_BIN/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop DIR [--durable]" >&2
    exit 2
    ;;
esac
