#!/usr/bin/env bash
# Every check and test: types, lint, the generated native projects, unit and component
# tests, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
# Before anything slow: the end-to-end tests cannot run without Chromium.
node scripts/ensure_chromium.mjs
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . && npx prettier --check . > /dev/null
echo "== native projects"; npm run check:native --silent
echo "== unit and component tests"; TZ=Asia/Tokyo npx jest --ci
echo "== end-to-end tests, then the first-load JavaScript size of their build"
E2E_CHECK_FIRST_LOAD=1 node scripts/e2e.mjs
