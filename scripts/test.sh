#!/usr/bin/env bash
# Every check and test: types, lint, unit and integration tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser

echo "== Type check"
npx tsc --noEmit
echo "== Lint"
npx eslint . --max-warnings=0
npx prettier --check .
echo "== Unit and integration tests"
npx jest --ci --randomize
echo "== Browser tests"
node --import tsx scripts/e2e.ts
