#!/usr/bin/env bash
# The app's own sounds, synthesised with sox (Debian package "sox" with "libsox-fmt-all"):
# white-noise loops of exactly their table length, the finish and rest rings, and the
# reminder sounds. Run once and commit the files: bash scripts/sounds/make-sounds.sh
set -euo pipefail
cd "$(dirname "$0")/../.."
RATE=22050
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

out() { mkdir -p "$(dirname "$1")"; }

# A loop of exactly N seconds: the body is synthesised longer, then trimmed to N.
loop() { # file seconds sox-synth-args... (effects after --)
  local file=$1 secs=$2; shift 2
  out "$file"
  sox -q -n -r $RATE -c 1 "$tmp/body.wav" "$@"
  sox -q "$tmp/body.wav" -C 3 "$file" trim 0 "$secs" fade t 0.3 "$secs" 0.3
}

# clock: a soft tick every second
sox -q -n -r $RATE -c 1 "$tmp/tick.wav" synth 0.04 pinknoise fade t 0 0.04 0.035 gain -6 pad 0 0.96
sox -q "$tmp/tick.wav" "$tmp/ticks.wav" repeat 23
out resources/white-noise/clock.ogg
sox -q "$tmp/ticks.wav" -C 3 resources/white-noise/clock.ogg trim 0 23
loop resources/white-noise/forest.ogg 28 synth 29 brownnoise synth 29 sine amod 0.15 70 lowpass 900 gain -8
loop resources/white-noise/seawave.ogg 30 synth 31 pinknoise synth 31 sine amod 0.12 80 lowpass 1500 gain -6
loop resources/white-noise/rain.ogg 40 synth 41 whitenoise gain -14 highpass 400 lowpass 5000

# birds: short rising chirps over a quiet breeze
sox -q -n -r $RATE -c 1 "$tmp/chirp.wav" synth 0.12 sine 2400-3600 fade t 0.01 0.12 0.05 gain -10 pad 0 0.58
sox -q "$tmp/chirp.wav" "$tmp/chirps.wav" repeat 50
sox -q -n -r $RATE -c 1 "$tmp/breeze.wav" synth 36 brownnoise lowpass 600 gain -18
sox -q -m "$tmp/breeze.wav" "$tmp/chirps.wav" "$tmp/birds.wav"
sox -q "$tmp/birds.wav" -C 3 resources/white-noise/bird.ogg trim 0 35 fade t 0.3 35 0.3

# gulls: falling calls over the sea
sox -q -n -r $RATE -c 1 "$tmp/call.wav" synth 0.5 sine 1800-900 fade t 0.05 0.5 0.2 gain -12 pad 0 2.5
sox -q "$tmp/call.wav" "$tmp/calls.wav" repeat 9
sox -q -n -r $RATE -c 1 "$tmp/sea.wav" synth 27 pinknoise synth 27 sine amod 0.15 80 lowpass 1200 gain -12
sox -q -m "$tmp/sea.wav" "$tmp/calls.wav" "$tmp/gulls.wav"
sox -q "$tmp/gulls.wav" -C 3 resources/white-noise/seagull.ogg trim 0 26 fade t 0.3 26 0.3

# a bell-like note: freq seconds
note() { sox -q -n -r $RATE -c 1 "$1" synth "$3" sine "$2" sine "$(($2 * 2))" remix - fade t 0.005 "$3" "$(echo "$3 * 0.8" | bc -l)" gain -8; }

# a melody of notes, each length secs, filling the total length given
melody() { # file total secs-per-note freqs...
  local file=$1 total=$2 each=$3; shift 3
  local parts=() i=0
  for f in "$@"; do note "$tmp/n$i.wav" "$f" "$each"; parts+=("$tmp/n$i.wav"); i=$((i + 1)); done
  sox -q "${parts[@]}" "$tmp/mel.wav"
  out "$file"
  sox -q "$tmp/mel.wav" -C 3 "$file" pad 0 "$total" trim 0 "$total"
}

melody resources/rings/ring2.ogg 2 0.4 880 1175 1319 1760
melody resources/rings/ring3.ogg 2 0.5 1319 988 1319

melody resources/sounds/Default.ogg 1 0.25 988 1319
melody resources/sounds/BabyHello.ogg 1 0.2 1047 1319 1568 2093
melody resources/sounds/Drop.ogg 1 0.3 1568 784
melody resources/sounds/Pikachu.ogg 2 0.25 1319 1568 1319 1568 1760 1568
melody resources/sounds/Harp.ogg 3 0.3 523 659 784 1047 1319 1568 2093
melody resources/sounds/Happy.ogg 4 0.4 784 880 988 784 988 1047 1175
melody resources/sounds/DoraemonBG.ogg 4 0.35 659 784 880 784 659 523 587 659 523
melody resources/sounds/Success.ogg 4 0.3 523 659 784 1047 784 1047 1319
melody resources/sounds/Guitar.ogg 9 0.6 330 392 494 587 494 392 330 392 494 440 392 330
melody resources/sounds/Sweet.ogg 10 0.5 659 784 880 1047 880 784 659 587 659 784 880 784 659 587 523 587
melody resources/sounds/ForReading.ogg 13 0.8 392 440 494 523 494 440 392 349 392 440 392 349 330 294 330
melody resources/sounds/Leisure.ogg 15 0.7 523 587 659 587 523 440 392 440 523 587 659 784 659 587 523 440 392 440 523 587
melody resources/sounds/BlueSkies.ogg 15 0.6 659 784 988 880 784 659 587 659 784 880 988 1175 988 880 784 659 587 659 784 880 784 659 587 523

for f in resources/white-noise/*.ogg; do printf '%s %s\n' "$f" "$(soxi -D "$f")"; done
