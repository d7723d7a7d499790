#!/usr/bin/env bash
# The browser tests alone, against fresh web and Android exports (one test reads the Android
# export's assets): `npm run e2e`, `npm run e2e -- e2e/notes.test.mjs` for some of them, and
# `--no-build` first to reuse the exports already in dist/ and dist-android/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-deps.sh
source scripts/exports.sh
if [ "${1:-}" = "--no-build" ]; then
  shift
else
  fresh_exports
fi
if [ $# -eq 0 ]; then set -- e2e/*.test.mjs; fi
echo "== end-to-end tests"
node --import tsx --test --test-concurrency=4 "$@"
