#!/usr/bin/env bash
# Every test: type checks, lint, unit and component tests, the server's tests, both exports,
# and the end-to-end tests in Chromium against the real server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-deps.sh
echo "== type checks (native, web, server)"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== formatting"; npm run --silent format:check
echo "== dependency rules"; npm run --silent deps
echo "== unit and component tests"; npx jest --ci
echo "== web export"; npm run --silent build:web > "${TMPDIR:-/tmp}"/brevora-web-export.log 2>&1 || { cat "${TMPDIR:-/tmp}"/brevora-web-export.log; exit 1; }
echo "== android export"; npm run --silent build:android > "${TMPDIR:-/tmp}"/brevora-android-export.log 2>&1 || { cat "${TMPDIR:-/tmp}"/brevora-android-export.log; exit 1; }
echo "== notes build"; node -e "import('./e2e/harness.mjs').then((m) => m.contentDir()).then((d) => console.log(d))"
echo "== server and end-to-end tests"
node --import tsx --test --test-concurrency=4 server/*.test.ts scripts/*.test.mjs scripts/notes/*.test.mjs e2e/*.test.mjs
