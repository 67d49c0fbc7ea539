#!/usr/bin/env bash
# Makes the small sample media the dev server ships (videos, thumbnails, banners, portraits,
# signatures, documents) with Debian's ffmpeg and ImageMagick. Run it again after changing it:
#   bash server/scripts/make-media.sh
# The results are committed, so nobody needs these tools to run the server.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
# lessons/ holds the lesson files, served only to learners who may open the lesson;
# public/ is served to anyone under /media/.
lessons="$here/../media/lessons"
out="$here/../media/public"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
regular=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
script_font=/usr/share/fonts/opentype/urw-base35/Z003-MediumItalic.otf

mkdir -p "$lessons"/{videos,docs} "$out"/{open,thumbs,banners,people,signatures,categories}

# --- videos ------------------------------------------------------------------------------------
# A plain coloured frame with a title and a running clock compresses to almost nothing, which
# keeps even the 90-second clip small. A quiet tone gives the mute button something to do.
video() { # file (without .mp4) width height seconds colour title [audio]
  local name=$1 w=$2 h=$3 secs=$4 colour=$5 title=$6 audio=${7:-yes}
  local size=$((h / 9))
  local vf="drawtext=fontfile=$font:text='$title':fontcolor=white:fontsize=$size:x=(w-tw)/2:y=(h-th)/2-$size"
  vf="$vf,drawtext=fontfile=$regular:text='%{pts\:hms}':fontcolor=white@0.85:fontsize=$((size * 2 / 3)):x=(w-tw)/2:y=(h-th)/2+$size"
  vf="$vf,drawbox=x='mod(t*60\,w)':y=h-12:w=40:h=6:color=white@0.8:t=fill"
  local args=(-y -hide_banner -loglevel error -f lavfi -i "color=c=$colour:s=${w}x$h:r=15:d=$secs")
  if [ "$audio" = yes ]; then
    args+=(-f lavfi -i "sine=frequency=440:duration=$secs:sample_rate=22050" -af "volume=0.08"
      -c:a aac -b:a 16k -ac 1)
  fi
  ffmpeg "${args[@]}" -vf "$vf" -c:v libx264 -preset veryslow -crf 34 -pix_fmt yuv420p \
    -g 150 -movflags +faststart "$name.mp4"
}
video "$lessons"/videos/lesson-1 640 360 6 0x1D5BD8 'Leçon 1'
video "$lessons"/videos/lesson-2 640 360 8 0x7C3AED 'Leçon 2'
video "$lessons"/videos/lesson-3 640 360 5 0x16A34A 'Leçon 3'
video "$lessons"/videos/long-90s 426 240 90 0x0B2A6B 'Cours complet (90 s)' no
video "$lessons"/videos/portrait 360 640 6 0xE53935 'Portrait'
video "$out"/open/preview 640 360 5 0xF59E0B 'Aperçu du cours'
video "$out"/open/direct-link 640 360 8 0x0D9488 'Vidéo en lien direct'

# --- images ------------------------------------------------------------------------------------
card() { # file width height from to title subtitle
  convert -size "$2x$3" "gradient:$4-$5" -gravity center \
    -font "$font" -pointsize $(($3 / 8)) -fill white -annotate +0-$(($3 / 12)) "$6" \
    -font "$regular" -pointsize $(($3 / 14)) -fill 'rgba(255,255,255,0.85)' -annotate +0+$(($3 / 8)) "$7" \
    -strip -quality 62 -sampling-factor 4:2:0 "$1"
}

i=0
while IFS='|' read -r from to title sub; do
  i=$((i + 1))
  card "$out/thumbs/course-$(printf %02d "$i").jpg" 480 270 "$from" "$to" "$title" "$sub"
