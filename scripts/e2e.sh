#!/usr/bin/env bash
# Browser tests: the web build against the sample service, driven in chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
export E2E_PORT="${E2E_PORT:-47843}"
mkdir -p test-output
# The test build exposes window.__zarnTestHooks (raise an alert, switch the theme).
export EXPO_PUBLIC_ZARN_TEST_HOOKS=1
# ...and may show the component gallery at /?ui-gallery=1.
export ZARN_UI_GALLERY=1
bash scripts/build-web.sh "$E2E_PORT" test-output/web
# shellcheck disable=SC1091
source test-output/web.env
export E2E_WEB_ROOT="$PWD/test-output/web"
# Any arguments name the test files to run; by default all of e2e/.
if [ "$#" -gt 0 ]; then files=("$@"); else files=(e2e/); fi
node --test --test-concurrency=1 --test-reporter=spec "${files[@]}"
