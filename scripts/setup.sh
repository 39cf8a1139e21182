#!/usr/bin/env bash
# Installs what the project needs on a Debian machine, then builds. Run by `make start` and `make test`.
set -euo pipefail
cd "$(dirname "$0")/.."

packages=(postgresql redis-server chromium ffmpeg libimage-exiftool-perl libheif-examples fonts-noto-cjk imagemagick xdg-utils unzip)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q "install ok installed" || missing+=("$p")
done

if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    echo "setup: installing ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "setup: missing Debian packages; run:"
    echo "  sudo apt-get update && sudo apt-get install -y ${missing[*]}"
    exit 1
  fi
fi

# PostgreSQL refuses to run as root: as root, its programs run as this system user.
pg_user="${VELTO_PG_USER:-velto-pg}"
if [ "$(id -u)" -eq 0 ] && ! getent passwd "$pg_user" >/dev/null; then
  echo "setup: creating system user $pg_user"
  useradd --system --no-create-home --shell /usr/sbin/nologin "$pg_user"
fi

# Debian starts a packaged cluster and Redis of its own on install; we run our own and need neither.
if [ "$(id -u)" -eq 0 ] && [ -n "${CI:-}" ]; then
  (service postgresql stop || true) >/dev/null 2>&1
  (service redis-server stop || true) >/dev/null 2>&1
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  echo "setup: npm ci"
  npm ci --no-audit --no-fund
  touch node_modules
fi

# Builds only what changed since the last build.
npm run --silent build
