#!/usr/bin/env bash
# npm start: the stand-in backend (seeded on first start) and the app's web build pointed at it.
# Settings: ZM_API_URL (use another backend and skip the stand-in), ZM_PORT (stand-in port, 4000),
# ZM_DB (stand-in database, server/data/zm.db), ZM_WEB_PORT (web build port, 8081); see server/settings.ts.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh

WEB_PORT="${ZM_WEB_PORT:-8081}"
children=()

killtree() {
  local pid="$1" kid
  for kid in $(ps -o pid= --ppid "$pid" 2>/dev/null); do killtree "$kid"; done
  kill "$pid" 2>/dev/null || true
}

stop() {
  trap - EXIT INT TERM
  for pid in "${children[@]}"; do killtree "$pid"; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if [ -z "${ZM_API_URL:-}" ]; then
  export ZM_PORT="${ZM_PORT:-4000}"
  node_modules/.bin/tsx server/main.ts &
  children+=("$!")
  export ZM_API_URL="http://127.0.0.1:${ZM_PORT}"
  for _ in $(seq 1 100); do
    if node -e "fetch(process.argv[1]).then(r=>process.exit(r.ok?0:1),()=>process.exit(1))" "$ZM_API_URL/" 2>/dev/null; then break; fi
    if ! kill -0 "${children[0]}" 2>/dev/null; then echo "The stand-in backend did not start." >&2; exit 1; fi
    sleep 0.2
  done
else
  echo "Using the backend at $ZM_API_URL (the stand-in is not started)."
fi

EXPO_OFFLINE=1 node_modules/.bin/expo start --web --port "$WEB_PORT" &
children+=("$!")

cat <<MSG

  Zelmora Vadado is starting.
  Open  http://localhost:${WEB_PORT}  in a browser (the first bundle takes a little while).
  Backend: ${ZM_API_URL}
  Press Ctrl-C to stop everything.

MSG
wait -n "${children[@]}" || true
