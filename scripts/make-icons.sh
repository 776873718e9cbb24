#!/usr/bin/env bash
# Makes the installed app's icons (public/icons) from the channel's logo, public/img/Ondarix_Logo.jpg.
# Needs ffmpeg. The maskable icon keeps the logo inside the middle 60 %, which every mask shape shows,
# on the theme's background.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
logo="$root/public/img/Ondarix_Logo.jpg"
out="$root/public/icons"
mkdir -p "$out"

ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }

# icon FILE SIZE: the whole logo at SIZE × SIZE.
icon() { ff -i "$logo" -vf "scale=$2:$2:flags=lanczos,format=rgb24" -frames:v 1 "$out/$1"; }

icon icon-192.png 192
icon icon-512.png 512
icon apple-touch-icon.png 180
ff -i "$logo" -vf "scale=308:308:flags=lanczos,pad=512:512:(ow-iw)/2:(oh-ih)/2:color=0x111111,format=rgb24" \
  -frames:v 1 "$out/icon-maskable-512.png"
ls -l "$out"
