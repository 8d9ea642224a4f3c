#!/usr/bin/env bash
# Runs the unit suite with the machine's clock moved to the days that break date arithmetic (the first minutes of a
# week, its last hour, a new year, the days after both daylight-saving changes) in zones far from UTC, so a test that
# reads the real clock shows up here rather than on one morning in CI.
set -u

if ! command -v faketime >/dev/null 2>&1; then
  echo "test:dates needs faketime (Debian: apt-get install faketime); it is not installed." >&2
  exit 2
fi

# Local wall-clock times: faketime reads them in the zone of the run.
dates=(
  '2026-06-15 00:30:00' # a Monday, just after midnight
  '2026-06-21 23:30:00' # a Sunday, just before midnight
  '2027-01-01 00:30:00' # 1 January
  '2026-03-09 00:30:00' # the day after clocks go forward in North America
  '2026-11-02 00:30:00' # the day after clocks go back in North America
)
zones=(America/New_York Pacific/Kiritimati America/St_Johns)

failed=()
for zone in "${zones[@]}"; do
  for date in "${dates[@]}"; do
    echo "=== ${date} ${zone}"
    # Timers and performance.now keep the real monotonic clock; only the calendar moves.
    if ! TZ="$zone" FAKETIME_DONT_FAKE_MONOTONIC=1 faketime -f "@${date}" npx vitest run --reporter=dot "$@"; then
      failed+=("${date} ${zone}")
    fi
  done
done

if ((${#failed[@]} > 0)); then
  echo "Unit tests failed at:" >&2
  printf '  %s\n' "${failed[@]}" >&2
  exit 1
fi
echo "Unit tests passed at every date and zone."
