#!/usr/bin/env bash
# `npm run test:stress [-- CORES]`: the whole browser suite three times in a row while every
# core is kept busy, to show that each browser test waits for what it checks and not for time.
# CORES (or KORVEL_STRESS_CORES) pins the suite and the burners to that many cores, e.g. 8 to
# stand in for a CI machine of 8 cores; without it they use every core this machine has.
# The burners are stress-ng when it is installed, plain node loops otherwise.
set -euo pipefail
cd "$(dirname "$0")/.."

all=$(nproc)
cores=${1:-${KORVEL_STRESS_CORES:-$all}}
if ! [[ $cores =~ ^[0-9]+$ ]] || ((cores < 1 || cores > all)); then
  echo "cores must be a whole number from 1 to $all, not '$cores'" >&2
  exit 2
fi
runs=${KORVEL_STRESS_RUNS:-3}

pin=()
if ((cores < all)); then
  command -v taskset >/dev/null || { echo "taskset is needed to pin to $cores cores" >&2; exit 2; }
  pin=(taskset -c "0-$((cores - 1))")
fi

export EXPO_OFFLINE=1
# The export is not under test: build once, before the load, and let every run reuse it.
echo "exporting the web build"
# The same build the browser suite makes for itself (the export, then its preloads and
# compressed copies), so the pages under load are the ones the suite checks.
export E2E_DIST="${E2E_DIST:-e2e/.out/dist}"
node scripts/web_build.js "$E2E_DIST" >/dev/null
export E2E_SKIP_EXPORT=1

burners=()
stop_burners() {
  for pid in "${burners[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${burners[@]}"; do wait "$pid" 2>/dev/null || true; done
  burners=()
}
trap stop_burners EXIT INT TERM

if command -v stress-ng >/dev/null; then
  "${pin[@]}" stress-ng --cpu "$cores" --quiet &
  burners+=($!)
else
  for ((i = 0; i < cores; i++)); do
    "${pin[@]}" node -e 'for (;;) {}' &
    burners+=($!)
  done
fi
echo "$cores cores busy (${burners[*]/#/pid }); $runs runs of the browser suite"

failed=0
for ((run = 1; run <= runs; run++)); do
  echo "run $run of $runs"
  if "${pin[@]}" npx jest --selectProjects e2e --runInBand; then
    echo "run $run: passed"
  else
    echo "run $run: FAILED"
    failed=$((failed + 1))
  fi
done

stop_burners
echo "$((runs - failed)) of $runs runs passed with $cores cores busy"
((failed == 0))
