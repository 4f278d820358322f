#!/usr/bin/env bash
# Every check and test: types, lint, the generated native projects, unit and component
# tests, end-to-end tests. The end-to-end run (its web build, then its files side by
# side) is the longest, so it starts first and goes on beside the other checks; its
# output follows theirs. Every step runs to its end; the run fails when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."
# Before anything slow: the end-to-end tests cannot run without Chromium.
node scripts/ensure_chromium.mjs || exit 1

e2e_log=$(mktemp)
E2E_CHECK_FIRST_LOAD=1 node scripts/e2e.mjs > "$e2e_log" 2>&1 &
e2e=$!
# A background job does not get the terminal's interrupt: it is passed on by hand.
trap 'kill -TERM "$e2e" 2> /dev/null; wait "$e2e"; rm -f "$e2e_log"; exit 130' INT TERM

failed=()
step() {
  local name=$1
  shift
  echo "== $name"
  "$@" || failed+=("$name")
}
step typecheck npx tsc --noEmit
step lint bash -c 'npx eslint . && npx prettier --check . > /dev/null'
step "native projects" npm run check:native --silent
# Half the cores: the end-to-end files are rendering in Chromium meanwhile.
step "unit and component tests" env TZ=Asia/Tokyo npx jest --ci --maxWorkers=50%
echo "== end-to-end tests, then the first-load JavaScript size of their build"
tail -n +1 -f --pid="$e2e" "$e2e_log"
wait "$e2e" || failed+=("end-to-end tests")
rm -f "$e2e_log"

if ((${#failed[@]})); then
  for name in "${failed[@]}"; do echo "== failed: $name"; done
  exit 1
fi
echo "== all passed"
