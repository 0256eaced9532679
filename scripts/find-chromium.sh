# Sourced: sets CHROMIUM_PATH to a usable Debian chromium, installing it when run as root on Debian.
if [ -z "${CHROMIUM_PATH:-}" ]; then
  CHROMIUM_PATH="$(command -v chromium || command -v chromium-browser || true)"
fi
if [ -z "$CHROMIUM_PATH" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ -f /etc/debian_version ]; then
  echo "Installing Debian's chromium…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  CHROMIUM_PATH="$(command -v chromium || true)"
fi
if [ -z "$CHROMIUM_PATH" ] || [ ! -x "$CHROMIUM_PATH" ]; then
  echo "No chromium found for the browser tests." >&2
  echo "Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable." >&2
  exit 1
fi
export CHROMIUM_PATH
