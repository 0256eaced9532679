#!/usr/bin/env bash
# The suites that need the emulators; run by scripts/withEmulators.mjs with their hosts set.
set -euo pipefail
cd "$(dirname "$0")/.."

npx vitest run --config vitest.emulator.config.ts

if [ -z "${FIRESTORE_EMULATOR_HOST:-}" ]; then
  echo "!!! No Firestore emulator: the Firebase-build journey SKIPPED"
  exit 0
fi
npx vite build --logLevel warn --mode firebase-e2e
npx playwright test --config playwright.firebase.config.ts
