#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in backend on one loopback port.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist/web
exec npx tsx devserver/main.ts --port "${PORT:-8080}" --web dist/web
