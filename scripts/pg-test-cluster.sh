#!/usr/bin/env bash
# Starts (or stops) a throw-away PostgreSQL cluster on a loopback port, owned by an
# unprivileged user, and prints the TEST_DATABASE_URL to export.
set -euo pipefail
dir=${LORVIX_PG_DIR:-/tmp/lorvix-pg}
port=${LORVIX_PG_PORT:-55432}
bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
owner=postgres
# runuser lives in sbin, which a plain user's PATH (as CI's) leaves out.
as_owner() { if [ "$(id -u)" = 0 ]; then (cd / && PATH="$PATH:/usr/sbin:/sbin" runuser -u "$owner" -- "$@"); else "$@"; fi; }

case "${1:-start}" in
  start)
    as_owner "$bin/pg_ctl" -D "$dir" stop -m immediate >/dev/null 2>&1 || true
    rm -rf "$dir"
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown "$owner" "$dir"
    # UTF8 whatever the caller's locale: under SQL_ASCII a varchar counts bytes, not characters.
    as_owner "$bin/initdb" -D "$dir" -U lorvix --auth=trust --encoding=UTF8 --no-locale >/dev/null
    as_owner "$bin/pg_ctl" -D "$dir" -l "$dir/server.log" -w \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=200" start >/dev/null
    echo "export TEST_DATABASE_URL=postgres://lorvix@127.0.0.1:$port/postgres"
    ;;
  stop)
    as_owner "$bin/pg_ctl" -D "$dir" stop -m fast >/dev/null 2>&1 || true
    ;;
esac
