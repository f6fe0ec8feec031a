#!/usr/bin/env bash
# npm start: builds the web export with its base addresses pointed at the local platform simulator,
# then runs the simulator, which also serves the export, and prints the address to open.
#   SIMULATOR_PORT   port of the simulator and the app (default 8787)
#   SKIP_BUILD=1     serve the last export as it is
# Further arguments go to the simulator (for example --switch businessClosed=true).
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${SIMULATOR_PORT:-8787}"
ORIGIN="http://127.0.0.1:${PORT}"

if [ ! -d node_modules ]; then
  echo "Installing the dependencies first (npm ci) ..."
  npm ci --no-audit --no-fund
fi

if (exec 3<>"/dev/tcp/127.0.0.1/${PORT}") 2>/dev/null; then
  echo "Port ${PORT} is already in use. Stop what runs there or choose another: SIMULATOR_PORT=8788 npm start" >&2
  exit 1
fi

if [ "${SKIP_BUILD:-}" != "1" ] || [ ! -f dist-web/index.html ]; then
  echo "Building the web export for ${ORIGIN} ..."
  EXPO_OFFLINE=1 \
    EXPO_PUBLIC_API_BASE_URL="${ORIGIN}/api/" \
    EXPO_PUBLIC_SITE_BASE_URL="${ORIGIN}/site/api/" \
    npx expo export --platform web --output-dir dist-web
fi

echo
echo "Open ${ORIGIN}/ in a browser (a phone-sized window suits the app). Stop with Ctrl+C."
echo
exec node --import tsx dev/platform/main.ts --port "${PORT}" --web dist-web "$@"
