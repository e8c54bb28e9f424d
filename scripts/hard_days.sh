#!/usr/bin/env bash
# Runs the Node tests (the server's, the store's, the app's unit tests) at moments when calendars disagree:
# New Year in one zone and not yet in another, a leap day. libfaketime starts the clock at each moment and lets
# it run on from there, so timers and differences of Date.now() behave as usual; TZ sets the machine's zone.
#
#   scripts/hard_days.sh RESULTS_FOLDER
#
# Each run writes its Vitest report to RESULTS_FOLDER/hard-days.<row>.<suite>.json and its exit status to
# RESULTS_FOLDER/stages.txt, where scripts/test_totals.mjs counts them; its output goes to a .log beside the
# report and is printed when the run failed. HARD_DAYS_JOBS rows run at once (default 3).
set -uo pipefail
# No file names are expanded: the arguments below hold patterns for Vitest.
set -f
cd "$(dirname "$0")/.."

results=${1:?usage: scripts/hard_days.sh RESULTS_FOLDER}
mkdir -p "$results"
results=$(cd "$results" && pwd)
jobs=${HARD_DAYS_JOBS:-3}

# name|TZ|the local time the clock starts at
rows=(
  'new-year-utc|UTC|2027-01-01 00:30:00'
  'new-year-jakarta-0300|Asia/Jakarta|2027-01-01 03:00:00'
  'new-year-jakarta-0630|Asia/Jakarta|2027-01-01 06:30:00'
  'new-years-eve-los-angeles|America/Los_Angeles|2026-12-31 16:30:00'
  'leap-day|UTC|2028-02-29 12:00:00'
  'new-years-eve-utc|UTC|2026-12-31 23:30:00'
  'mid-year|Asia/Jakarta|2027-07-14 10:00:00'
)

# suite|workspace|Vitest's arguments
suites=(
  'server|server|'
  'kvstore|kvstore|--project node'
  'app|app|--project unit*'
)

# Node's timers run on the monotonic clock: left real, they fire as they would.
export FAKETIME_DONT_FAKE_MONOTONIC=1

run_row() {
  local row=$1 name tz at
  IFS='|' read -r name tz at <<<"$row"
  for suite in "${suites[@]}"; do
    local suite_name workspace args
    IFS='|' read -r suite_name workspace args <<<"$suite"
    local id="hard-days.$name.$suite_name"
    local started=$SECONDS
    # shellcheck disable=SC2086 # the arguments are words
    TZ=$tz faketime "$at" npm test -w "$workspace" -- $args --reporter=default --reporter=json \
      --outputFile="$results/$id.json" >"$results/$id.log" 2>&1
    local status=$?
    echo "$id $status" >>"$results/stages.txt"
    echo "$id $status $((SECONDS - started))" >>"$results/hard-days.done"
  done
}

started=$SECONDS
for row in "${rows[@]}"; do
  while [ "$(jobs -rp | wc -l)" -ge "$jobs" ]; do wait -n; done
  run_row "$row" &
done
wait

failed=0
for row in "${rows[@]}"; do
  IFS='|' read -r name tz at <<<"$row"
  for suite in "${suites[@]}"; do
    IFS='|' read -r suite_name _ <<<"$suite"
    id="hard-days.$name.$suite_name"
    read -r _ status seconds < <(grep "^$id " "$results/hard-days.done")
    if [ "$status" -eq 0 ]; then
      echo "$id ($at $tz): passed in ${seconds} s"
    else
      failed=1
      echo "$id ($at $tz): FAILED (status $status) in ${seconds} s"
      cat "$results/$id.log"
    fi
  done
done
echo "hard days: $((SECONDS - started)) s"
exit $failed
