#!/bin/sh
# Writes the sample lesson video under server/site/media/: one 20-second lesson in three
# definitions (MP4, H.264 + AAC, moov first so playback starts on the first Range reply) and the
# same lesson as an HLS VOD stream in 2-second fragmented-MP4 segments (MPEG-TS segments would be
# named *.ts, which the TypeScript tools would take for source files). Every frame shows its own
# time and definition, so a seek or a definition switch can be read off the picture.
#
# The files are committed; run this only to change them:  sh server/tools/make-media.sh
# Needs ffmpeg (Debian: apt-get install ffmpeg) and the DejaVu fonts (fonts-dejavu-core).
set -eu

out="$(cd "$(dirname "$0")/.." && pwd)/site/media"
font="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf}"
seconds=20
fps=25
mkdir -p "$out"

# $1 height, $2 video bitrate, $3 output options
render() {
  height=$1
  width=$((height * 16 / 9 / 2 * 2))
  size=$((height / 6))
  # One key frame a second: seeks land where asked and a switch resumes within a second.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x1f4e8c:s=${width}x${height}:r=${fps}:d=${seconds}" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=${seconds}" \
    -vf "drawtext=fontfile=${font}:fontcolor=white:fontsize=${size}:x=(w-tw)/2:y=(h-th)/2-${size}/2:text='%{pts\:hms}',\
drawtext=fontfile=${font}:fontcolor=0xbbd6ff:fontsize=$((size / 2)):x=(w-tw)/2:y=(h+th)/2+${size}/2:text='${height}p'" \
    -af "volume=0.05" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -tune stillimage \
    -b:v "$2" -maxrate "$2" -bufsize "$2" -g ${fps} -keyint_min ${fps} -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    $3
}

for def in 240:70k 360:110k 480:160k; do
  h=${def%%:*}
  render "$h" "${def#*:}" "-movflags +faststart $out/lesson-${h}p.mp4"
done

rm -rf "$out/hls"
mkdir -p "$out/hls"
(cd "$out/hls" && render 360 110k "-f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename lesson-%02d.m4s lesson.m3u8")

ls -l "$out" "$out/hls"
