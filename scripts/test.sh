#!/usr/bin/env bash
# Runs every check: type-check, lint, dead code (unused files, dependencies and exports), unit and component
# tests, browser tests.
# Prints each step's time, and the table of them before the last line, which is "N passed, N failed" summed over
# all test runners, a failed check counted as one failure.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

reports="$(mktemp -d)"
status=0
times=()
began=$SECONDS

# A step that fails without a test report of its own (a check, or a runner that stopped before writing one) counts
# as one failure in the last line, so a red run never ends in "0 failed".
run_step() {
  local name="$1" report="$2" log="$3" start=$SECONDS rc=0
  shift 3
  "$@" >"$log" 2>&1 || rc=1
  if [ "$rc" -ne 0 ] && { [ -z "$report" ] || [ ! -s "$report" ]; }; then
    printf '{"numPassedTests":0,"numFailedTests":1,"failedStep":"%s"}\n' "$name" >"$reports/failed-step-${name//[^a-zA-Z0-9]/_}.json"
  fi
  echo "$rc $((SECONDS - start))" >"$log.end"
}

# Steps of one group run side by side (their logs printed whole, in order, once all ended); groups run one after
# the other. The checks share no files and use a core or two each, so one by one they only waited on each other.
group_names=()
group_logs=()
logs="$(mktemp -d)"
in_group() {
  local name="$1" report="$2" log
  shift 2
  log="$logs/$(printf '%02d' "${#times[@]}")-${#group_names[@]}.log"
  group_names+=("$name")
  group_logs+=("$log")
  run_step "$name" "$report" "$log" "$@" &
}
end_group() {
  wait
  local i rc took
  for i in "${!group_names[@]}"; do
    read -r rc took <"${group_logs[$i]}.end"
    echo
    echo "── ${group_names[$i]}"
    cat "${group_logs[$i]}"
    echo "── ${group_names[$i]}: ${took} s"
    [ "$rc" -ne 0 ] && status=1
    times+=("$(printf '%5d s  %s' "$took" "${group_names[$i]}")")
  done
  group_names=()
  group_logs=()
}
# A step alone prints as it goes.
step() {
  local name="$1" report="$2" start=$SECONDS rc=0
  shift 2
  echo
  echo "── $name"
  "$@" || rc=1
  if [ "$rc" -ne 0 ]; then
    status=1
    if [ -z "$report" ] || [ ! -s "$report" ]; then
      printf '{"numPassedTests":0,"numFailedTests":1,"failedStep":"%s"}\n' "$name" >"$reports/failed-step-${name//[^a-zA-Z0-9]/_}.json"
    fi
  fi
  echo "── $name: $((SECONDS - start)) s"
  times+=("$(printf '%5d s  %s' "$((SECONDS - start))" "$name")")
}

# Every workspace's type-check at once: one after the other they took a minute.
typecheck_workspaces() {
  local out pids=() failed=0 ws
  out="$(mktemp -d)"
  for ws in $(node -p "require('./package.json').workspaces.join(' ')"); do
    npm run typecheck --silent --if-present -w "$ws" >"$out/${ws//\//_}.log" 2>&1 &
    pids+=("$!")
  done
  for pid in "${pids[@]}"; do wait "$pid" || failed=1; done
  cat "$out"/*.log
  rm -rf "$out"
  return "$failed"
}

# The browser tests are the long pole (most of a run): the checks and unit tests run beside them, their logs printed
# once the browser tests ended. Each unit runner gets a few workers so the browsers keep most of the cores.
unit_workers=$(( $(nproc) / 5 > 1 ? $(nproc) / 5 : 1 ))
in_group "type-check" "" typecheck_workspaces
in_group "lint" "" npx biome check .
# A merge that left its conflict markers behind (CSV and Markdown are not linted).
in_group "conflict markers" "" bash -c '! git grep -nE "^(<{7} |>{7} |={7}$)" -- . ":!*.lock" ":!package-lock.json"'
in_group "dead code" "" npx knip
# What the app reaches without its tests: a file only tests import is dead, or left out in knip.jsonc with its reason.
in_group "dead code without tests" "" npx knip --production --include files --workspace apps/kavilo
in_group "area cycles" "" node scripts/check-area-cycles.mjs
# No source file over 800 lines unless it says why near its top; the check's own cases first.
in_group "script tests" "" node --test --test-reporter=dot scripts/*.test.mjs
in_group "file length" "" node scripts/check-file-length.mjs
# Each first screen's JavaScript (the PIN landing, a new device's tenant selection) against its 250 KB gzip goal,
# on a production build, beside the unit tests.
in_group "landing size" "$reports/landing-size.json" npx tsx bench/bundleSize.bench.ts --check "$reports/landing-size.json"
for ws in packages/kavilo_ui apps/kavilo apps/standin-backend; do
  if ls "$ws" | grep -q vitest.config; then
    name="$(basename "$ws")"
    in_group "unit tests: $ws" "$reports/$name.json" npx vitest run --root "$ws" --maxWorkers="$unit_workers" --reporter=default --reporter=json --outputFile="$reports/$name.json"
  fi
done
step "browser tests" "$reports/e2e.json" npx vitest run --root e2e --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile="$reports/e2e.json"
end_group
echo
echo "── time of each step"
printf '%s\n' "${times[@]}"
printf '%5d s  %s\n' "$((SECONDS - began))" "in all"
node scripts/sum-results.mjs "$reports" || status=1
rm -rf "$reports" "$logs"
exit $status
