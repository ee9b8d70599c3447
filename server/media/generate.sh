#!/usr/bin/env bash
# Regenerates the demo backend's media fixtures in this directory: HLS renditions (H.264/AAC
# in MPEG-TS, 320x180 and 256x144) with blocked advert segments and a blocked variant, a
# progressive MP4, WebVTT subtitles, posters, thumbnails and the blocked-stream placeholder.
#
# Needs Debian's ffmpeg and DejaVu fonts:  apt-get install -y ffmpeg fonts-dejavu-core
# The outputs are committed, so nothing else (CI included) needs ffmpeg.
# Segments are named .m2ts: a .ts file under server/ would be taken for TypeScript by the
# compiler, the linter and the formatter. Players go by the content (and its video/mp2t type).
set -euo pipefail

cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
# The blocked markers the app filters out of playlists.
BLOCKED_VARIANT=18d007379882ef14b73445b93bf6168d
BLOCKED_SEGMENTS=convertv7
SEGMENT_SECONDS=2
MAIN_SECONDS=12
AD_SECONDS=4
CLIP_SECONDS=10
PICTURES=16

FF=(ffmpeg -hide_banner -loglevel error -y)
BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)
H264=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -threads 1
  -r 25 -g 50 -keyint_min 50 -sc_threshold 0)
AAC=(-c:a aac -b:a 32k -ac 1 -ar 44100)

rm -rf hls progressive posters thumbs blocked subs
mkdir -p hls/v180 hls/v144 "hls/$BLOCKED_SEGMENTS" "hls/$BLOCKED_VARIANT" progressive posters thumbs blocked subs

# One rendition of the main programme as 2-second TS segments: a test pattern, its clock and a tone.
rendition() {
  local dir=$1 size=$2 rate=$3 label=$4
  "${FF[@]}" -f lavfi -i "testsrc2=size=${size}:rate=25:duration=${MAIN_SECONDS}" \
    -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${MAIN_SECONDS}" \
    -vf "drawtext=fontfile=${FONT}:text='MOVARA ${label}  %{pts\\:hms}':x=8:y=h-th-8:fontsize=14:fontcolor=white:box=1:boxcolor=black@0.6" \
    "${H264[@]}" -b:v "$rate" -maxrate "$rate" -bufsize "$rate" "${AAC[@]}" "${BITEXACT[@]}" \
    -f hls -hls_time "$SEGMENT_SECONDS" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "hls/${dir}/seg_%d.m2ts" "hls/${dir}/ffmpeg.m3u8"
}

# A media playlist of the rendition with two blocked advert segments spliced in after the
# third segment, each run set apart by discontinuities, as ad-inserting hosts serve them.
media_playlist() {
  local dir=$1 second_ad=$2
  {
    echo '#EXTM3U'
    echo '#EXT-X-VERSION:3'
    echo "#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}"
    echo '#EXT-X-MEDIA-SEQUENCE:0'
    echo '#EXT-X-PLAYLIST-TYPE:VOD'
    local n=0
    while read -r line; do
      case "$line" in
        '#EXTINF:'*) extinf=$line ;;
        seg_*.m2ts)
          echo "$extinf"
          echo "$line"
          if [ "$n" -eq 2 ]; then
            echo '#EXT-X-DISCONTINUITY'
            echo '#EXTINF:2.000000,'
            echo "../${BLOCKED_SEGMENTS}/ad_0.m2ts"
            echo '#EXTINF:2.000000,'
            echo ''
            echo "$second_ad"
            echo '#EXT-X-DISCONTINUITY'
          fi
          n=$((n + 1))
          ;;
      esac
    done <"hls/${dir}/ffmpeg.m3u8"
    echo '#EXT-X-ENDLIST'
  } >"hls/${dir}/index.m3u8"
  rm "hls/${dir}/ffmpeg.m3u8"
}

rendition v180 320x180 160k 180p
rendition v144 256x144 90k 144p

# The advert: a red card that must never reach the native player.
"${FF[@]}" -f lavfi -i "color=c=0xB00020:size=320x180:rate=25:duration=${AD_SECONDS}" \
  -f lavfi -i "sine=frequency=880:sample_rate=44100:duration=${AD_SECONDS}" \
  -vf "drawtext=fontfile=${FONT}:text='QUẢNG CÁO BỊ CHẶN':x=(w-tw)/2:y=(h-th)/2:fontsize=20:fontcolor=white" \
  "${H264[@]}" -b:v 60k -maxrate 60k -bufsize 60k "${AAC[@]}" "${BITEXACT[@]}" \
  -f hls -hls_time "$SEGMENT_SECONDS" -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "hls/${BLOCKED_SEGMENTS}/ad_%d.m2ts" "hls/${BLOCKED_SEGMENTS}/ffmpeg.m3u8"
rm "hls/${BLOCKED_SEGMENTS}/ffmpeg.m3u8"

