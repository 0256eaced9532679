#!/usr/bin/env bash
# Installs what is missing, then runs unit, component, contract and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi

echo "== Types, lint and format"
npm run check

source scripts/find-chromium.sh

echo "== Unit, component and contract tests"
npx vitest run

echo "== Auth contract against the Firebase Authentication emulator"
npx firebase emulators:exec --only auth --project demo-tovalo \
  "npx vitest run --config vitest.emulator.config.ts"

echo "== Browser tests"
npx vite build --logLevel warn
E2E_PORT="${E2E_PORT:-4391}" npx playwright test
