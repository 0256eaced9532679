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

# The study team's own programs read the export back: pandas, LibreOffice Calc (headless) and R with
# haven. Installed through apt as root where missing; otherwise their checks are skipped, loudly.
install_debian() {
  local check="$1" what="$2"
  shift 2
  if eval "$check" >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's $*…"
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null ||
      (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null) ||
      echo "!!! $* could not be installed: $what of the export is SKIPPED"
  else
    echo "!!! $* missing: $what of the export is SKIPPED"
  fi
}
install_debian "/usr/bin/python3 -c 'import pandas'" "the pandas check" python3-pandas
install_debian "command -v soffice" "the spreadsheet check" libreoffice-calc-nogui
install_debian "Rscript -e 'library(haven)'" "the R check" r-base-core r-cran-haven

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
