import type { PlaySubtitle } from '../../models/play_session';

/** Where the HLS web page takes hls.js from, and the integrity value that file must match. */
export interface HlsScript {
  readonly url: string;
  /** Subresource Integrity of the file ("sha384-…"); the browser refuses a file that differs. */
  readonly integrity: string;
}

export const HLS_PAGE_FAILED = 'Không phát được video HLS.';
/** What the page posts to the app when it cannot play, so the app can offer to try again. */
export const HLS_PAGE_FAILED_MESSAGE = 'movara-hls-failed';
export const HLS_PAGE_UNSUPPORTED = 'Trình duyệt không hỗ trợ HLS.';

const JS_ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '<': '\\x3C',
  '>': '\\x3E',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
  '\n': '',
  '\r': '',
};

/**
 * Makes `text` safe between apostrophes in an inline script: backslash and apostrophe
 * escaped, line breaks removed, and the characters that could end the script element or the
 * string (`<`, `>`, U+2028, U+2029) written as escapes.
 */
export function escapeJs(text: string): string {
  return text.replace(/[\\'<>\u2028\u2029\n\r]/g, (c) => JS_ESCAPES[c]!);
}

/** Makes `text` safe inside a double-quoted attribute. */
export function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function trackElement(subtitle: PlaySubtitle, isDefault: boolean): string {
  return (
    `<track kind="subtitles" srclang="${escapeAttribute(subtitle.lang)}" label="${escapeAttribute(subtitle.label)}"` +
    ` src="${escapeAttribute(subtitle.url)}"${isDefault ? ' default' : ''}>`
  );
}

function playerScript(streamUrl: string): string {
  return [
    '<script>',
    '(function () {',
    `  var src = '${escapeJs(streamUrl)}';`,
    "  var video = document.getElementById('v');",
    '  function fail(text) {',
    "    var box = document.createElement('div');",
    "    box.className = 'err';",
    '    box.textContent = text;',
    "    document.body.innerHTML = '';",
    '    document.body.appendChild(box);',
    '    try {',
    '      var host = window.ReactNativeWebView || window.parent;',
    `      host.postMessage('${HLS_PAGE_FAILED_MESSAGE}', '*');`,
    '    } catch (e) {}',
    '  }',
    '  if (window.Hls && window.Hls.isSupported()) {',
    '    var hls = new window.Hls({ enableWorker: true, lowLatencyMode: false });',
    '    hls.loadSource(src);',
    '    hls.attachMedia(video);',
    '    hls.on(window.Hls.Events.ERROR, function (event, data) {',
    '      if (!data || !data.fatal) return;',
    `      fail('${escapeJs(HLS_PAGE_FAILED)}');`,
    '      try { hls.destroy(); } catch (e) {}',
    '    });',
    "  } else if (video.canPlayType('application/vnd.apple.mpegurl')) {",
    '    video.src = src;',
    '  } else {',
    `    fail('${escapeJs(HLS_PAGE_UNSUPPORTED)}');`,
    '  }',
    '})();',
    '</script>',
  ].join('\n');
}

/**
 * The HTML page that plays `streamUrl` with hls.js inside a web view, offering `subtitles` as
 * text tracks (the first one by default). The script element is checked against its
 * integrity value, so a changed or missing file ends in the page's own failure text.
 */
export function buildHlsPlayerHtml(
  streamUrl: string,
  subtitles: readonly PlaySubtitle[],
  script: HlsScript,
): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<script src="${escapeAttribute(script.url)}" integrity="${escapeAttribute(script.integrity)}" crossorigin="anonymous"></script>`,
    '<style>',
    'html,body{margin:0;width:100%;height:100%;background:#000;overflow:hidden}',
    'video{width:100%;height:100%;object-fit:contain;background:#000}',
    '.err{color:#f7f4ef;font:14px/1.4 system-ui,sans-serif;padding:24px;text-align:center}',
    '</style>',
    '</head>',
    '<body>',
    '<video id="v" controls autoplay playsinline webkit-playsinline crossorigin="anonymous">',
    ...subtitles.map((subtitle, i) => trackElement(subtitle, i === 0)),
    '</video>',
    playerScript(streamUrl),
    '</body>',
    '</html>',
  ].join('\n');
}
