#!/usr/bin/env bash
# Installs what a fresh machine lacks: node modules, and Chromium, Xvfb, openbox and xdotool when browser tests need
# them.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing node modules (npm ci)…"
  npm ci --prefer-offline --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  # Chromium; Xvfb for the tests that run it headed as a till does (its on-disk storage and its windows' focus behave
  # otherwise), with openbox and xdotool for the one whose keys come from the X server.
  missing=()
  if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; } &&
    ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    missing+=(chromium)
  fi
  command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
  command -v openbox >/dev/null 2>&1 || missing+=(openbox)
  command -v xdotool >/dev/null 2>&1 || missing+=(xdotool)
  if [ "${#missing[@]}" -eq 0 ]; then exit 0; fi
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's ${missing[*]} for the browser tests…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends -o DPkg::Lock::Timeout=300 "${missing[@]}"
  else
    echo "The browser tests need ${missing[*]}. Install with: sudo apt-get install ${missing[*]}" >&2
    echo "(or point CHROMIUM_PATH at a Chromium binary)." >&2
    exit 1
  fi
fi
