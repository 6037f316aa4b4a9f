#!/usr/bin/env bash
# Everything CI checks, in order: types, lint, unit and screen tests, both exports, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
[ -d node_modules ] || npm ci
rm -rf e2e/results && mkdir -p e2e/results

step() { printf '\n\033[1m== %s\033[0m\n' "$1"; }

step "type-check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings 0

step "jest"
jest_status=0
npx jest --ci --json --outputFile=e2e/results/jest.json || jest_status=$?

step "web export"
npm run --silent export:web

step "android export"
npm run --silent export:android

step "browser journeys"
e2e_status=0
if node -e "process.exit(require('./e2e/support/chromium_available.js') ? 0 : 1)"; then
  npx playwright test --config e2e/playwright.config.ts || e2e_status=$?
elif [ "${CI:-}" = "true" ]; then
  echo "Chromium is missing: the browser journeys cannot run (install Debian's chromium)." >&2
  e2e_status=1
else
  echo "Chromium not found: browser journeys skipped (set CHROMIUM_PATH or install chromium)."
fi

node scripts/summary.js
[ "$jest_status" -eq 0 ] && [ "$e2e_status" -eq 0 ]
