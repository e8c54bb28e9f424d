#!/usr/bin/env bash
# Runs every check of the project: lint, types, unit and component tests, the server's tests and the
# end-to-end tests. Each stage runs even when an earlier one failed; the exit code says whether all passed.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ]; then
  echo "Installing Debian's chromium for the browser tests"
  apt-get update && apt-get install -y chromium || exit 1
fi

# The README's nginx example for hosting the web build is run by the app's tests.
if [ ! -x "${NGINX_PATH:-/usr/sbin/nginx}" ]; then
  echo "Installing Debian's nginx for the check of the web host example"
  apt-get update && apt-get install -y nginx || exit 1
fi

# The server's tests start a throwaway PostgreSQL cluster (see server/src/test/pg_cluster.ts) and fail when it
# cannot start; TEST_POSTGRES=0 leaves the PostgreSQL store out, and the server stage says so.
if [ "${TEST_POSTGRES:-1}" != 0 ] && ! ls ${PG_BIN:-/usr/lib/postgresql/*/bin}/initdb >/dev/null 2>&1; then
  echo "Installing Debian's postgresql for the server's PostgreSQL tests"
  mkdir -p /etc/postgresql-common
  [ -e /etc/postgresql-common/createcluster.conf ] || echo 'create_main_cluster = false' >/etc/postgresql-common/createcluster.conf
  apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y -o Dpkg::Options::=--force-confold postgresql || exit 1
fi

# Debian's faketime for the hard days' stage (scripts/hard_days.sh).
if ! command -v faketime >/dev/null; then
  echo "Installing Debian's faketime for the tests at hard moments of the calendar"
  apt-get update && apt-get install -y faketime || exit 1
fi

results=$(mktemp -d)
failed=()
# Each stage's exit status goes to stages.txt, so the totals can tell a stage that crashed before its report.
stage() {
  local name=$1
  shift
  echo "::: $name"
  "$@"
  local status=$?
  echo "$name $status" >>"$results/stages.txt"
  if [ "$status" -ne 0 ]; then failed+=("$name"); fi
}

stage lint npx biome check .
stage typecheck npm run typecheck
stage scripts npm run test:scripts
stage kvstore npm test -w kvstore -- --reporter=default --reporter=json --outputFile="$results/kvstore.json"
stage server npm test -w server -- --reporter=default --reporter=json --outputFile="$results/server.json"
stage app npm test -w app -- --reporter=default --reporter=json --outputFile="$results/app.json"
stage hard-days bash scripts/hard_days.sh "$results"
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" stage e2e npm run e2e -w app -- --reporter=list,json

node scripts/test_totals.mjs "$results"
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed stages: ${failed[*]}"
  exit 1
fi
