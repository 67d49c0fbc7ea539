#!/usr/bin/env bash
# Runs every benchmark under bench/; each prints ratios measured side by side in one run.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
shopt -s nullglob
benches=(bench/*.bench.ts bench/*.bench.mjs)
[ ${#benches[@]} -gt 0 ] || { echo "no benchmarks yet"; exit 0; }
for b in "${benches[@]}"; do
  echo "=== $b"
  node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON "$b"
done
