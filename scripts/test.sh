#!/usr/bin/env bash
# Installs what is missing (the npm packages with the pinned Node, Debian's chromium and pandas), then
# runs unit, component and contract tests, the suites that need the Firebase emulators (both started
# and stopped by scripts/withEmulators.mjs), and the browser tests.
# Ports: E2E_PORT (4391; the Firebase-build journey, then the other browser tests),
# TOVALO_AUTH_EMULATOR_PORT (9101), TOVALO_FIRESTORE_EMULATOR_PORT (8101, websocket 8111).
set -euo pipefail
cd "$(dirname "$0")/.."

source scripts/project-node.sh

echo "== Types, lint and format"
npm run check

source scripts/find-chromium.sh

# pandas reads the study export back, as the study team's own tools would.
if ! /usr/bin/python3 -c 'import pandas' 2>/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's python3-pandas…"
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq python3-pandas >/dev/null ||
      (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq python3-pandas >/dev/null) ||
      echo "!!! python3-pandas could not be installed: the pandas check of the export is SKIPPED"
  else
    echo "!!! python3-pandas missing: the pandas check of the export is SKIPPED"
  fi
fi

export E2E_PORT="${E2E_PORT:-4391}"

echo "== Phone projects: the Firebase build synced into android/ and ios/"
VITE_FIREBASE_PROJECT_ID="${VITE_FIREBASE_PROJECT_ID:-demo-tovalo}" npm run phone

echo "== Unit, component and contract tests"
npx vitest run

echo "== Against the Firebase emulators: store contract, access rules, auth contract, Firebase-build journey"
node scripts/withEmulators.mjs -- bash scripts/emulatorSuites.sh

echo "== Browser tests"
npx vite build --logLevel warn
npx playwright test
