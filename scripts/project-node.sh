# Sourced: installs the npm packages when they (or the pinned Node among them) are missing, then puts
# node_modules/.bin first on PATH, so every later command runs on the project's Node (the registry's
# `node` package, pinned in package.json) rather than an older one the machine came with.
if [ ! -x node_modules/.bin/node ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi
export PATH="$PWD/node_modules/.bin:$PATH"
hash -r
if [ "$(node -p 'process.versions.node.split(".")[0]')" -lt 22 ]; then
  echo "!!! $(command -v node) is Node $(node -v); the project needs Node 22.12 or later (package.json engines)." >&2
  exit 1
fi
echo "Node $(node -v) from $(command -v node)"
