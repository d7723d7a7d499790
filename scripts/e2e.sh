#!/usr/bin/env bash
# The browser tests alone, against fresh web and Android exports (one test reads the Android
# export's assets): `npm run e2e`, `npm run e2e -- e2e/notes.test.mjs` for some of them, and
# `--no-build` first to reuse the exports already in dist/ and dist-android/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-deps.sh
if [ "${1:-}" = "--no-build" ]; then
  shift
else
  echo "== web export"; npm run --silent build:web > "${TMPDIR:-/tmp}"/brevora-web-export.log 2>&1 || { cat "${TMPDIR:-/tmp}"/brevora-web-export.log; exit 1; }
  echo "== android export"; npm run --silent build:android > "${TMPDIR:-/tmp}"/brevora-android-export.log 2>&1 || { cat "${TMPDIR:-/tmp}"/brevora-android-export.log; exit 1; }
fi
if [ $# -eq 0 ]; then set -- e2e/*.test.mjs; fi
echo "== end-to-end tests"
node --import tsx --test --test-concurrency=4 "$@"
