#!/usr/bin/env bash
# Installs when needed, builds, and serves the app on its embedded local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh
npx vite build --logLevel warn
PORT="${PORT:-4173}"
echo "Tovalo is served at http://127.0.0.1:${PORT}/"
exec npx vite preview --port "$PORT" --strictPort
