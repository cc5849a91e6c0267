#!/usr/bin/env bash
# The whole suite (unit, then end to end on one test build) again and again on a busy machine, until
# it is green ROUNDS times in a row; stops at the first red round and keeps its logs.
#   tools/suite_under_load.sh                  # 3 green rounds, CI's 4 Playwright workers
#   ROUNDS=5 BUSY=8 tools/suite_under_load.sh
#   KEEP_GOING=1 tools/suite_under_load.sh     # a red round starts the count again (at most MAX_TRIES rounds)
# BUSY busy loops (default: one per core) run beside each round, bounded in time, and only while the
# machine's load average is below LOAD_BELOW (default: the core count): a machine already that busy
# is load enough. A unit run that prints an act(...) warning counts as red.
set -uo pipefail
cd "$(dirname "$0")/.."

cores=$(nproc)
rounds=${ROUNDS:-3}
busy=${BUSY:-$cores}
load_below=${LOAD_BELOW:-$cores}
workers=${WORKERS:-4}
keep_going=${KEEP_GOING:-0}
max_tries=${MAX_TRIES:-10}
out=${OUT:-test-results/under-load}
mkdir -p "$out"

loops=()
stop_load() {
  for p in "${loops[@]}"; do kill "$p" 2>/dev/null; done
  loops=()
}
trap stop_load EXIT
start_load() {
  local avg
  avg=$(cut -d' ' -f1 /proc/loadavg)
  if awk -v a="$avg" -v b="$load_below" 'BEGIN { exit !(a < b) }'; then
    echo "load average $avg: adding $busy busy loops"
    for _ in $(seq "$busy"); do
      timeout 1200 sh -c 'while :; do :; done' &
      loops+=($!)
    done
  else
    echo "load average $avg: busy enough, no loops added"
  fi
}

echo "building the test build once"
npm run build >"$out/build.log" 2>&1 || { echo "build failed: $out/build.log"; exit 1; }

green=0
try=0
while [ "$green" -lt "$rounds" ]; do
  try=$((try + 1))
  start_load
  unit="$out/unit-$try.log"
  e2e="$out/e2e-$try.log"
  npx vitest run >"$unit" 2>&1
  unit_rc=$?
  warnings=$(grep -cE 'not wrapped in act\(|not configured to support act\(' "$unit")
  E2E_SKIP_BUILD=1 E2E_RESULTS="$out/e2e-$try" npx playwright test --workers="$workers" >"$e2e" 2>&1
  e2e_rc=$?
  stop_load
  summary() { sed -E 's/\x1b\[[0-9;]*m//g' "$1" | grep -E "$2" | tail -1 | sed -E 's/^ +//'; }
  echo "round $try: unit rc=$unit_rc ($(summary "$unit" '^ +Tests ')), act warnings=$warnings; e2e rc=$e2e_rc ($(summary "$e2e" '^ +[0-9]+ (passed|failed)'))"
  if [ "$unit_rc" -ne 0 ] || [ "$warnings" -ne 0 ] || [ "$e2e_rc" -ne 0 ]; then
    echo "red: see $unit and $e2e"
    if [ "$keep_going" != 1 ] || [ "$try" -ge "$max_tries" ]; then exit 1; fi
    green=0
    continue
  fi
  green=$((green + 1))
done
echo "green $green rounds in a row"
