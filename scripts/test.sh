#!/usr/bin/env bash
# Every test: type checks, lint, unit and component tests, the server's tests, both exports,
# and the end-to-end tests in Chromium against the real server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-deps.sh
source scripts/exports.sh
echo "== type checks (native, web, server)"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== formatting"; npm run --silent format:check
echo "== dependency rules"; npm run --silent deps
echo "== unit and component tests"; npx jest --ci
fresh_exports
echo "== notes build"; node -e "import('./e2e/harness.mjs').then((m) => m.contentDir()).then((d) => console.log(d))"
echo "== server and end-to-end tests"
node --import tsx --test --test-concurrency=4 server/*.test.ts scripts/*.test.mjs scripts/notes/*.test.mjs e2e/*.test.mjs
