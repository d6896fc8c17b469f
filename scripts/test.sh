#!/usr/bin/env bash
# The whole check: type check, unit and component tests, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
echo "== type check"
if npx tsc --noEmit; then echo "typecheck: 1 passed, 0 failed"; else echo "typecheck: 0 passed, 1 failed"; status=1; fi
echo "== lint"
if npx eslint . --max-warnings 0; then echo "lint: 1 passed, 0 failed"; else echo "lint: 0 passed, 1 failed"; status=1; fi
echo "== unit and component tests"
npm run --silent test:unit -- --ci || status=1
echo "== browser tests"
bash scripts/e2e.sh || status=1
exit $status
