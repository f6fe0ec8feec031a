#!/usr/bin/env bash
# npm start: builds the web export with its base addresses pointed at the local platform simulator,
# then runs the simulator, which also serves the export, and prints the address to open.
#   SIMULATOR_PORT        port of the simulator and the app (default 8787)
#   SIMULATOR_SITE_PORT   port of the platform's site, another origin (default SIMULATOR_PORT + 1)
#   SKIP_BUILD=1          serve the last export as it is, when it was built for these ports
# Further arguments go to the simulator (for example --switch businessClosed=true).
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${SIMULATOR_PORT:-8787}"
SITE_PORT="${SIMULATOR_SITE_PORT:-$((PORT + 1))}"
ORIGIN="http://127.0.0.1:${PORT}"
SITE_ORIGIN="http://127.0.0.1:${SITE_PORT}"

if [ ! -d node_modules ]; then
  echo "Installing the dependencies first (npm ci) ..."
  npm ci --no-audit --no-fund
fi

for P in "${PORT}" "${SITE_PORT}"; do
  if (exec 3<>"/dev/tcp/127.0.0.1/${P}") 2>/dev/null; then
    echo "Port ${P} is already in use. Stop what runs there or choose others, for example:" >&2
    echo "  SIMULATOR_PORT=$((PORT + 10)) npm start    (the site then takes the port after it)" >&2
    exit 1
  fi
done

# The export is built with Metro's cache cleared and checked to hold these base addresses.
REUSE=""
if [ "${SKIP_BUILD:-}" = "1" ]; then REUSE="--reuse"; fi
node dev/export-web.mjs "${ORIGIN}/api/" "${SITE_ORIGIN}/site/api/" dist-web ${REUSE}

echo
echo "Open ${ORIGIN}/ in a browser (a phone-sized window suits the app). Stop with Ctrl+C."
echo
exec node --import tsx dev/platform/main.ts --port "${PORT}" --site-port "${SITE_PORT}" --web dist-web "$@"
