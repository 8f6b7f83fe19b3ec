#!/usr/bin/env bash
# The short chime of the proximity alerts on iOS (iOS plays a notification sound only when the
# notification names a file in the app bundle). Two soft bell tones, 0.7 s, 16-bit PCM WAV.
# Needs sox (apt-get install -y sox). Run again only to change the sound.
set -euo pipefail
cd "$(dirname "$0")/.."
out=ios/App/App/tavenu_chime.wav
sox -n -r 44100 -b 16 -c 1 "$out" \
  synth 0.7 sine 880 sine 1318.5 \
  remix 1,2 \
  fade q 0.005 0.7 0.55 \
  gain -n -3
echo "wrote $out"
