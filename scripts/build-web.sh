#!/usr/bin/env bash
# Builds the web app against a sample service: build-web.sh PORT OUT_DIR
# (reads SAMPLE_SIGNING_SEED; writes OUT_DIR and OUT_DIR.env with the settings).
set -euo pipefail
port="$1"
out="$2"
seed="${SAMPLE_SIGNING_SEED:-$(node -e "process.stdout.write(require('node:crypto').randomBytes(32).toString('hex'))")}"
node sample-service/printSettings.mjs "$port" "$seed" > "$out.env"
# shellcheck disable=SC1090
source "$out.env"
# Metro keeps its transform cache under the temp folder; a folder of this
# checkout's own keeps builds for other ports from sharing inlined settings.
export TMPDIR="$PWD/test-output/tmp"
mkdir -p "$TMPDIR"
CI=1 npx expo export --platform web --output-dir "$out" --clear > "$out.log" 2>&1 || { cat "$out.log"; exit 1; }
