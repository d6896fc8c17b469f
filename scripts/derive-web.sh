#!/usr/bin/env bash
# A build for another port made from one already built: derive-web.sh BUILD PORT OUT_DIR
# (the sample-service address is the only thing that differs, in the settings
# and in the script bundle; the signing key stays that of BUILD).
set -euo pipefail
build="$1"
port="$2"
out="$3"
# shellcheck disable=SC1090
source "$build.env"
from="${ZARN_API_BASE_URL##*:}"
rm -rf "$out"
cp -r "$build" "$out"
node sample-service/printSettings.mjs "$port" "$SAMPLE_SIGNING_SEED" > "$out.env"
grep -rlE "(127\.0\.0\.1|localhost):$from\b" "$out" | while read -r file; do
  sed -i -E "s/(127\.0\.0\.1|localhost):$from\b/\1:$port/g" "$file"
done
if grep -rqE "(127\.0\.0\.1|localhost):$from\b" "$out"; then
  echo "derive-web.sh: $out still names port $from" >&2
  exit 1
fi
