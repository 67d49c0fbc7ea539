#!/bin/sh
# Draws the four certificate backgrounds (bg1.jpg … bg4.jpg) with ImageMagick: frames, headings
# and ornaments only, leaving free every area where the app draws the certificate's texts.
# Drawn in 1100 × 850 units at twice that size, so the 300 dpi print stays sharp.
# Run from anywhere: sh app/scripts/make-certificate-backgrounds.sh
set -eu

here=$(cd "$(dirname "$0")/.." && pwd)
out="$here/assets/certificates"
fonts="$here/../node_modules/@expo-google-fonts"
bold="$fonts/poppins/700Bold/Poppins_700Bold.ttf"
semi="$fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf"
regular="$fonts/poppins/400Regular/Poppins_400Regular.ttf"
serif="$fonts/dm-serif-display/400Regular/DMSerifDisplay_400Regular.ttf"
# Debian's ImageMagick; a convert earlier on PATH may be another tool.
im=$(command -v magick || echo /usr/bin/convert)
mkdir -p "$out"

draw() { # $1 = output name, $2 = page colour, stdin = the drawing in 1100 × 850 units
  "$im" -size 2200x1700 "xc:$2" -draw "affine 2,0,0,2,0,0 $(cat)" -quality 86 -strip "$out/$1"
}

# 1: classic: cream paper, a double gold frame with corner knots, a gold seal at the lower right.
draw bg1.jpg '#FBF7EE' <<MVG
fill none stroke '#B8860B' stroke-width 6 rectangle 28,28 1072,822
stroke-width 1.5 rectangle 44,44 1056,806
fill '#B8860B' stroke none
circle 44,44 44,54 circle 1056,44 1056,54 circle 44,806 44,816 circle 1056,806 1056,816
fill '#1E1E1E' font '$bold' font-size 44 kerning 10 text-anchor middle text 550,178 'CERTIFICAT'
fill '#B8860B' font '$semi' font-size 18 kerning 8 text 550,222 'DE RÉUSSITE'
fill '#777777' font '$regular' font-size 15 kerning 3 text 550,318 'Décerné à'
stroke '#B8860B' stroke-width 1.5 line 330,462 770,462
stroke '#1E1E1E' stroke-width 1 line 210,684 430,684
fill '#B8860B' stroke none circle 850,672 850,727
fill '#FBF7EE' circle 850,672 850,715
fill '#B8860B' circle 850,672 850,708
fill '#FBF7EE' font '$bold' font-size 10 kerning 1 text 850,668 'VANTREL'
font '$regular' font-size 8 text 850,684 'ACADEMY'
MVG

# 2: modern: white page, a red band down the left edge and a red corner at the top right.
draw bg2.jpg '#FFFFFF' <<MVG
fill '#C8102E' rectangle 0,0 54,850
fill '#8E0B20' rectangle 54,0 62,850
fill '#C8102E' polygon 1100,0 880,0 1100,220
fill '#F3D3D8' polygon 1100,240 860,0 840,0 1100,260
fill '#1A1A1A' font '$bold' font-size 38 kerning 6 text-anchor middle text 550,172 'CERTIFICAT'
fill '#C8102E' font '$semi' font-size 17 kerning 7 text 550,214 "D'ACCOMPLISSEMENT"
fill '#666666' font '$regular' font-size 15 kerning 0 text 550,306 'Ce certificat est fièrement remis à'
stroke '#C8102E' stroke-width 2 line 470,450 630,450
stroke '#111111' stroke-width 1 line 190,644 410,644
fill none stroke '#C8102E' stroke-width 3 circle 880,690 880,758
stroke-width 1 circle 880,690 880,748
fill '#C8102E' stroke none font '$bold' font-size 14 kerning 1 text 880,688 'VANTREL'
font '$regular' font-size 11 text 880,706 'ACADEMY'
MVG

# 3: navy: a dark band across the top holding the heading, a thin band at the bottom.
draw bg3.jpg '#F6F7FB' <<MVG
fill '#12213F' rectangle 0,0 1100,138
fill '#C9A227' rectangle 0,138 1100,144
fill '#12213F' rectangle 0,820 1100,850
fill '#C9A227' rectangle 0,814 1100,818
fill '#FFFFFF' font '$bold' font-size 36 kerning 9 text-anchor middle text 550,82 'CERTIFICAT DE FORMATION'
fill '#C9A227' font '$semi' font-size 13 kerning 6 text 550,114 'VANTREL ACADEMY'
fill '#5A6378' font '$regular' font-size 15 kerning 2 text 550,250 'Nous certifions que'
stroke '#C9A227' stroke-width 1.5 line 400,384 700,384
stroke '#12213F' stroke-width 1 line 200,640 440,640 line 670,642 890,642
fill '#5A6378' stroke none font '$regular' font-size 11 kerning 2 text 320,662 'DATE'
MVG

# 4: parchment: warm paper, a brown frame with inner rule and serif heading.
draw bg4.jpg '#F4EBD9' <<MVG
fill none stroke '#4A2511' stroke-width 10 rectangle 36,36 1064,814
stroke '#9A7B4F' stroke-width 1.5 rectangle 56,56 1044,794
fill '#9A7B4F' stroke none
polygon 56,56 96,56 56,96 polygon 1044,56 1004,56 1044,96
polygon 56,794 96,794 56,754 polygon 1044,794 1004,794 1044,754
fill '#4A2511' font '$serif' font-size 62 text-anchor middle text 550,190 'Certificat'
fill '#9A7B4F' font '$semi' font-size 15 kerning 8 text 550,232 'DE RÉUSSITE'
fill '#7A6A50' font '$regular' font-size 15 text 550,292 'est décerné à'
stroke '#9A7B4F' stroke-width 1 line 420,418 680,418
stroke '#4A2511' line 150,664 390,664 line 720,666 940,666
fill '#7A6A50' stroke none font '$regular' font-size 11 kerning 2 text 270,690 'DATE'
MVG
