#!/bin/sh
# Draws the app's logos (emblem, full logo, header logo) at 1x/@2x/@3x with ImageMagick.
# Everything is drawn once at 4x the 1x size and scaled down, so edges stay smooth.
# Run from anywhere: sh app/scripts/make-logos.sh
set -eu

here=$(cd "$(dirname "$0")/.." && pwd)
out="$here/assets/images"
font="$here/../node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf"
blue='#1D5BD8'
dark='#111827'
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# The emblem on a 1024 canvas: a blue rounded square, a mortarboard over an open book.
# White shapes drawn with a blue outline leave thin gaps between the parts of the mark.
convert -size 1024x1024 xc:none \
  -fill "$blue" -draw 'roundrectangle 0,0 1023,1023 230,230' \
  -fill white -stroke "$blue" -strokewidth 26 \
  -draw 'path "M 362,360 L 362,470 Q 512,560 662,470 L 662,360 Z"' \
  -draw 'polygon 512,170 832,318 512,466 192,318' \
  -stroke none -draw 'rectangle 770,330 792,470' -draw 'circle 781,488 781,516' \
  -stroke "$blue" -strokewidth 26 \
  -draw 'path "M 512,640 Q 380,570 214,592 L 214,842 Q 380,826 512,890 Z"' \
  -draw 'path "M 512,640 Q 644,570 810,592 L 810,842 Q 644,826 512,890 Z"' \
  "$tmp/emblem.png"

wordmark() { # $1 = point size at 4x, $2 = output: "Vantrel" in dark text, "Academy" in blue
  convert -background none -font "$font" -pointsize "$1" \
    -fill "$dark" label:'Vantrel ' -fill "$blue" label:'Academy' +append -trim +repage "$2"
}

# Launcher icons, 1024 square: the emblem, and the adaptive icon's foreground, the emblem's white
# mark alone (its blue made clear), which Android shows on the blue background of the app config.
# Android crops that foreground to a shape of its own and may show only its middle 66 %: the mark
# stays inside it (600 of 1024).
convert "$tmp/emblem.png" "$tmp/icon.png"
convert "$tmp/emblem.png" -fuzz 20% -transparent "$blue" -trim +repage -resize 600x600 \
  -background none -gravity center -extent 1024x1024 "$tmp/adaptive-icon.png"
# The phone's splash (Android 12 and later draw a centred icon on the window colour): the emblem.
convert "$tmp/emblem.png" -resize 512x512 "$tmp/splash-icon.png"

# Full logo (splash, sign-in): the emblem above the wordmark, 200x150 at 1x.
wordmark 74 "$tmp/word-full.png"
convert "$tmp/emblem.png" -resize 352x352 "$tmp/emblem-full.png"
convert -size 800x600 xc:none \
  "$tmp/emblem-full.png" -gravity north -geometry +0+40 -composite \
  "$tmp/word-full.png" -gravity south -geometry +0+56 -composite \
  "$tmp/logo_full.png"

# Header logo (top bars, drawer): the emblem beside the wordmark, 180x36 at 1x.
wordmark 60 "$tmp/word-header.png"
convert "$tmp/emblem.png" -resize 136x136 "$tmp/emblem-header.png"
convert -size 720x144 xc:none \
  "$tmp/emblem-header.png" -gravity west -geometry +4+0 -composite \
  "$tmp/word-header.png" -gravity west -geometry +164+0 -composite \
  "$tmp/logo_header.png"

# 1x sizes; @2x and @3x follow.
write() { # $1 = name, $2 = 1x width, $3 = 1x height
  for scale in 1 2 3; do
    suffix=''
    [ "$scale" -gt 1 ] && suffix="@${scale}x"
    convert "$tmp/$1.png" -filter Lanczos -resize "$(($2 * scale))x$(($3 * scale))!" \
      -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
      "PNG32:$out/$1$suffix.png"
  done
}
write emblem 96 96
write logo_full 200 150
write logo_header 180 36
for name in icon adaptive-icon splash-icon; do
  convert "$tmp/$name.png" -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
    "PNG32:$out/$name.png"
done
