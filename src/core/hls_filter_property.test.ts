/*
 * Builds random playlists from tags, addresses and blank lines and checks three rules of
 * filterMediaPlaylist: what is kept names only unblocked http(s) addresses, a second run changes
 * nothing but blank lines, and tags without a URI come through unchanged and in order. The
 * generators nest, reference into tag and line, line into playlist, so the same kinds of address
 * appear both as segment lines and inside quoted attributes.
 */
import * as fc from 'fast-check';

import { checkProperty } from '@test-utils/properties';
import { filterMediaPlaylist } from './hls_playable_io';

const BASE = 'https://cdn.example/hls/720p/index.m3u8?token=t';
const BLOCKED = /18d007379882ef14b73445b93bf6168d|d61a03b1dabe537cc05ffe5c9c280f56|convertv7/i;
const URI_TAGS =
  /^#EXT-X-(?:KEY|MAP|MEDIA|SESSION-KEY|PART|PRELOAD-HINT|RENDITION-REPORT|I-FRAME-STREAM-INF):/;

/**
 * The random strings may contain a quote or a comma or begin with "#", so a reference can end its
 * attribute early or be read as a tag.
 */
const reference = fc.oneof(
  fc.constantFrom(
    'seg-1.ts',
    '../up/seg.ts?x=1',
    '/root/seg.ts',
    '//edge.example/seg.ts',
    'https://edge.example/a/seg.ts',
    'HTTP://Edge.Example:80/./seg.ts',
    'ads/ConvertV7/ad.ts',
    'https://x.example/D61A03B1DABE537CC05FFE5C9C280F56/a.ts',
    'javascript:alert(1)',
    'data:video/mp2t;base64,AAAA',
    'file:///sdcard/a.ts',
    'content://media/a.ts',
    'blob:https://cdn.example/1',
    'http://[bad/x.ts',
    'seg:1.ts',
    'a b.ts',
  ),
  fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 12 }),
);

const tag = fc.oneof(
  fc.constantFrom(
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-DISCONTINUITY',
    '#EXT-X-ENDLIST',
    '# a comment',
  ),
  fc.constantFrom('#EXTINF:6.0,', '#EXTINF:5.005,title', '#EXT-X-BYTERANGE:100@0', '#EXT-X-MEDIA-SEQUENCE:3'),
  reference.map((uri) => `#EXT-X-KEY:METHOD=AES-128,URI="${uri}",IV=0x1`),
  reference.map((uri) => `#EXT-X-MAP:URI="${uri}",BYTERANGE="10@0"`),
  reference.map((uri) => `#EXT-X-PART:DURATION=1,URI="${uri}"`),
  // Tags a lenient reader could take for another address than the attribute list names.
  fc.tuple(reference, reference).map(([a, b]) => `#EXT-X-KEY:METHOD=AES-128,URI="${a}",URI="${b}"`),
  fc.tuple(reference, reference).map(([a, b]) => `#EXT-X-MAP:X-NOTE="URI="${a}",URI="${b}"`),
  reference.map((uri) => `#EXT-X-KEY:METHOD=AES-128,KEYURI="${uri}"`),
);
const line = fc.oneof(
  { weight: 3, arbitrary: tag },
  { weight: 3, arbitrary: reference },
  fc.constantFrom('', '  '),
);
const playlist = fc
  .tuple(fc.array(line, { maxLength: 40 }), fc.constantFrom('\n', '\r\n', '\r'))
  .map(([lines, breakText]) => lines.join(breakText));

function isHttp(uri: string): boolean {
  // Without a base, new URL throws on a relative address, so a URI the filter left relative fails
  // the check just like one with another scheme.
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

describe('filterMediaPlaylist on any playlist', () => {
  it('keeps no blocked or non-http(s) URI, in segment lines or in URI attributes', () => {
    checkProperty(
      fc.property(playlist, (text) => {
        const output = filterMediaPlaylist(text, BASE, () => undefined);
        for (const kept of output.split('\n')) {
          const trimmed = kept.trim();
          if (trimmed === '') continue;
          if (trimmed.startsWith('#') && !URI_TAGS.test(trimmed)) continue;
          // Every text a reader could take for the URI, not only the first.
          const uris = trimmed.startsWith('#')
            ? [...trimmed.matchAll(/URI="([^"]*)"/g)].map((m) => m[1] ?? '')
            : [trimmed];
          for (const uri of uris) expect(isHttp(uri) && !BLOCKED.test(uri)).toBe(true);
        }
      }),
      400,
    );
  });

  it('gives the same lines when run again on its output', () => {
    checkProperty(
      fc.property(playlist, (text) => {
        // Blank lines aside: a dropped tag can bring an #EXTINF next to its URI, whose blank
        // lines between then go too.
        const lines = (playlistText: string) => playlistText.split('\n').filter((l) => l.trim() !== '');
        const once = filterMediaPlaylist(text, BASE, () => undefined);
        expect(lines(filterMediaPlaylist(once, BASE, () => undefined))).toEqual(lines(once));
      }),
      400,
    );
  });

  it('copies every tag without a URI as it stands, in order', () => {
    checkProperty(
      fc.property(playlist, (text) => {
        // #EXTINF lines are left out of the comparison because the filter may remove one together
        // with the segment it belongs to.
        const tags = (lines: string[]) =>
          lines.filter(
            (l) => l.trim().startsWith('#') && !URI_TAGS.test(l.trim()) && !l.trim().startsWith('#EXTINF'),
          );
        // "\r\n" comes first in the pattern so that a CRLF counts as one break. The filter's
        // output is split at "\n" alone, since it writes no other line end.
        const input = text.split(/\r\n|\r|\n/);
        expect(tags(filterMediaPlaylist(text, BASE, () => undefined).split('\n'))).toEqual(tags(input));
      }),
      400,
    );
  });
});
