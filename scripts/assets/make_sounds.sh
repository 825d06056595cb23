#!/usr/bin/env bash
# Synthesises the game's three sound effects with SoX and writes them as MP3 into
# public/assets/audio/. Needs Debian's sox with MP3 support:
#   apt-get install -y sox libsox-fmt-mp3
# The output is the same on every run (-R fixes SoX's noise and dither generators).
set -euo pipefail

cd "$(dirname "$0")/../.."
out=public/assets/audio
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=44100
sx() { sox -R -V1 "$@"; }
calc() { LC_ALL=C awk "BEGIN { print ($1) }"; }

# One bell-like note: a sine with a quieter octave and twelfth, struck and left to ring out.
note() { # file frequency length
  local f=$1 hz=$2 len=$3
  sx -n -r $rate -c 1 "$work/$f-a.wav" synth "$len" sine "$hz" fade p 0.004 "$len" "$len"
  sx -n -r $rate -c 1 "$work/$f-b.wav" synth "$len" sine "$(calc "$hz * 2")" \
    fade p 0.002 "$len" "$(calc "$len * 0.9")" vol 0.3
  sx -n -r $rate -c 1 "$work/$f-c.wav" synth "$len" sine "$(calc "$hz * 3")" \
    fade p 0.001 "$len" "$(calc "$len * 0.7")" vol 0.12
  sx -m "$work/$f-a.wav" "$work/$f-b.wav" "$work/$f-c.wav" "$work/$f.wav"
}

# success: a rising major arpeggio (C6 E6 G6 C7), notes 70 ms apart, ringing out under 0.8 s.
note n1 1046.50 0.45
note n2 1318.51 0.45
note n3 1567.98 0.45
note n4 2093.00 0.55
sx "$work/n2.wav" "$work/n2p.wav" pad 0.07
sx "$work/n3.wav" "$work/n3p.wav" pad 0.14
sx "$work/n4.wav" "$work/n4p.wav" pad 0.21
sx -m "$work/n1.wav" "$work/n2p.wav" "$work/n3p.wav" "$work/n4p.wav" "$work/success.wav" \
  reverb 20 50 40 trim 0 0.78 fade t 0 0.78 0.15 norm -1.5

# flip: a swish of band-passed noise that swells and fades, over a soft low thump, 0.2 s.
sx -n -r $rate -c 1 "$work/swish.wav" synth 0.2 pinknoise sinc 1200-6000 fade h 0.025 0.2 0.17
sx -n -r $rate -c 1 "$work/thump.wav" synth 0.05 brownnoise lowpass 500 \
  fade p 0.002 0.05 0.045 vol 0.7
sx -m "$work/swish.wav" "$work/thump.wav" "$work/flip.wav" norm -1.5

# tick: a dry wooden click, 25 ms: a high partial over a short low knock.
sx -n -r $rate -c 1 "$work/t-hi.wav" synth 0.025 sine 2600 fade p 0.001 0.025 0.023
sx -n -r $rate -c 1 "$work/t-lo.wav" synth 0.025 sine 900 fade p 0.001 0.025 0.02 vol 0.5
sx -m "$work/t-hi.wav" "$work/t-lo.wav" "$work/tick.wav" norm -1.5

for name in success flip tick; do
  sx "$work/$name.wav" -C 96 "$out/$name.mp3"
done

# The limits the game relies on: success under 1 s, flip under 0.4 s, tick under 80 ms. Browsers
# that do not trim the encoder's delay decode whole MP3 frames: 1105 samples of delay, then the
# clip, rounded up to frames of 1152 samples. That length is the one checked.
check() { # name limit
  local samples seconds
  samples=$(soxi -s "$work/$1.wav")
  seconds=$(calc "int(($samples + 1105 + 1151) / 1152) * 1152 / $rate")
  if ! LC_ALL=C awk -v s="$seconds" -v limit="$2" 'BEGIN { exit !(s < limit) }'; then
    echo "$1.mp3 decodes to ${seconds}s, the limit is ${2}s" >&2
    exit 1
  fi
  echo "$out/$1.mp3: ${seconds}s decoded"
}
check success 1
check flip 0.4
check tick 0.08
