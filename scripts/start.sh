#!/usr/bin/env bash
# Builds the web app against the local dev server, then starts the seeded server that serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
[ -d node_modules ] || npm ci --no-fund --no-audit

host="${HOST:-127.0.0.1}"
port="${PORT:-8080}"
site="http://$host:$port"
EXPO_PUBLIC_SITE_URL="${EXPO_PUBLIC_SITE_URL:-$site}" npm run build:web

node server/src/main.ts --host "$host" --port "$port" --dev --web app/dist/web "$@" | while IFS= read -r line; do
  printf '%s\n' "$line"
  case "$line" in "listening on "*) printf 'Open %s/app/\n' "$site" ;; esac
done
