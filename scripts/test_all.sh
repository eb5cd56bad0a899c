#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to see: types, lint, unit and component tests, build, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
export NO_COLOR=1 FORCE_COLOR=0
status=0
run() { printf '\n== %s\n' "$*"; "$@" || status=1; }
run npx --no-install tsc --noEmit
run npx --no-install biome ci --colors=off .
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json
npx --no-install vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
run npx --no-install vite build --logLevel warn
npx --no-install vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
CHECKS_FAILED=$status node scripts/vitest_summary.mjs test-results/unit.json test-results/e2e.json || status=1
exit $status
