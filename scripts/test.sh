#!/usr/bin/env bash
# Runs every test suite (app, server, browser) and ends with one "N passed, N failed" line.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/test-tools.sh
ensure_test_tools "$@" || exit 1
source scripts/node-env.sh
[ -d node_modules ] || npm ci --no-fund --no-audit
exec node scripts/run-tests.mjs "$@"
