#!/usr/bin/env bash
# The suites that need the emulators; run by scripts/withEmulators.mjs with their hosts set.
set -euo pipefail
cd "$(dirname "$0")/.."

npx vitest run --config vitest.emulator.config.ts

if [ -z "${FIRESTORE_EMULATOR_HOST:-}" ]; then
  echo "!!! No Firestore emulator: the Firebase-build journey SKIPPED"
  exit 0
fi
# The Firebase build, talking to the emulators, into a folder of its own.
VITE_TOVALO_BACKEND=firebase \
  VITE_FIREBASE_API_KEY=demo-api-key \
  VITE_FIREBASE_PROJECT_ID=demo-tovalo \
  VITE_FIREBASE_AUTH_EMULATOR_HOST="$FIREBASE_AUTH_EMULATOR_HOST" \
  VITE_FIRESTORE_EMULATOR_HOST="$FIRESTORE_EMULATOR_HOST" \
  npx vite build --logLevel warn --outDir dist-firebase --emptyOutDir
npx playwright test --config playwright.firebase.config.ts

# The study team's export of what the journey stored, read from the emulator.
npm run export -- --out test-results/export-firebase --project demo-tovalo --force
grep -q ",completed," test-results/export-firebase/adherence.csv || { echo "The export found no completed survey of the journey"; exit 1; }
