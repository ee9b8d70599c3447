#!/usr/bin/env bash
# Renders the brand pictures from their SVG sources with headless Chromium.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../.." && pwd)
chrome=${CHROMIUM_PATH:-$(command -v chromium)}
sandbox=()
[ "$(id -u)" = 0 ] && sandbox=(--no-sandbox)
shot() { # svg out width height
  "$chrome" --headless --disable-gpu --no-first-run --disable-background-networking --disable-component-update \
    --disable-sync "${sandbox[@]}" --hide-scrollbars --default-background-color=00000000 \
    --user-data-dir="$(mktemp -d)" --window-size="$3,$4" --screenshot="$2" "file://$here/$1" >/dev/null 2>&1
}
shot icon.svg "$root/brands/movara/icon-512x512.png" 512 512
cp "$root/brands/movara/icon-512x512.png" "$root/assets/brand/icon-512x512.png"
shot banner.svg "$root/assets/tv/banner-320x180.png" 320 180
