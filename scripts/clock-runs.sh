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
# with each other.
#
# The monotonic clock is shifted in Chromium only. With a relative offset
# libfaketime makes the monotonic clock read the shifted wall time, so a
# process that computes a deadline from it and waits on the kernel without
# going through libfaketime waits years: the Rust threads of the bundler and
# Node's own timed waits do this, and a Vitest run hung for good at its exit.
# The Node processes therefore keep the real monotonic clock
# (FAKETIME_DONT_FAKE_MONOTONIC=1). Chromium is the other way round: with a
# real monotonic clock under libfaketime its threads spend their time in
# lock contention (tens of thousands of futex calls a second) and it takes
# 30-60 s to start, so it is started through a small wrapper that shifts its
# monotonic clock too, which keeps its timers and resource timings in step
# with its own Date. No test compares one process's monotonic clock with
# another's.
#
# The type check and lint do not read the clock and run once, unshifted. The
# offset is worked out anew just before the unit and the end-to-end step, so
# each step starts at the run's time; the e2e step then runs on for several
# minutes past it (the 23:59 and the clock-change runs cross their boundary
# while the specs run). Each step's output goes to clock-runs/<run>-<step>.log
# (under the system's temporary folder, or CLOCK_RUNS_LOGS), and the counts
# of every run are printed at the end.
#
# Only one sandbox may run per checkout at a time: its S3 server's folder is
# the checkout's, and a second sandbox rewrites the buckets' CORS rules for
# its own ports.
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
  "midnight-berlin|Europe/Berlin|2027-02-28 23:05:00 UTC|00:05 on Monday 1 March in Europe/Berlin, the machine's zone and the one most specs pin; still Sunday in UTC"
  "midnight-kolkata|UTC|2027-02-28 18:35:00 UTC|00:05 in Asia/Kolkata on Monday 1 March"
  "late-utc|UTC|2027-02-28 23:59:00 UTC|23:59 in UTC on a Sunday, the month's last day: the date changes while the specs run"
  "late-berlin|Europe/Berlin|2027-02-28 22:59:00 UTC|23:59 on that Sunday in Europe/Berlin, the machine's zone and the one most specs pin"
  "jan1|UTC|2029-01-01 00:05:00 UTC|1 January (a Monday), just after the year changes"
  "dst|Europe/Berlin|2027-03-28 00:58:00 UTC|the day Europe's clocks go forward (at 01:00 UTC, while the specs run), the machine itself in Berlin"
  "dst-next|Europe/Berlin|2027-03-29 06:00:00 UTC|the morning after: yesterday had 23 hours"
  "dst-autumn|Europe/Berlin|2027-10-31 00:58:00 UTC|the day Europe's clocks go back (at 01:00 UTC): a 25-hour day"
  "workout-eve|Europe/Berlin|2027-01-13 12:00:00 UTC|13 January, the day the workout spec reads as its yesterday"
  "workout-day|Europe/Berlin|2027-01-14 08:00:00 UTC|14 January, the workout spec's own day, before that day's walk has ended"
  "guide-days|Europe/Berlin|2027-03-07 08:00:00 UTC|7 March, the first of the two days of the shell spec's guide bubbles"
)

# faketime's relative offset that makes now the target: "+123s" or "-123s".
offset_to() {
  local seconds=$(($(date -d "$1" +%s) - $(date +%s)))
  if ((seconds < 0)); then echo "-$((-seconds))s"; else echo "+${seconds}s"; fi
}

LOGS=${CLOCK_RUNS_LOGS:-${TMPDIR:-/tmp}/clock-runs}
mkdir -p "$LOGS"

# Chromium with its monotonic clock shifted as well (see above).
REAL_CHROMIUM=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}
[[ -n $REAL_CHROMIUM ]] || { echo "clock runs need Chromium (Debian: apt-get install chromium)" >&2; exit 1; }
WRAPPER_DIR=$(mktemp -d)
trap 'rm -rf "$WRAPPER_DIR"' EXIT
printf '#!/bin/sh\nunset FAKETIME_DONT_FAKE_MONOTONIC\nexec %q "$@"\n' "$REAL_CHROMIUM" >"$WRAPPER_DIR/chromium"
chmod +x "$WRAPPER_DIR/chromium"

# One step under the run's clock; its output is shown and kept in the log. A
# step that outlives STEP_TIMEOUT (unshifted, outside faketime) is stopped.
shifted() {
  local zone=$1 target=$2 log=$3
  shift 3
  TZ=$zone FAKETIME_DONT_FAKE_MONOTONIC=1 CHROMIUM_PATH="$WRAPPER_DIR/chromium" \
    timeout "${STEP_TIMEOUT:-40m}" "$FAKETIME_BIN" -f "$(offset_to "$target")" "$@" 2>&1 | tee "$log"
  return "${PIPESTATUS[0]}"
}

# "3034 passed" from Vitest's summary, "92 passed, 2 failed" from Playwright's.
counts() {
  sed 's/\x1b\[[0-9;]*m//g' "$1" | grep -E '^ +Tests +[0-9]|^ +[0-9]+ (passed|failed|flaky|skipped|did not run)' |
    sed -E 's/^ +Tests +//; s/^ +//; s/ \(.*//' | paste -sd, - | sed 's/,/, /g'
}

SUMMARY=()
run_one() {
  local name=$1 zone=$2 target=$3 what=$4 unit e2e
  echo "=== $name: $what (from $target, TZ=$zone)"
  shifted "$zone" "$target" "$LOGS/$name-unit.log" npm run test:unit
  unit=$?
  shifted "$zone" "$target" "$LOGS/$name-e2e.log" npm run test:e2e
  e2e=$?
  SUMMARY+=("$name: unit $(counts "$LOGS/$name-unit.log") (exit $unit); e2e $(counts "$LOGS/$name-e2e.log") (exit $e2e)")
  echo "=== ${SUMMARY[-1]}"
  [[ $unit -eq 0 && $e2e -eq 0 ]]
}

npm run typecheck && npm run lint || exit 1

failed=()
for entry in "${RUNS[@]}"; do
  IFS='|' read -r name zone target what <<<"$entry"
  if [[ $# -gt 0 && ! " $* " =~ " $name " ]]; then continue; fi
  run_one "$name" "$zone" "$target" "$what" || failed+=("$name")
done

printf '%s\n' "" "Clock runs:" "${SUMMARY[@]/#/  }"
if [[ ${#failed[@]} -gt 0 ]]; then
  echo "clock runs failed: ${failed[*]}" >&2
  exit 1
fi
echo "clock runs passed"
