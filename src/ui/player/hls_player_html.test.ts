/*
 * Checks the page written by `buildHlsPlayerHtml`, both as text and by running its inline script
 * in a separate `node:vm` context with fake browser objects. Running it matters for the escaping:
 * it shows which string the JavaScript engine reads, not just which characters were written. The
 * last case reads files from disk to compare the checked-in integrity value with the installed
 * hls.js build.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { PlaySubtitle } from '../../models/play_session';
import {
  HLS_SCRIPT_PATH,
  integrityModule,
  INTEGRITY_MODULE_PATH,
  sha384Integrity,
} from '../../../scripts/hls_script_integrity';
import {
  escapeJs,
  buildHlsPlayerHtml,
  HLS_PAGE_FAILED,
  HLS_PAGE_FAILED_MESSAGE,
  HLS_PAGE_UNSUPPORTED,
} from './hls_player_html';
import { HLS_SCRIPT_INTEGRITY } from './hls_script_integrity';

const SCRIPT = { url: 'https://cdn.example/hls.min.js', integrity: 'sha384-abc' };
const track = (lang: string, label: string, url: string) => PlaySubtitle.fromJson({ lang, label, url });

/** The stream address the page's inline script would hand to hls.js, found by running it. */
function sourceSeenByPage(html: string): { src?: string; failed?: string } {
  // Only the inline script opens with a bare `<script>` and a line break; the hls.js element
  // carries attributes, so the pattern passes over it. The match ends at the first closing tag
  // that starts a line.
  const inline = /<script>\n([\s\S]*?)\n<\/script>/.exec(html);
  if (inline === null) throw new Error('no inline script');
  const seen: { src?: string; failed?: string } = {};
  const video = {
    canPlayType: () => '',
    // Records the native HLS path. With `isSupported` true the script takes the hls.js branch
    // instead, so the address arrives through `loadSource`.
    set src(value: string) {
      seen.src = value;
    },
  };
  // Has just what the script touches while starting playback. `Events.ERROR` must exist because it
  // is read when the error handler is registered; that handler is dropped here, so no fatal error
  // is played through.
  class Hls {
    static Events = { ERROR: 'error' };
    static isSupported = () => true;
    loadSource(src: string) {
      seen.src = src;
    }
    attachMedia() {}
    on() {}
  }
  const body = {
    innerHTML: '',
    appendChild: (box: { textContent: string }) => (seen.failed = box.textContent),
  };
  const document = { getElementById: () => video, createElement: () => ({}), body };
  // The script is a function called on the spot, so `seen` is filled by the time this returns.
  runInNewContext(inline[1]!, { window: { Hls }, document });
  return seen;
}

describe('the HLS web page', () => {
  test.each<[string, string]>([
    ['closing the script element', 'https://h.example/a.m3u8?x=</script><script>alert(1)</script>'],
    ['an apostrophe and a backslash', "https://h.example/it's\\a.m3u8"],
    ['line breaks', 'https://h.example/a\r\n.m3u8\n'],
    ['JavaScript line terminators', 'https://h.example/a\u2028b\u2029.m3u8'],
    ['an HTML comment opener', 'https://h.example/<!--a.m3u8'],
  ])('a stream address holding %s stays one string in one script', (_, url) => {
    const html = buildHlsPlayerHtml(url, [], SCRIPT);
    // One element for hls.js and one inline. An unescaped `</script>` in the address would raise
    // the count and end the inline script early.
    expect(html.match(/<script/gi)).toHaveLength(2);
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    expect(html).not.toMatch(/<!--/);
    // `escapeJs` drops line breaks instead of escaping them, so `a\r\n.m3u8\n` is read back as
    // `a.m3u8`; all other characters must come back unchanged.
    expect(sourceSeenByPage(html).src).toBe(url.replace(/[\r\n]/g, ''));
  });

  test('escapeJs: backslash first, then apostrophe; angle brackets and separators as escapes', () => {
    // The input holds one backslash and one apostrophe. Each gets a backslash of its own, so three
    // backslashes stand before the apostrophe in the result.
    expect(escapeJs("a\\'b")).toBe("a\\\\\\'b");
    expect(escapeJs('<>\u2028\u2029')).toBe('\\x3C\\x3E\\u2028\\u2029');
  });

  test('tracks: attributes escaped, in order, the first one default; none without subtitles', () => {
    const html = buildHlsPlayerHtml(
      'https://h.example/a.m3u8',
      [
        track('vi', 'Tiếng "Việt" & <b>', 'https://s.example/vi.vtt?a=1&b=2'),
        track('en', 'English', 'https://s.example/en.vtt'),
      ],
      SCRIPT,
    );
    // The page puts each track element on a line of its own, so splitting at line breaks is enough
    // to pick them out in order.
    const tracks = html.split('\n').filter((line) => line.startsWith('<track'));
    expect(tracks).toEqual([
      '<track kind="subtitles" srclang="vi" label="Tiếng &quot;Việt&quot; &amp; &lt;b&gt;" src="https://s.example/vi.vtt?a=1&amp;b=2" default>',
      '<track kind="subtitles" srclang="en" label="English" src="https://s.example/en.vtt">',
    ]);
    expect(buildHlsPlayerHtml('https://h.example/a.m3u8', [], SCRIPT)).not.toContain('<track');
  });

  test('the hls.js script is checked against its integrity value and fetched without credentials', () => {
    const html = buildHlsPlayerHtml('https://h.example/a.m3u8', [], {
      url: 'https://cdn.example/hls.min.js?"x',
      integrity: 'sha384-abc',
    });
    expect(html).toContain(
      '<script src="https://cdn.example/hls.min.js?&quot;x" integrity="sha384-abc" crossorigin="anonymous"></script>',
    );
  });

  test('without hls.js and without native HLS the page says so; hls.js plays the address', () => {
    const html = buildHlsPlayerHtml('https://h.example/a.m3u8', [], SCRIPT);
    expect(sourceSeenByPage(html)).toEqual({ src: 'https://h.example/a.m3u8' });
    const inline = /<script>\n([\s\S]*?)\n<\/script>/.exec(html)![1]!;
    let failed = '';
    const document = {
      getElementById: () => ({ canPlayType: () => '' }),
      createElement: () => ({}),
      body: { innerHTML: '', appendChild: (box: { textContent: string }) => (failed = box.textContent) },
    };
    const posted: unknown[] = [];
    // This `window` has neither `Hls` nor `ReactNativeWebView`, and `canPlayType` returns an empty
    // string, so the script falls through to its last branch and posts to `parent`.
    runInNewContext(inline, {
      window: { parent: { postMessage: (m: unknown) => posted.push(m) } },
      document,
    });
    expect(failed).toBe(HLS_PAGE_UNSUPPORTED);
    expect(posted).toEqual([HLS_PAGE_FAILED_MESSAGE]);
    // This text belongs to the handler for fatal hls.js errors, which the run above does not
    // reach, so it is only looked for in the page.
    expect(html).toContain(HLS_PAGE_FAILED);
  });

  test('the checked-in integrity value is that of the installed hls.js build', () => {
    // Computed from the raw bytes of the file. An hls.js update that changes the build fails here
    // until the checked-in value is renewed.
    const integrity = sha384Integrity(readFileSync(HLS_SCRIPT_PATH));
    expect(HLS_SCRIPT_INTEGRITY).toBe(integrity);
    // Compares the whole module text, so a hand edit around the value fails too.
    expect(readFileSync(INTEGRITY_MODULE_PATH, 'utf8')).toBe(integrityModule(integrity));
  });
});
