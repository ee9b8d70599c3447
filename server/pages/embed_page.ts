/*
 * Builds the whole player page as one string. The title and script address are escaped as markup,
 * while the stream address becomes a string literal inside the page's script. That script sets the
 * video source directly unless the address has an `.m3u8` ending, and then prefers hls.js where it
 * is supported.
 */
import { escapeMarkup } from './markup_escape';

export interface EmbedPageInput {
  readonly title: string;
  readonly streamUrl: string;
  readonly hlsScriptUrl: string;
}

/**
 * The stream provider's own player page for one episode: a video element that plays the
 * stream with hls.js, or natively where the browser plays HLS itself.
 */
export function embedPage(input: EmbedPageInput): string {
  const stream = JSON.stringify(input.streamUrl).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(input.title)}</title>
<style>
html, body { margin: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
video { width: 100%; height: 100%; object-fit: contain; background: #000; }
.label { position: absolute; top: 8px; right: 12px; color: #f7f4ef; font: 13px system-ui, sans-serif; opacity: 0.8; }
</style>
<script src="${escapeMarkup(input.hlsScriptUrl)}"></script>
</head>
<body>
<div class="label">${escapeMarkup(input.title)}</div>
<video id="v" controls autoplay muted playsinline></video>
<script>
(function () {
  var src = ${stream};
  var video = document.getElementById('v');
  if (!/\\.m3u8(\\?|$)/i.test(src)) { video.src = src; return; }
  if (window.Hls && window.Hls.isSupported()) {
    var hls = new window.Hls();
    hls.loadSource(src);
    hls.attachMedia(video);
  } else {
    video.src = src;
  }
})();
</script>
</body>
</html>
`;
}
