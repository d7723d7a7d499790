# The web and Android exports, quiet unless one fails (then its log is shown): sourced by the
# scripts that need fresh builds.
fresh_exports() {
  local log="${TMPDIR:-/tmp}"
  echo "== web export"; npm run --silent build:web > "$log"/brevora-web-export.log 2>&1 || { cat "$log"/brevora-web-export.log; exit 1; }
  echo "== android export"; npm run --silent build:android > "$log"/brevora-android-export.log 2>&1 || { cat "$log"/brevora-android-export.log; exit 1; }
}
