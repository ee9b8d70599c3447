#!/usr/bin/env bash
# Regenerates the demo backend's media fixtures in this directory: HLS renditions (H.264/AAC
# in MPEG-TS, 320x180 and 256x144) with blocked advert segments and a blocked variant, the
# stream layouts real hosts serve (hls/layouts), a progressive MP4, WebVTT subtitles, posters,
# thumbnails and the blocked-stream placeholder.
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
LAYOUT_SECONDS=20
# The plain MPEG-TS layout runs longer: the journeys slow and cut it mid-episode.
LONG_LAYOUT_SECONDS=30
# The AES-128 layout's key and IV: fixed, so that regenerating gives the same bytes.
AES_KEY_HEX=6d6f766172612d64656d6f2d6b657921
AES_IV_HEX=000102030405060708090a0b0c0d0e0f

FF=(ffmpeg -hide_banner -loglevel error -y)
BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)
H264=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -threads 1
  -r 25 -g 50 -keyint_min 50 -sc_threshold 0)
AAC=(-c:a aac -b:a 32k -ac 1 -ar 44100)

rm -rf hls progressive posters thumbs blocked subs
mkdir -p hls/layouts hls/v180 hls/v144 "hls/$BLOCKED_SEGMENTS" "hls/$BLOCKED_VARIANT" progressive posters thumbs blocked subs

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

# The stream layouts real hosts serve, under hls/layouts: colour bars with the layout's name
# and clock over a tone (cheap to encode, so a layout stays at a few hundred KB for 20 s).
LAYOUT_HLS=(-f hls -hls_time "$SEGMENT_SECONDS" -hls_list_size 0 -hls_playlist_type vod)
LAYOUT_VIDEO=("${H264[@]}" -b:v 40k -maxrate 40k -bufsize 80k)
FMP4=(-hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4)
bars() {
  echo "smptebars=size=$1:rate=25:duration=${DURATION:-$LAYOUT_SECONDS}"
}
caption() {
  echo "drawtext=fontfile=${FONT}:text='MOVARA $1  %{pts\\:hms}':x=8:y=h-th-8:fontsize=16:fontcolor=white:box=1:boxcolor=black@0.6"
}

# One muxed H.264/AAC rendition of 2-second segments into hls/layouts/$dir/index.m3u8 (of
# DURATION seconds when set); the remaining arguments name the segments and choose the container.
layout() {
  local dir=$1 size=$2 label=$3
  shift 3
  mkdir -p "hls/layouts/${dir}"
  "${FF[@]}" -f lavfi -i "$(bars "$size")" \
    -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${DURATION:-$LAYOUT_SECONDS}" \
    -vf "$(caption "$label")" "${LAYOUT_VIDEO[@]}" "${AAC[@]}" "${BITEXACT[@]}" \
    "${LAYOUT_HLS[@]}" "$@" "hls/layouts/${dir}/index.m3u8"
}

DURATION=$LONG_LAYOUT_SECONDS layout ts 320x180 TS -hls_segment_filename hls/layouts/ts/seg_%d.m2ts

layout fmp4 320x180 fMP4 "${FMP4[@]}" -hls_segment_filename hls/layouts/fmp4/seg_%d.m4s

# AES-128 whose playlist names its key by a relative URI, as hosts do.
mkdir -p hls/layouts/aes
echo "$AES_KEY_HEX" | xxd -r -p >hls/layouts/aes/key.key
printf 'key.key\nhls/layouts/aes/key.key\n%s\n' "$AES_IV_HEX" >hls/layouts/aes/keyinfo
layout aes 320x180 AES-128 -hls_key_info_file hls/layouts/aes/keyinfo \
  -hls_segment_filename hls/layouts/aes/seg_%d.m2ts
rm hls/layouts/aes/keyinfo

# Byte ranges: every segment is a range of one file.
layout byterange 320x180 BYTERANGE -hls_flags single_file -hls_segment_filename hls/layouts/byterange/stream.m2ts

# A ladder of two variants.
layout ladder/v360 640x360 360p -hls_segment_filename hls/layouts/ladder/v360/seg_%d.m2ts
layout ladder/v180 320x180 180p -hls_segment_filename hls/layouts/ladder/v180/seg_%d.m2ts
cat >hls/layouts/ladder/master.m3u8 <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=180000,AVERAGE-BANDWIDTH=150000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2"
v360/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=110000,AVERAGE-BANDWIDTH=90000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2"
v180/index.m3u8
EOF

# Demuxed fMP4: the picture alone, and two audio renditions in playlists of their own (the
# Vietnamese voice-over and the original Korean sound, each its own tone).
mkdir -p hls/layouts/demuxed/video
"${FF[@]}" -f lavfi -i "$(bars 320x180)" -vf "$(caption DEMUXED)" "${LAYOUT_VIDEO[@]}" "${BITEXACT[@]}" \
  "${LAYOUT_HLS[@]}" "${FMP4[@]}" -hls_segment_filename hls/layouts/demuxed/video/seg_%d.m4s \
  hls/layouts/demuxed/video/index.m3u8
audio_rendition() {
  local dir=$1 tone=$2
  mkdir -p "hls/layouts/demuxed/${dir}"
  "${FF[@]}" -f lavfi -i "sine=frequency=${tone}:sample_rate=44100:duration=${LAYOUT_SECONDS}" \
    "${AAC[@]}" "${BITEXACT[@]}" "${LAYOUT_HLS[@]}" "${FMP4[@]}" \
    -hls_segment_filename "hls/layouts/demuxed/${dir}/seg_%d.m4s" "hls/layouts/demuxed/${dir}/index.m3u8"
}
audio_rendition audio_vi 523
audio_rendition audio_ko 392
cat >hls/layouts/demuxed/master.m3u8 <<EOF
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Thuyết minh",LANGUAGE="vi",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio_vi/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Nguyên bản",LANGUAGE="ko",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio_ko/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=90000,AVERAGE-BANDWIDTH=80000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud"
video/index.m3u8
EOF

# WebVTT subtitles carried in the master, over MPEG-TS (whose timestamps start at 1.4 s).
layout subtitles 320x180 SUBTITLES -hls_segment_filename hls/layouts/subtitles/seg_%d.m2ts
subtitle_rendition() {
  local lang=$1 first=$2 second=$3
  mkdir -p "hls/layouts/subtitles/subs_${lang}"
  cat >"hls/layouts/subtitles/subs_${lang}/cues.vtt" <<EOF
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000

00:00:00.500 --> 00:00:09.000
${first}

00:00:10.000 --> 00:00:19.000
${second}
EOF
  cat >"hls/layouts/subtitles/subs_${lang}/index.m3u8" <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:${LAYOUT_SECONDS}
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:${LAYOUT_SECONDS}.000000,
cues.vtt
#EXT-X-ENDLIST
EOF
}
subtitle_rendition vi 'Phụ đề trong master: tiếng Việt.' 'Vẫn là phụ đề của playlist.'
subtitle_rendition en 'Subtitles in the master: English.' 'Still the playlist subtitles.'
cat >hls/layouts/subtitles/master.m3u8 <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Việt (master)",LANGUAGE="vi",DEFAULT=YES,AUTOSELECT=YES,URI="subs_vi/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English (master)",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="subs_en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=110000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",SUBTITLES="subs"
index.m3u8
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
