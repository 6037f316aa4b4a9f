#!/usr/bin/env bash
# Everything CI checks, in order: types, lint, unit and screen tests, both exports, browser journeys.
# Every step runs even after one fails, so a single run reports all of them; the last line sums it up.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
[ -d node_modules ] || npm ci || exit 1
rm -rf e2e/results && mkdir -p e2e/results

failed_steps=()
step() {
  local name=$1
  shift
  printf '\n\033[1m== %s\033[0m\n' "$name"
  "$@" || failed_steps+=("$name")
}

# The flags in the journeys' screenshots are colour emoji, drawn by Debian's emoji font.
emoji_font() {
  dpkg-query -W -f='${Status}' fonts-noto-color-emoji 2>/dev/null | grep -q 'install ok installed' && return 0
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing the colour emoji font (fonts-noto-color-emoji) for the flags in the screenshots."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji && return 0
  fi
  echo "The colour emoji font is missing (Debian's fonts-noto-color-emoji): the flags in the screenshots will draw as boxes." >&2
}

journeys() {
  if [ ! -f dist/web/index.html ]; then
    echo "No web export: the browser journeys cannot run." >&2
    return 1
  fi
  if node -e "process.exit(require('./e2e/support/chromium_available.js') ? 0 : 1)"; then
    emoji_font
    npx playwright test --config e2e/playwright.config.ts
  elif [ "${CI:-}" = "true" ]; then
    echo "Chromium is missing: the browser journeys cannot run (install Debian's chromium)." >&2
    return 1
  else
    echo "Chromium not found: browser journeys skipped (set CHROMIUM_PATH or install chromium)."
  fi
}

rm -rf dist/web
step "type-check" npx tsc --noEmit
step "lint" npx eslint . --max-warnings 0
step "jest" npx jest --ci --json --outputFile=e2e/results/jest.json
step "web export" npm run --silent export:web
step "android export" npm run --silent export:android
step "browser journeys" journeys

node scripts/summary.js "${failed_steps[@]}"
[ "${#failed_steps[@]}" -eq 0 ]
