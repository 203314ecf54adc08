#!/usr/bin/env bash
# Installs what the checks need and runs every one: typecheck, lint, unit and screen tests,
# the start size against its budget, the build and the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

need_pkgs=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need_pkgs+=(chromium)
fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy' || need_pkgs+=(fonts-wqy-microhei)
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "installing ${need_pkgs[*]}"
    apt-get update -qq >/dev/null
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_pkgs[@]}" >/dev/null
  elif [[ " ${need_pkgs[*]} " == *" chromium "* ]]; then
    echo "missing: ${need_pkgs[*]}. Install them (Debian: sudo apt-get install ${need_pkgs[*]})," >&2
    echo "or point CHROMIUM_PATH at a Chromium binary." >&2
    exit 1
  else
    echo "note: fonts-wqy-microhei is missing; screenshots will not show Chinese text" >&2
  fi
fi

npm ci --no-audit --no-fund --loglevel=error
echo '== typecheck'; npx tsc -b
echo '== lint'; npx eslint . --max-warnings=0
echo '== unit and screen tests'; npx vitest run
echo '== start size'; node scripts/size.mjs
echo '== build'; npx vite build --mode standin --logLevel warn
echo '== end to end'; node scripts/e2e.mjs
