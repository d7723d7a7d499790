#!/usr/bin/env bash
# The demo: installs what is missing, writes sample content if the content folder is empty,
# builds the web app and serves it with the content and review services on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-deps.sh
export CONTENT_DIR="${CONTENT_DIR:-$PWD/content}"
if [ ! -d "$CONTENT_DIR/mbbs" ]; then node scripts/sample-content.mjs "$CONTENT_DIR"; fi
npm run build:web
# A low limit lets a note's progress ring be watched and paused; set BANDWIDTH_LIMIT=0 to lift it.
export BANDWIDTH_LIMIT="${BANDWIDTH_LIMIT:-262144}"
export PORT="${PORT:-8080}"
exec node --import tsx server/main.ts
