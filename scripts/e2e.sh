#!/usr/bin/env bash
# Browser tests: the web build against the sample service, driven in chromium.
# With no arguments every file of e2e/ runs, spread over E2E_WORKERS workers
# (3 by default), each with its own port, build and service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
base_port="${E2E_PORT:-47843}"
mkdir -p test-output
# The test build exposes window.__zarnTestHooks (raise an alert, switch the theme).
export EXPO_PUBLIC_ZARN_TEST_HOOKS=1
# ...and may show the component gallery at /?ui-gallery=1.
export ZARN_UI_GALLERY=1

# run_files PORT BUILD FILE...: the files against the build made for PORT.
run_files() {
  local port="$1" build="$2"
  shift 2
  (
    # shellcheck disable=SC1090
    source "$build.env"
    export E2E_PORT="$port" E2E_WEB_ROOT="$PWD/$build"
    node --test --test-concurrency=1 --test-reporter=spec "$@"
  )
}

# Any arguments name the test files to run, in one worker.
if [ "$#" -gt 0 ]; then
  bash scripts/build-web.sh "$base_port" test-output/web
  run_files "$base_port" test-output/web "$@"
  exit
fi

workers="${E2E_WORKERS:-3}"
queue=test-output/e2e-queue
logs=test-output/e2e-logs
rm -rf "$logs" && mkdir -p "$logs"
# Largest files first, so the long ones do not end up last.
ls -S e2e/*.test.mjs > "$queue"
: > "$queue.failed"

next_file() {
  {
    flock 9
    head -n 1 "$queue"
    sed -i 1d "$queue"
  } 9> "$queue.lock"
}

worker() {
  local port="$1" build="test-output/web-$1" file
  while file="$(next_file)" && [ -n "$file" ]; do
    run_files "$port" "$build" "$file" > "$logs/$(basename "$file").log" 2>&1 || echo "$file" >> "$queue.failed"
  done
}

# One build; the others differ only in the port, written into copies of it.
bash scripts/build-web.sh "$base_port" "test-output/web-$base_port"
for ((i = 1; i < workers; i++)); do
  bash scripts/derive-web.sh "test-output/web-$base_port" "$((base_port + i))" "test-output/web-$((base_port + i))"
done
for ((i = 0; i < workers; i++)); do
  worker "$((base_port + i))" &
done
wait
cat "$logs"/*.log
if [ -s "$queue.failed" ]; then
  echo "browser test files that failed:" && sed 's/^/  /' "$queue.failed"
  exit 1
fi
