#!/usr/bin/env bash
# Installs what is missing, then runs unit, component and contract tests, the suites that need the
# Firebase emulators (both started and stopped by scripts/withEmulators.mjs), and the browser tests.
# Ports: E2E_PORT (4391; the Firebase-build journey, then the other browser tests),
# TOVALO_AUTH_EMULATOR_PORT (9101), TOVALO_FIRESTORE_EMULATOR_PORT (8101, websocket 8111).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi

echo "== Types, lint and format"
npm run check

source scripts/find-chromium.sh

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
