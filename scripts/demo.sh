#!/usr/bin/env bash
# Serves the web build and the sample service from one local HTTPS origin.
set -euo pipefail
cd "$(dirname "$0")/.."
export SAMPLE_PORT="${SAMPLE_PORT:-8443}"
mkdir -p sample-service/.runtime
seed_file=sample-service/.runtime/demo-signing-seed
[ -s "$seed_file" ] || node -e "process.stdout.write(require('node:crypto').randomBytes(32).toString('hex'))" > "$seed_file"
export SAMPLE_SIGNING_SEED="$(cat "$seed_file")"
echo "Building the web app…"
bash scripts/build-web.sh "$SAMPLE_PORT" sample-service/.runtime/web
exec node sample-service/index.mjs --web sample-service/.runtime/web
