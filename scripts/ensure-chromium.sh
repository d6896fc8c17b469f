#!/usr/bin/env bash
# Debian's chromium and a CJK font for the browser tests; installed with apt when missing.
set -euo pipefail
packages=()
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } && ! command -v chromium >/dev/null 2>&1; then
  packages+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi 'microhei\|noto sans cjk\|zenhei'; then packages+=(fonts-wqy-microhei); fi
[ ${#packages[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = "0" ]; then apt_get=(apt-get); else apt_get=(sudo apt-get); fi
"${apt_get[@]}" update -qq >/dev/null
DEBIAN_FRONTEND=noninteractive "${apt_get[@]}" install -y -qq "${packages[@]}" >/dev/null
