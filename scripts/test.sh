#!/usr/bin/env bash
# Runs every test suite (app, server, browser) and ends with one "N passed, N failed" line.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
[ -d node_modules ] || npm ci
exec node scripts/run-tests.mjs "$@"
