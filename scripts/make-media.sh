#!/usr/bin/env bash
# Makes the stand-in back-end's media files in server/fixtures/media: labelled pictures, short
# WebM videos (VP8/VP9 with Opus), Opus audio clips, a three-page e-paper PDF, and WebP copies of
# the pictures in media/webp (served to browsers that accept WebP).
# Run by hand once (needs ImageMagick, ffmpeg with libvpx and libopus, cwebp, the DejaVu fonts and
# node); the files it makes are kept in the repository, so neither CI nor a developer needs these
# tools. `scripts/make-media.sh webp` remakes only the WebP copies.
#   apt-get install -y imagemagick ffmpeg webp fonts-dejavu-core
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=server/fixtures/media
mkdir -p "$OUT"

# WebP copies of every PNG and JPEG picture, same base name.
webp_copies() {
  mkdir -p "$OUT/webp"
  for f in "$OUT"/*.png "$OUT"/*.jpg; do
    local base
    base=$(basename "${f%.*}")
    cwebp -quiet -q 75 -m 6 -metadata none "$f" -o "$OUT/webp/$base.webp"
  done
}
if [ "${1:-}" = webp ]; then
  webp_copies
  du -sh "$OUT/webp"
  exit 0
fi
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
CONVERT=/usr/bin/convert # /usr/local/bin/convert may be a stand-in without ImageMagick
[ -x "$CONVERT" ] || CONVERT=convert

# picture NAME WIDTHxHEIGHT TOP-COLOUR BOTTOM-COLOUR LABEL [POINTSIZE]
picture() {
  local name=$1 size=$2 top=$3 bottom=$4 label=$5 points=${6:-28}
  "$CONVERT" -size "$size" "gradient:$top-$bottom" \
    -font "$FONT" -pointsize "$points" -fill white -stroke '#00000055' -strokewidth 1 \
    -gravity center -annotate +0+0 "$label" \
    -strip -colors 48 "PNG8:$OUT/$name"
}

# photo NAME.jpg WIDTHxHEIGHT TOP BOTTOM LABEL: the feed pictures are JPEG files.
photo() {
  "$CONVERT" -size "$2" "gradient:$3-$4" -font "$FONT" -pointsize 30 -fill white \
    -gravity center -annotate +0+0 "$5" -strip -quality 70 "$OUT/$1"
}

# Pictures named by the settings, catalogue and account replies.
picture logo.png 256x256 '#c1272d' '#7a1418' 'Kestrel' 44
picture onboard1.png 360x360 '#c1272d' '#2b2d42' 'Stay informed'
picture onboard2.png 360x360 '#1d3557' '#457b9d' 'Watch and listen'
picture onboard3.png 360x360 '#2a9d8f' '#264653' 'Make it yours'
picture page.png 96x96 '#6c757d' '#343a40' 'i' 48
picture social.png 96x96 '#3b5998' '#1d2b4c' '@' 48
picture language.png 128x128 '#f4a261' '#e76f51' 'Aa' 44
picture city.png 128x128 '#457b9d' '#1d3557' 'City' 30
for i in 1 2 3 4; do
  colours=('#e63946 #6a040f' '#2a9d8f #14504a' '#f4a261 #9c4a1a' '#6d597a #355070')
  set -- ${colours[$((i - 1))]}
  picture "category$i.png" 128x128 "$1" "$2" "Topic $i" 22
done
for i in 0 1 2 3 4; do
  name=avatar$i.png
  [ "$i" = 0 ] && name=avatar.png
  picture "$name" 160x160 '#adb5bd' '#495057' "$([ "$i" = 0 ] && echo 'User' || echo "User $i")" 26
done

# Content pictures: six landscape and six portrait ones, channel avatars, stories, gallery.
tops=('#1d3557' '#9d0208' '#2a9d8f' '#6a4c93' '#e76f51' '#3a5a40')
bottoms=('#457b9d' '#dc2f02' '#264653' '#1982c4' '#f4a261' '#a3b18a')
for i in 1 2 3 4 5 6; do
  t=${tops[$((i - 1))]}
  b=${bottoms[$((i - 1))]}
  picture "land$i.png" 640x360 "$t" "$b" "Kestrel news $i" 36
  picture "port$i.png" 360x480 "$b" "$t" "Story $i" 36
  picture "channel$i.png" 160x160 "$t" "$b" "CH $i" 34
done
for i in 1 2 3; do
  picture "story$i.png" 360x640 "${tops[$i]}" "${bottoms[$((i + 2))]}" "Story moment $i" 30
  picture "gallery$i.png" 640x480 "${bottoms[$i]}" "${tops[$((i + 2))]}" "Gallery $i" 40
done
picture epaper-cover.png 300x420 '#f8f9fa' '#adb5bd' 'Kestrel Daily' 30
picture epaper-cover2.png 300x420 '#fefae0' '#dda15e' 'Capital Wire' 30
for i in 1 2 3 4; do
  photo "feed$i.jpg" 480x480 "${tops[$i]}" "${bottoms[$i]}" "Feed $i"
done
photo feed-video.jpg 360x640 '#000000' '#495057' 'Video'

# Videos: 320x180 landscape (VP8 and VP9), 360x640 shorts (VP9), all with Opus sound.
video() {
  local name=$1 source=$2 codec=$3 seconds=$4 tone=$5
  ffmpeg -loglevel error -y -f lavfi -i "$source:duration=$seconds:rate=24" \
    -f lavfi -i "sine=frequency=$tone:duration=$seconds" \
    -c:v "$codec" -b:v 120k -deadline good -cpu-used 4 -pix_fmt yuv420p \
    -c:a libopus -b:a 24k -ac 1 -shortest "$OUT/$name"
}
video video1.webm testsrc2=size=320x180 libvpx 3 440
video video2.webm smptebars=size=320x180 libvpx-vp9 3 523
video live1.webm testsrc=size=320x180 libvpx 4 330
video clip1.webm testsrc2=size=360x640 libvpx-vp9 3 660
video clip2.webm rgbtestsrc=size=360x640 libvpx-vp9 3 587
video feed-video.webm testsrc=size=360x640 libvpx-vp9 2 392

# Audio news: short Opus tones in Ogg.
for i in 1 2 3; do
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=$((300 + i * 110)):duration=3" \
    -af "volume=0.4" -c:a libopus -b:a 24k -ac 1 "$OUT/audio$i.ogg"
done

# The e-paper: a three-page PDF with an outline, written by hand (no PDF tool needed).
node scripts/make-epaper-pdf.mjs "$OUT/epaper.pdf"

webp_copies
du -sh "$OUT"
