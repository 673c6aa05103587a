#!/usr/bin/env bash
# The browser tests need Debian's chromium and a CJK font (without one Chinese renders as boxes).
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
# fc-list comes with fontconfig, which neither chromium nor the font pulls in.
if ! command -v fc-list >/dev/null 2>&1; then need+=(fontconfig); fi
if ! fc-list :lang=zh 2>/dev/null | grep -q .; then need+=(fonts-noto-cjk); fi
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing ${need[*]} ..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
else
  echo "The browser tests need: ${need[*]}." >&2
  echo "Install them (on Debian: sudo apt-get install ${need[*]}), or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
fi
