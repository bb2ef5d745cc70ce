#!/bin/sh
# Generates the sample episode clips under service/media/ with ffmpeg: six short portrait H.264 clips,
# each a colour of its own with its number, a running clock and a sweeping bar, and a faint tone.
# Run once; the clips are committed. Usage: sh service/tools/make-media.sh
set -eu
cd "$(dirname "$0")/../media"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
COLOURS="0xd9480f 0x1c7ed6 0x2b8a3e 0x862e9c 0xe67700 0x0b7285"
TONES="330 392 440 494 523 587"
W=360
H=640
SECONDS=6

n=1
for colour in $COLOURS; do
  tone=$(echo "$TONES" | cut -d' ' -f"$n")
  if [ -r "$FONT" ]; then
    text="drawtext=fontfile=$FONT:text='$n':fontsize=220:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-40,"
    text="$text""drawtext=fontfile=$FONT:text='%{eif\\:t\\:d}.%{eif\\:mod(t*10\\,10)\\:d} s':fontsize=34:fontcolor=white@0.85:x=(w-tw)/2:y=h/2+110,"
  else
    text=""
  fi
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=${W}x${H}:r=15:d=$SECONDS" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=22050:duration=$SECONDS" \
    -filter_complex "[0:v]${text}drawbox=x='mod(t*120\\,$W)':y=$H-90:w=60:h=10:color=white@0.8:t=fill[v];[1:a]volume=0.05[a]" \
    -map "[v]" -map "[a]" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -crf 34 -g 30 \
    -c:a aac -b:a 24k -ac 1 \
    -movflags +faststart "clip$n.mp4"
  n=$((n + 1))
done

# What a viewer gets in place of an episode they may not watch yet: a short dark card.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x111111:s=${W}x${H}:r=15:d=2" \
  -vf "drawtext=fontfile=$FONT:text='VIP':fontsize=120:fontcolor=0xe0b070:x=(w-tw)/2:y=(h-th)/2" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -crf 34 -g 30 -an \
  -movflags +faststart locked.mp4
ls -l clip*.mp4 locked.mp4