media_playlist v180 "../${BLOCKED_SEGMENTS}/ad_1.m2ts"
# The second marker, in capitals inside a query, so matching must ignore case and position.
media_playlist v144 "../${BLOCKED_SEGMENTS}/ad_1.m2ts?sig=D61A03B1DABE537CC05FFE5C9C280F56"

cat >"hls/${BLOCKED_VARIANT}/index.m3u8" <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:2.000000,
../${BLOCKED_SEGMENTS}/ad_0.m2ts
#EXTINF:2.000000,
../${BLOCKED_SEGMENTS}/ad_1.m2ts
#EXT-X-ENDLIST
EOF

# The blocked variant announces the highest bandwidth, so only a filtering player avoids it.
cat >hls/master.m3u8 <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=220000,AVERAGE-BANDWIDTH=200000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2"
v180/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=130000,AVERAGE-BANDWIDTH=120000,RESOLUTION=256x144,CODECS="avc1.42c01e,mp4a.40.2"
v144/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2"
${BLOCKED_VARIANT}/index.m3u8
EOF

"${FF[@]}" -f lavfi -i "testsrc=size=320x180:rate=25:duration=${CLIP_SECONDS}" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=${CLIP_SECONDS}" \
  -vf "drawtext=fontfile=${FONT}:text='MOVARA MP4  %{pts\\:hms}':x=8:y=h-th-8:fontsize=14:fontcolor=white:box=1:boxcolor=black@0.6" \
  "${H264[@]}" -b:v 120k -maxrate 120k -bufsize 120k "${AAC[@]}" "${BITEXACT[@]}" \
  -movflags +faststart progressive/clip.mp4

"${FF[@]}" -f lavfi -i "color=c=0x161B26:size=320x180" -frames:v 1 \
  -vf "drawtext=fontfile=${FONT}:text='stream.png':x=(w-tw)/2:y=(h-th)/2:fontsize=22:fontcolor=0xFF5D73" \
  "${BITEXACT[@]}" blocked/stream.png

# Posters (2:3) and thumbnails (16:9): one gradient per index, numbered.
for i in $(seq 0 $((PICTURES - 1))); do
  n=$(printf '%02d' "$i")
  hue=$((i * 360 / PICTURES))
  for kind in poster thumb; do
    if [ "$kind" = poster ]; then size=200x300 out="posters/p${n}.jpg" fs=28; else size=480x270 out="thumbs/t${n}.jpg" fs=40; fi
    "${FF[@]}" -f lavfi -i "gradients=size=${size}:n=3:seed=$((i + 1)):speed=0.00001" -frames:v 1 \
      -vf "hue=h=${hue},drawtext=fontfile=${FONT}:text='MOVARA ${n}':x=(w-tw)/2:y=h-th-24:fontsize=${fs}:fontcolor=white@0.9" \
      -q:v 6 "${BITEXACT[@]}" "$out"
  done
done

cat >subs/vi.vtt <<'EOF'
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000

00:00:00.500 --> 00:00:03.000
Xin chào, đây là phụ đề tiếng Việt.

00:00:03.500 --> 00:00:06.000
Phố cổ về đêm thật yên bình.

00:00:06.500 --> 00:00:09.000
Hẹn gặp lại ở tập sau!
EOF

cat >subs/en.vtt <<'EOF'
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000

00:00:00.500 --> 00:00:03.000
Hello, these are English subtitles.

00:00:03.500 --> 00:00:06.000
The old quarter is quiet at night.

00:00:06.500 --> 00:00:09.000
See you in the next episode!
EOF

# ---- Long episodes -------------------------------------------------------------------------
# Episodes long enough to resume (a point is kept only between 5 s and the last 10 s) and to show
# the next-episode countdown: one 75-second HLS programme in 6-second segments, 256x144 at a low
# rate, played by every episode of one showcase series.
LONG_SECONDS=75
LONG_SEGMENT_SECONDS=6
long_episodes() {
  rm -rf long
  mkdir -p long
  "${FF[@]}" -f lavfi -i "testsrc2=size=256x144:rate=25:duration=${LONG_SECONDS}" \
    -f lavfi -i "sine=frequency=523:sample_rate=44100:duration=${LONG_SECONDS}" \
    -vf "drawtext=fontfile=${FONT}:text='MOVARA 75s  %{pts\\:hms}':x=8:y=h-th-8:fontsize=12:fontcolor=white:box=1:boxcolor=black@0.6" \
    "${H264[@]}" -b:v 28k -maxrate 28k -bufsize 56k "${AAC[@]}" -b:a 16k "${BITEXACT[@]}" \
    -f hls -hls_time "$LONG_SEGMENT_SECONDS" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "long/seg_%d.m2ts" "long/index.m3u8"
}
long_episodes
# ---- End of long episodes ------------------------------------------------------------------

du -sh . | sed 's/\t.*//; s/^/media total: /'
