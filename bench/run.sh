#!/usr/bin/env bash
# Every benchmark: builds what it needs, prints one table, writes bench/results.json.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
npx tsx bench/bench.ts
npx tsx bench/server.ts
