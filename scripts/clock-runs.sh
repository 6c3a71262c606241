#!/usr/bin/env bash
# The whole test suite at the hours and days where clock faults show:
#
#   scripts/clock-runs.sh             every run below, one after the other
#   scripts/clock-runs.sh dst jan1    only the named runs
#
# Each run shifts the clock of every process it starts (the Vitest workers,
# Playwright's runner, the sandbox servers it starts, Chromium) by one
# relative offset, so all of them share one shifted time line. An absolute
# faketime date ("@2027-01-01 00:05") would instead start each process at
# that date when the process starts, which puts the processes out of step
# with each other. libfaketime also shifts the monotonic clock by the same
# offset in every process, which keeps Chromium's timers and resource timings
# in step with its wall clock (with FAKETIME_DONT_FAKE_MONOTONIC=1 Chromium
# takes half a minute to start and its performance.now runs seconds apart
# from Date).
#
# The type check and lint do not read the clock and run once, unshifted. The
# offset is worked out anew just before the unit and the end-to-end step, so
# each step starts at the run's time; the e2e step then runs on for several
# minutes past it (the 23:59 and the clock-change runs cross their boundary
# while the specs run).
#
# Source the worktree's .env first where several checkouts share the machine,
# so the sandbox gets this checkout's ports.
set -uo pipefail
cd "$(dirname "$0")/.."

FAKETIME_BIN=${FAKETIME_BIN:-faketime}
command -v "$FAKETIME_BIN" >/dev/null || { echo "clock runs need faketime (Debian: apt-get install faketime)" >&2; exit 1; }

# name|machine zone (TZ)|target time (any form GNU date reads)|what it shows
RUNS=(
  "midnight-utc|UTC|2027-03-01 00:05:00 UTC|00:05 in UTC on a Monday, the 1st: the unit tests and the specs without a zone of their own"
  "midnight-berlin|UTC|2027-02-28 23:05:00 UTC|00:05 in Europe/Berlin, the zone most specs pin, on Monday 1 March"
  "midnight-kolkata|UTC|2027-02-28 18:35:00 UTC|00:05 in Asia/Kolkata on Monday 1 March"
  "late-utc|UTC|2027-02-28 23:59:00 UTC|23:59 in UTC on a Sunday, the month's last day: the date changes while the specs run"
  "late-berlin|UTC|2027-02-28 22:59:00 UTC|23:59 in Europe/Berlin on that Sunday"
  "jan1|UTC|2029-01-01 00:05:00 UTC|1 January (a Monday), just after the year changes"
  "dst|Europe/Berlin|2027-03-28 00:58:00 UTC|the day Europe's clocks go forward (at 01:00 UTC, while the specs run), the machine itself in Berlin"
  "dst-next|Europe/Berlin|2027-03-29 06:00:00 UTC|the morning after: yesterday had 23 hours"
  "dst-autumn|Europe/Berlin|2027-10-31 00:58:00 UTC|the day Europe's clocks go back (at 01:00 UTC): a 25-hour day"
)

# faketime's relative offset that makes now the target: "+123s" or "-123s".
offset_to() {
  local seconds=$(($(date -d "$1" +%s) - $(date +%s)))
  if ((seconds < 0)); then echo "-$((-seconds))s"; else echo "+${seconds}s"; fi
}

run_one() {
  local name=$1 zone=$2 target=$3 what=$4 unit e2e
  echo "=== $name: $what (from $target, TZ=$zone)"
  TZ=$zone "$FAKETIME_BIN" -f "$(offset_to "$target")" npm run test:unit
  unit=$?
  TZ=$zone "$FAKETIME_BIN" -f "$(offset_to "$target")" npm run test:e2e
  e2e=$?
  echo "=== $name: unit exit $unit, e2e exit $e2e"
  [[ $unit -eq 0 && $e2e -eq 0 ]]
}

npm run typecheck && npm run lint || exit 1

failed=()
for entry in "${RUNS[@]}"; do
  IFS='|' read -r name zone target what <<<"$entry"
  if [[ $# -gt 0 && ! " $* " =~ " $name " ]]; then continue; fi
  run_one "$name" "$zone" "$target" "$what" || failed+=("$name")
done

if [[ ${#failed[@]} -gt 0 ]]; then
  echo "clock runs failed: ${failed[*]}" >&2
  exit 1
fi
echo "clock runs passed"
