#!/usr/bin/env bash
# Makes the web build's fonts: each text font cut down to the scripts the app writes in (Latin with
# punctuation and the rupee sign; Devanagari for the Hindi captions) as WOFF2, a small fraction of the
# TrueType files the phone build ships. Run it after changing a font; the results are committed. The
# splash's two weights go to the page's own folder (public/fonts), which its launch screen preloads.
# Needs Debian's python3-fonttools and python3-brotli.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
fonts=../node_modules/@expo-google-fonts
out=assets/fonts/web
mkdir -p "$out" public/fonts
latin='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+20B9,U+2122,U+2190-2199,U+2212,U+2215,U+FEFF,U+FFFD'
devanagari='U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+25CC,U+A830-A839,U+A8E0-A8FF'
subset() {
  /usr/bin/python3 -m fontTools.subset "$1" --unicodes="$2" --layout-features='*' --flavor=woff2 --output-file="${4:-$out}/$3.woff2"
}
subset "$fonts/open-sans/400Regular/OpenSans_400Regular.ttf" "$latin" OpenSans_400Regular
for weight in 500Medium 800ExtraBold; do
  subset "$fonts/roboto/$weight/Roboto_$weight.ttf" "$latin" "Roboto_$weight"
done
for weight in 400Regular 700Bold; do
  subset "$fonts/roboto/$weight/Roboto_$weight.ttf" "$latin" "Roboto_$weight" public/fonts
done
subset "$fonts/tiro-devanagari-hindi/400Regular/TiroDevanagariHindi_400Regular.ttf" "$latin,$devanagari" TiroDevanagariHindi_400Regular
ls -l "$out" public/fonts
