#!/usr/bin/env bash
# A PostgreSQL server for one test run, on a free local port, in a folder of its own.
#   scripts/throwaway-postgres.sh start   prints BRIVANTA_TEST_DATABASE_URL=… and PG_THROWAWAY_DIR=…
#   scripts/throwaway-postgres.sh stop DIR
# The server refuses to run as root, so as root it runs as the "postgres" user. It listens on
# 127.0.0.1 only, asks for a password made for this run, and goes with its folder on "stop".
set -euo pipefail

# Debian keeps the server programs in /usr/lib/postgresql/N/bin, outside PATH.
pg_bin() {
  local d
  d=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$d" ] && [ -x "$d/pg_ctl" ]; then echo "$d"; return; fi
  if command -v pg_ctl >/dev/null 2>&1; then dirname "$(readlink -f "$(command -v pg_ctl)")"; return; fi
  return 1
}

as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{process.stdout.write(String(s.address().port));s.close();});'
}

case "${1:-}" in
  start)
    bin=$(pg_bin) || { echo "PostgreSQL is not installed" >&2; exit 1; }
    dir=$(mktemp -d /tmp/brivanta-pg-XXXXXX)
    chmod 700 "$dir"
    [ "$(id -u)" -eq 0 ] && chown postgres: "$dir"
    port=$(free_port)
    password=$(node -p 'require("crypto").randomBytes(18).toString("hex")')
    printf '%s\n' "$password" >"$dir/pwfile"
    [ "$(id -u)" -eq 0 ] && chown postgres: "$dir/pwfile"
    as_owner "$bin/initdb" -D "$dir/data" -U brivanta --pwfile="$dir/pwfile" --auth=scram-sha-256 \
      --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 \
      || { cat "$dir/initdb.log" >&2; exit 1; }
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
      start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
    rm -f "$dir/pwfile"
    PGPASSWORD="$password" "$bin/createdb" -h 127.0.0.1 -p "$port" -U brivanta brivanta_test
    echo "BRIVANTA_TEST_DATABASE_URL=postgres://brivanta:$password@127.0.0.1:$port/brivanta_test"
    echo "PG_THROWAWAY_DIR=$dir"
    ;;
  stop)
    dir="${2:?folder of the server to stop}"
    case "$dir" in /tmp/brivanta-pg-*) ;; *) echo "not a throwaway server folder: $dir" >&2; exit 1 ;; esac
    bin=$(pg_bin) || exit 0
    [ -d "$dir/data" ] && as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop DIR" >&2
    exit 2
    ;;
esac