done <<'EOF'
#1D5BD8|#0B2A6B|Développement web|HTML · CSS · JavaScript
#0EA5E9|#1E3A8A|Applications mobiles|Android · iOS · React Native
#16A34A|#14532D|Finance personnelle|Budget · Épargne · Crédit
#F59E0B|#B45309|Marketing digital|Réseaux sociaux · Publicité
#7C3AED|#4C1D95|Design graphique|Couleurs · Typographie
#E53935|#7F1D1D|Photo & Vidéo|Cadrage · Montage
#0D9488|#134E4A|Santé & Bien-être|Nutrition · Sport
#2563EB|#1E1B4B|Langues|Français · Anglais · Espagnol
#DB2777|#831843|Musique|Guitare · Piano · Chant
#65A30D|#365314|Agriculture|Maraîchage · Élevage
#EA580C|#7C2D12|Entrepreneuriat|Créer son entreprise
#475569|#0F172A|Informatique|Bureautique · Réseaux
#9333EA|#1D5BD8|Crypto & Trading|Bitcoin · Marchés
#0891B2|#164E63|Livres & Documents|Guides à télécharger
#1D5BD8|#F59E0B|Découverte|Tous les types de leçons
EOF

banner() { # file from to title subtitle
  convert -size 800x420 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.10)' -draw 'circle 690,80 790,150' -draw 'circle 120,400 220,470' \
    -gravity west -font "$font" -pointsize 46 -fill white -annotate +48-40 "$4" \
    -font "$regular" -pointsize 24 -fill 'rgba(255,255,255,0.9)' -annotate +50+30 "$5" \
    -strip -quality 62 -sampling-factor 4:2:0 "$1"
}
banner "$out/banners/banner-1.jpg" '#1D5BD8' '#0B2A6B' 'Apprenez à votre rythme' 'Plus de 60 cours en français'
banner "$out/banners/banner-2.jpg" '#F59E0B' '#B45309' 'Nouveaux cours chaque mois' 'Finance, design, langues, code…'
banner "$out/banners/banner-3.jpg" '#16A34A' '#14532D' 'Obtenez votre certificat' 'Partagez vos réussites'

portrait() { # file colour initials
  convert -size 200x200 "radial-gradient:$2-#0F172A" -gravity center \
    -font "$font" -pointsize 72 -fill white -annotate +0+0 "$3" \
    -strip -quality 65 "$1"
}
portrait "$out/people/instructor-1.jpg" '#1D5BD8' 'CP'
portrait "$out/people/instructor-2.jpg" '#7C3AED' 'MJ'
portrait "$out/people/instructor-3.jpg" '#16A34A' 'JB'
portrait "$out/people/instructor-4.jpg" '#F59E0B' 'ND'
portrait "$out/people/instructor-5.jpg" '#E53935' 'RL'
portrait "$out/people/instructor-6.jpg" '#0D9488' 'SA'
portrait "$out/people/learner.jpg" '#DB2777' 'AL'

signature() { # file name
  convert -size 360x120 xc:none -gravity center -font "$script_font" -pointsize 54 \
    -fill '#1F2A44' -annotate +0-6 "$2" -stroke '#1F2A44' -strokewidth 2 -fill none \
    -draw 'bezier 40,100 140,88 240,112 330,92' -strip "PNG8:$1"
}
signature "$out/signatures/signature-1.png" 'Claire Pierre'
signature "$out/signatures/signature-2.png" 'M. Joseph'
signature "$out/signatures/signature-3.png" 'J. Baptiste'
signature "$out/signatures/signature-4.png" 'N. Dorval'
signature "$out/signatures/signature-5.png" 'R. Louis'
signature "$out/signatures/signature-6.png" 'S. Alexis'

category() { # file from to title
  convert -size 160x160 "gradient:$2-$3" -gravity center -font "$font" -pointsize 26 \
    -fill white -annotate +0+0 "$4" -strip -quality 65 "$1"
}
category "$out/categories/design.jpg" '#7C3AED' '#4C1D95' 'Design'
category "$out/categories/langues.jpg" '#2563EB' '#1E1B4B' 'Langues'

# The site's icon, asked for by every browser at /favicon.ico: the app's emblem.
convert "$here/../../app/assets/images/emblem.png" -define icon:auto-resize=48,32,16 \
  "$out/favicon.ico"

# --- documents ---------------------------------------------------------------------------------
node "$here/make-docs.ts" "$lessons/docs"

du -sh "$lessons"/* "$out"/*
