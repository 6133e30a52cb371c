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
failed_steps=0
times=()
began=$SECONDS

# A step that fails without a test report of its own (a check, or a runner that stopped before writing one) counts
# as one failure in the last line, so a red run never ends in "0 failed".
step() {
  local name="$1" report="${2:-}" start=$SECONDS
  shift 2
  echo
  echo "── $name"
  if ! "$@"; then
    status=1
    if [ -z "$report" ] || [ ! -s "$report" ]; then
      printf '{"numPassedTests":0,"numFailedTests":1,"failedStep":"%s"}\n' "$name" >"$reports/failed-step-$((++failed_steps)).json"
    fi
  fi
  local took=$((SECONDS - start))
  echo "── $name: ${took} s"
  times+=("$(printf '%5d s  %s' "$took" "$name")")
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

step "type-check" "" typecheck_workspaces
step "lint" "" npx biome check .
# A merge that left its conflict markers behind (CSV and Markdown are not linted).
step "conflict markers" "" bash -c '! git grep -nE "^(<{7} |>{7} |={7}$)" -- . ":!*.lock" ":!package-lock.json"'
step "dead code" "" npx knip
# What the app reaches without its tests: a file only tests import is dead, or left out in knip.jsonc with its reason.
step "dead code without tests" "" npx knip --production --include files --workspace apps/kavilo
step "area cycles" "" node scripts/check-area-cycles.mjs
# No source file over 800 lines unless it says why near its top; the check's own cases first.
step "script tests" "" node --test --test-reporter=dot scripts/*.test.mjs
step "file length" "" node scripts/check-file-length.mjs
for ws in packages/kavilo_ui apps/kavilo apps/standin-backend; do
  if ls "$ws" | grep -q vitest.config; then
    name="$(basename "$ws")"
    step "unit tests: $ws" "$reports/$name.json" npx vitest run --root "$ws" --reporter=default --reporter=json --outputFile="$reports/$name.json"
  fi
done
# Each first screen's JavaScript (the PIN landing, a new device's tenant selection) against its 250 KB gzip goal,
# on a production build.
step "landing size" "$reports/landing-size.json" npx tsx bench/bundleSize.bench.ts --check "$reports/landing-size.json"
step "browser tests" "$reports/e2e.json" npx vitest run --root e2e --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile="$reports/e2e.json"

echo
echo "── time of each step"
printf '%s\n' "${times[@]}"
printf '%5d s  %s\n' "$((SECONDS - began))" "in all"
node scripts/sum-results.mjs "$reports" || status=1
rm -rf "$reports"
exit $status
