#!/usr/bin/env bash
# Starts the stand-in back end and serves a production build of the app against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

STANDIN_PORT="${STANDIN_PORT:-44320}"
APP_PORT="${APP_PORT:-4173}"
export VITE_KAVILO_API_BASE_URL="${VITE_KAVILO_API_BASE_URL:-http://127.0.0.1:${STANDIN_PORT}/api}"
export VITE_KAVILO_API_KEY="${VITE_KAVILO_API_KEY:-standin-demo-key}"
export VITE_KAVILO_FLAVOR="${VITE_KAVILO_FLAVOR:-dev}"
# The stand-in serves the location dialog's address search and map tiles under this key.
export VITE_KAVILO_MAP_SERVICE_KEY="${VITE_KAVILO_MAP_SERVICE_KEY:-0b6f3c2e-8d41-4a7b-9c15-2f7e4d9a1b63}"

STANDIN_PORT="$STANDIN_PORT" npm run start -w apps/standin-backend &
standin=$!
trap 'kill $standin 2>/dev/null || true' EXIT INT TERM

npm run build -w apps/kavilo
echo
echo "  Kavilo POS: open http://127.0.0.1:${APP_PORT}/  (stand-in back end at ${VITE_KAVILO_API_BASE_URL})"
echo
npx -w apps/kavilo vite preview --host 127.0.0.1 --port "$APP_PORT" --strictPort
