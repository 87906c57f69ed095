#!/usr/bin/env bash
# Runs CMD... against a throwaway PostgreSQL 15 on a free loopback port, then removes it.
# Installs nothing: PostgreSQL 15 must already be there (Debian: apt-get install -y postgresql).
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 CMD [ARG...]" >&2
  exit 2
fi

pgbin="${PGBIN:-/usr/lib/postgresql/15/bin}"
if [ ! -x "$pgbin/initdb" ]; then
  echo "PostgreSQL 15 not found in $pgbin (install it with: apt-get install -y postgresql)" >&2
  exit 2
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/tovrel-pg.XXXXXX")"
as_pg=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres:postgres "$dir"
  as_pg=(runuser -u postgres --)
fi

stop() {
  if [ -f "$dir/data/postmaster.pid" ]; then
    "${as_pg[@]}" "$pgbin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}
trap stop EXIT
trap 'exit 130' INT TERM

port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

"${as_pg[@]}" "$pgbin/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
"${as_pg[@]}" "$pgbin/pg_ctl" -D "$dir/data" -l "$dir/log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null ||
  { cat "$dir/log" >&2; exit 1; }
"$pgbin/createdb" -h 127.0.0.1 -p "$port" -U postgres tovrel

echo "PostgreSQL 15 on 127.0.0.1:$port" >&2
status=0
DATABASE_URL="postgres://postgres@127.0.0.1:$port/tovrel" "$@" || status=$?
exit "$status"
