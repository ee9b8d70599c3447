/*
 * Checks how a stream's playlist is fetched, reduced and written for the player, from single lines
 * up to a whole run. The filter tests pass text straight to filterMediaPlaylist and compare exact
 * output, and one group also has hls.js parse the text before and after. The preparation tests
 * give preparePlayableHls a fake client, file store and clock, then follow the address from master
 * to variant to written file. The last test uses a real local server and client, because it is
 * about a body that never ends.
 */
import { endless, startTestServer } from '../../test-utils/http_test_server';
import { BODY_LIMITS } from './bounded_body';
import { createAppHttpClient } from './http_client_factory_io';
import {
  fetchText,
  pickVariantUri,
  EMPTY_MEDIA_MESSAGE,
  filterMediaPlaylist,
  HlsHttpError,
  NO_VARIANT_MESSAGE,
  preparePlayableHls,
  type HlsPreparationIo,
} from './hls_playable_io';
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { parseWithHls, type ParsedSegment } from '../../test-utils/hls_parser';

const BASE = 'https://cdn.example/path/to/index.m3u8?token=abc';

/**
 * Collects the log beside the text, so a test can check both that a removal is reported and that
 * an untouched playlist logs nothing.
 */
function filtered(lines: string[], base = BASE): { text: string; logged: string[] } {
  const logged: string[] = [];
  return { text: filterMediaPlaylist(lines.join('\n'), base, (line) => logged.push(line)), logged };
}

describe('filterMediaPlaylist', () => {
  it('keeps a clean playlist line for line, with segment URIs made absolute', () => {
    const { text, logged } = filtered([
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:6',
      '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"',
      '  #EXTINF:6.0,  ',
      'seg-0.ts',
      '',
      '#EXTINF:6.0,',
      'https://other.example/seg-1.ts',
      '#EXT-X-ENDLIST',
      '',
    ]);
    // The final empty string gives the input a closing line break, which the output lacks, while
    // the blank line between the two segments stays. The spaces around the first #EXTINF stay as
    // well.
    expect(text).toBe(
      [
        '#EXTM3U',
        '#EXT-X-TARGETDURATION:6',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://cdn.example/path/to/key.bin"',
        '  #EXTINF:6.0,  ',
        'https://cdn.example/path/to/seg-0.ts',
        '',
        '#EXTINF:6.0,',
        'https://other.example/seg-1.ts',
        '#EXT-X-ENDLIST',
      ].join('\n'),
    );
    expect(logged).toEqual([]);
  });

  it('removes blocked segments completely and leaves the tags around them', () => {
    const { text, logged } = filtered([
      '#EXTM3U',
      '#EXTINF:4,',
      'a.ts',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:4,',
      '',
      '   ',
      'ads/ConVertV7/b.ts',
      '#EXTINF:4,',
      'https://x.example/18D007379882EF14B73445B93BF6168D/c.ts',
      '#EXT-X-DISCONTINUITY',
      'ads/d61a03b1dabe537cc05ffe5c9c280f56.ts',
      '#EXTINF:4,',
      'e.ts',
    ]);
    // Three of the five segments go. The first takes its #EXTINF and the two blank lines between
    // them along, the second its #EXTINF. The third follows a discontinuity tag directly, so only
    // its own line goes and both discontinuity tags remain.
    expect(text.split('\n')).toEqual([
      '#EXTM3U',
      '#EXTINF:4,',
      'https://cdn.example/path/to/a.ts',
      '#EXT-X-DISCONTINUITY',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:4,',
      'https://cdn.example/path/to/e.ts',
    ]);
    expect(logged).toEqual(['HLS filter: removed 3 blocked segment(s)']);
  });

  // One closing line break is dropped and no more: "s.ts\r\n\r\n" still ends in one "\n". An
  // #EXTINF goes with its blocked URI only if nothing but blank lines stands between them; in the
  // last row #EXT-X-GAP does, so both tags stay.
  it.each<[string, string, string]>([
    ['CR line ends', '#EXTM3U\r#EXTINF:2,\rs.ts\r', '#EXTM3U\n#EXTINF:2,\nhttps://cdn.example/path/to/s.ts'],
    [
      'CRLF line ends',
      '#EXTM3U\r\n#EXTINF:2,\r\ns.ts\r\n\r\n',
      '#EXTM3U\n#EXTINF:2,\nhttps://cdn.example/path/to/s.ts\n',
    ],
    ['an empty playlist', '', ''],
    [
      'a tag between #EXTINF and its URI',
      '#EXTINF:2,\n#EXT-X-BYTERANGE:100@0\n\ns.ts',
      '#EXTINF:2,\n#EXT-X-BYTERANGE:100@0\n\nhttps://cdn.example/path/to/s.ts',
    ],
    ['#EXTINF without a URI', '#EXTINF:2,\n\n', '#EXTINF:2,\n'],
    ['a blocked URI after a tag', '#EXTINF:2,\n#EXT-X-GAP\nconvertv7.ts', '#EXTINF:2,\n#EXT-X-GAP'],
  ])('%s', (_case, playlist, expected) => {
    expect(filterMediaPlaylist(playlist, BASE, () => undefined)).toBe(expected);
  });

  // The expected addresses follow URL parsing: dot segments are folded even when written %2e%2e,
  // the host is lower-cased, the default port 443 disappears, and 010 in an IPv4 host is octal and
  // becomes 8. A reference that is only a query keeps index.m3u8 and replaces the base's own
  // query.
  it.each<[string, string]>([
    ['seg-1.ts', 'https://cdn.example/path/to/seg-1.ts'],
    ['  720p/seg_1.ts?t=1&x=a:b%20  ', 'https://cdn.example/path/to/720p/seg_1.ts?t=1&x=a:b%20'],
    ['seg 2.ts', 'https://cdn.example/path/to/seg%202.ts'],
    ["x.ts?sig=a'b", 'https://cdn.example/path/to/x.ts?sig=a%27b'],
    ['x.ts#t=10', 'https://cdn.example/path/to/x.ts#t=10'],
    ['../x.ts', 'https://cdn.example/path/x.ts'],
    ['./a/../x.ts', 'https://cdn.example/path/to/x.ts'],
    ['%2e%2e/x.ts', 'https://cdn.example/path/x.ts'],
    ['a/.hidden.ts', 'https://cdn.example/path/to/a/.hidden.ts'],
    ['/root.ts', 'https://cdn.example/root.ts'],
    ['?only=query', 'https://cdn.example/path/to/index.m3u8?only=query'],
    ['//other.example/x.ts', 'https://other.example/x.ts'],
    ['https://edge-2.example/hls/a.ts?sig=x:y%2F', 'https://edge-2.example/hls/a.ts?sig=x:y%2F'],
    ['HTTPS://Other.Example:443/a/./b.ts', 'https://other.example/a/b.ts'],
    ['https://edge.example:8443/a/../b.ts', 'https://edge.example:8443/b.ts'],
    ['https://1.2.3.010/a.ts', 'https://1.2.3.8/a.ts'],
    ['http://edge.example', 'http://edge.example/'],
    ['https://user@edge.example/a.ts', 'https://user@edge.example/a.ts'],
    ["https://edge.example/a.ts?q=it's", 'https://edge.example/a.ts?q=it%27s'],
    ['https://xn--ls8h.example/a.ts', 'https://xn--ls8h.example/a.ts'],
    ['a\\b.ts', 'https://cdn.example/path/to/a/b.ts'],
    ['tập-1.ts', 'https://cdn.example/path/to/t%E1%BA%ADp-1.ts'],
  ])('resolves %p as URL parsing does', (ref, expected) => {
    expect(filterMediaPlaylist(ref, BASE)).toBe(expected);
  });

  // The first two start with https and still do not parse: a host whose last label is a number has
  // to be an IPv4 address, and xn--a does not decode to an allowed name. "seg:1.ts" looks
  // relative, but "seg:" is read as its scheme.
  it.each([
    'https://0x7f.example.0x1/a.ts',
    'https://xn--a.example/a.ts',
    'http://[bad/x.ts',
    'seg:1.ts',
    'javascript:alert(1)',
    'data:video/mp2t;base64,AAAA',
    'file:///sdcard/x.ts',
    'content://media/x.ts',
    'blob:https://cdn.example/0b1c',
  ])('drops %p, which is no http(s) URI once resolved, with its #EXTINF', (ref) => {
    // The address is given twice, once after an #EXTINF and once bare at the end. Both count as
    // removed, and the #EXTINF of s.ts must not go with either.
    const { text, logged } = filtered(['#EXTINF:1,', ref, '#EXTINF:1,', 's.ts', ref]);
    expect(text).toBe('#EXTINF:1,\nhttps://cdn.example/path/to/s.ts');
    expect(logged).toEqual(['HLS filter: removed 2 blocked segment(s)']);
  });

  it('treats a master playlist like media: its variant URIs are made absolute', () => {
    expect(
      filterMediaPlaylist('#EXT-X-STREAM-INF:BANDWIDTH=1\ndeeper.m3u8', 'https://cdn.example/v/next.m3u8'),
    ).toBe('#EXT-X-STREAM-INF:BANDWIDTH=1\nhttps://cdn.example/v/deeper.m3u8');
  });

  // An unusable base must not cost the absolute addresses. " s.ts " cannot be resolved and goes
  // with its #EXTINF, while the address after it needs no base.
  it('drops relative URIs when the base does not parse, and keeps absolute ones', () => {
    expect(
      filterMediaPlaylist('#EXTINF:1,\n s.ts \nhttps://a.example/t.ts', 'not a uri', () => undefined),
    ).toBe('https://a.example/t.ts');
  });
});

describe('filterMediaPlaylist on URI attributes', () => {
  // Each line is filtered as a playlist of its own. Commas inside quotes, as in NAME and CODECS,
  // must not split an attribute. X-URI is a different attribute from URI, so its relative value is
  // left alone. X-A="URI=x" causes no ambiguity, because the text URI=" with its quote does not
  // occur there.
  it.each<[string, string]>([
    [
      '#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.bin",IV=0x0000000000000000000000000000000A',
      '#EXT-X-KEY:METHOD=AES-128,URI="https://cdn.example/path/to/keys/k1.bin",IV=0x0000000000000000000000000000000A',
    ],
    [
      '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
      '#EXT-X-MAP:URI="https://cdn.example/path/to/init.mp4",BYTERANGE="720@0"',
    ],
    [
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Tiếng Việt, gốc",URI="../audio/vi.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Tiếng Việt, gốc",URI="https://cdn.example/path/audio/vi.m3u8"',
    ],
    [
      '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="/k.bin"',
      '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="https://cdn.example/k.bin"',
    ],
    [
      '#EXT-X-PART:DURATION=0.5,URI="p1.m4s",INDEPENDENT=YES',
      '#EXT-X-PART:DURATION=0.5,URI="https://cdn.example/path/to/p1.m4s",INDEPENDENT=YES',
    ],
    [
      '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="p2.m4s"',
      '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="https://cdn.example/path/to/p2.m4s"',
    ],
    [
      '#EXT-X-RENDITION-REPORT:URI="../480p/i.m3u8",LAST-MSN=4',
      '#EXT-X-RENDITION-REPORT:URI="https://cdn.example/path/480p/i.m3u8",LAST-MSN=4',
    ],
    [
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=9,CODECS="avc1.4d401f,mp4a.40.2",URI="if.m3u8"',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=9,CODECS="avc1.4d401f,mp4a.40.2",URI="https://cdn.example/path/to/if.m3u8"',
    ],
    // Everything else of the line stays byte for byte: spaces, letter case, unknown attributes.
    [
      '  #EXT-X-MAP:X-A="URI=x",URI="i.mp4" ',
      '  #EXT-X-MAP:X-A="URI=x",URI="https://cdn.example/path/to/i.mp4" ',
    ],
    ['#EXT-X-KEY:METHOD=NONE', '#EXT-X-KEY:METHOD=NONE'],
    ['#EXT-X-MEDIA-SEQUENCE:7', '#EXT-X-MEDIA-SEQUENCE:7'],
    ['#EXT-X-DATERANGE:ID="a",X-URI="rel.json"', '#EXT-X-DATERANGE:ID="a",X-URI="rel.json"'],
    ['#EXT-X-MAP:URI="https://other.example/i.mp4"', '#EXT-X-MAP:URI="https://other.example/i.mp4"'],
  ])('%s', (line, expected) => {
    expect(filterMediaPlaylist(line, BASE, () => undefined)).toBe(expected);
  });

  // The last three lines are ambiguous to tagUri for different reasons. KEYURI is not a URI
  // attribute but contains the text URI=", the next value has no quotes, and the last one never
  // closes its quote, so readAttributes stops before adding it and only the text search finds it.
  it.each([
    '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"',
    '#EXT-X-MAP:URI="javascript:alert(1)"',
    '#EXT-X-MAP:URI="file:///sdcard/init.mp4"',
    '#EXT-X-PART:DURATION=1,URI="ads/CONVERTV7/p.m4s"',
    // URIs readers could take two ways: only the first URI used to be rewritten, so a second
    // one, or URI=" text a lenient reader finds first, still carried a local or script address.
    '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",URI="javascript:alert(1)"',
    '#EXT-X-MAP:URI="init.mp4",URI="file:///sdcard/init.mp4"',
    '#EXT-X-KEY:METHOD=AES-128,KEYFORMAT="x,URI="file:///etc/k",URI="key.bin"',
    '#EXT-X-MAP:X-NOTE="URI="file:///data/i.mp4"",URI="init.mp4"',
    '#EXT-X-KEY:METHOD=AES-128,KEYURI="k.bin"',
    '#EXT-X-KEY:METHOD=AES-128,URI=file:///sdcard/k.bin',
    '#EXT-X-KEY:METHOD=AES-128,URI="key.bin',
  ])('drops %s, whose URI is blocked, ambiguous or no http(s) URI', (line) => {
    // Dropping a tag takes no segment with it: the #EXTINF and s.ts after it stay. The tag is
    // still counted in the "segment(s)" message.
    const { text, logged } = filtered(['#EXTM3U', line, '#EXTINF:1,', 's.ts']);
    expect(text).toBe('#EXTM3U\n#EXTINF:1,\nhttps://cdn.example/path/to/s.ts');
    expect(logged).toEqual(['HLS filter: removed 1 blocked segment(s)']);
  });
});

describe('filterMediaPlaylist read by hls.js', () => {
  const STREAM = 'https://cdn.example/hls/title/720p/index.m3u8?token=t1';
  // Where the prepared playlist is opened from: on a device a local file.
  const LOCAL = 'file:///data/user/0/app/cache/movara_hls_1767225600000.m3u8';
  // An AES-128 IV is 16 bytes, hence 32 hex digits: iv(1) is "0x", 31 zeros and a 1.
  const iv = (n: number) => `0x${n.toString(16).padStart(32, '0')}`;
  // Every segment below carries its own time, so none has to be worked out from earlier segments
  // that the filter may have removed. at(6) ends in T00:00:06.000Z.
  const at = (second: number) =>
    `#EXT-X-PROGRAM-DATE-TIME:${new Date(Date.UTC(2026, 0, 1, 0, 0, second)).toISOString()}`;

  // Eight segments, three of which have to go: two with blocked addresses and one with a
  // javascript: address. The key and map tags between them must survive, since they hold for later
  // segments too: seg-5 still uses k2.bin and init-b.mp4 after the last removed one. The byte
  // range stands once after and once before its #EXTINF.
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-MEDIA-SEQUENCE:100',
    `#EXT-X-KEY:METHOD=AES-128,URI="../keys/k1.bin?t=1",IV=${iv(1)}`,
    '#EXT-X-MAP:URI="init-a.mp4",BYTERANGE="720@0"',
    at(0),
    '#EXTINF:6.000,',
    '#EXT-X-BYTERANGE:1000@720',
    'main.mp4',
    at(6),
    '#EXT-X-BYTERANGE:1200@1720',
    '#EXTINF:6.000,',
    'main.mp4',
    '#EXT-X-DISCONTINUITY',
    '#EXT-X-KEY:METHOD=NONE',
    at(12),
    '#EXTINF:5.005,',
    'https://ads.example/ConvertV7/ad-0.ts',
    at(17),
    '#EXTINF:5.005,',
    'javascript:alert(1)',
    '#EXT-X-DISCONTINUITY',
    `#EXT-X-KEY:METHOD=AES-128,URI="/abs/k2.bin",IV=${iv(2)}`,
    '#EXT-X-MAP:URI="https://edge.example/hls/init-b.mp4"',
    at(22),
    '#EXTINF:6.000,',
    'seg-3.m4s',
    at(28),
    '#EXTINF:6.000,',
    '//edge.example/hls/seg-4.m4s',
    at(34),
    '#EXTINF:4.000,',
    'https://ads.example/x/18D007379882EF14B73445B93BF6168D/ad-1.ts',
    '#EXT-X-DISCONTINUITY',
    at(38),
    '#EXTINF:6.000,',
    'seg-5.m4s?t=2',
    '#EXT-X-ENDLIST',
  ].join('\n');

  // Works on addresses hls.js has already resolved, so "//edge.example" counts as https here.
  // Testing for https alone is enough because this playlist has no plain http address.
  const isKept = (segment: ParsedSegment) =>
    segment.url.startsWith('https://') && !/convertv7|18d007379882ef14b73445b93bf6168d/i.test(segment.url);

  it('has the segments, keys and maps of the stream, absolute, without the blocked ones', () => {
    const input = parseWithHls(playlist, STREAM);
    // Input and output are parsed against different addresses on purpose. A URI the filter left
    // relative would resolve to a file: address on the output side and break the comparison.
    const output = parseWithHls(
      filterMediaPlaylist(playlist, STREAM, () => undefined),
      LOCAL,
    );
    // Makes sure the parser saw all eight segments, so that the comparison below really stands for
    // three removals.
    expect(input).toHaveLength(8);
    expect(output).toEqual(input.filter(isKept));
    // A map is written as its address, a space and its byte range: "720@0" becomes 0-720.
    // init-b.mp4 has no BYTERANGE, so its text ends with the space.
    expect(output.map((segment) => [segment.url, ...segment.keys, segment.map])).toEqual([
      [
        'https://cdn.example/hls/title/720p/main.mp4',
        'AES-128 https://cdn.example/hls/title/keys/k1.bin?t=1',
        'https://cdn.example/hls/title/720p/init-a.mp4 0-720',
      ],
      [
        'https://cdn.example/hls/title/720p/main.mp4',
        'AES-128 https://cdn.example/hls/title/keys/k1.bin?t=1',
        'https://cdn.example/hls/title/720p/init-a.mp4 0-720',
      ],
      [
        'https://cdn.example/hls/title/720p/seg-3.m4s',
        'AES-128 https://cdn.example/abs/k2.bin',
        'https://edge.example/hls/init-b.mp4 ',
      ],
      [
        'https://edge.example/hls/seg-4.m4s',
        'AES-128 https://cdn.example/abs/k2.bin',
        'https://edge.example/hls/init-b.mp4 ',
      ],
      [
        'https://cdn.example/hls/title/720p/seg-5.m4s?t=2',
        'AES-128 https://cdn.example/abs/k2.bin',
        'https://edge.example/hls/init-b.mp4 ',
      ],
    ]);
  });
});

describe('pickVariantUri', () => {
  // AVERAGE-BANDWIDTH=5000000 contains the text "BANDWIDTH=5000000", so a.m3u8 beats 4000000
  // although its own BANDWIDTH is 100. In the last row the large entries all fall out: one is an
  // I-frame stream, one is followed by another tag and one has no line after it, which leaves the
  // entry with bandwidth 1.
  it.each<[string, string[], string | undefined]>([
    [
      'the highest bandwidth, the later one on a tie',
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000',
        'low.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
        'first-high.m3u8',
        '#EXT-X-STREAM-INF:RESOLUTION=1280x720,BANDWIDTH=2000000',
        '',
        'second-high.m3u8',
      ],
      'https://cdn.example/path/to/second-high.m3u8',
    ],
    [
      'never a blocked variant',
      [
        '#EXT-X-STREAM-INF:BANDWIDTH=9000000',
        'convertv7/hd.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=100',
        'sd.m3u8',
      ],
      'https://cdn.example/path/to/sd.m3u8',
    ],
    ['only a blocked variant', ['#EXT-X-STREAM-INF:BANDWIDTH=1', 'CONVERTV7.m3u8'], undefined],
    [
      'the first BANDWIDTH= counts, even inside AVERAGE-BANDWIDTH',
      [
        '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5000000,BANDWIDTH=100',
        'a.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=4000000',
        'b.m3u8',
      ],
      'https://cdn.example/path/to/a.m3u8',
    ],
    [
      'a variant without BANDWIDTH when nothing better exists',
      ['#EXT-X-STREAM-INF:RESOLUTION=640x360', 'https://v.example/only.m3u8'],
      'https://v.example/only.m3u8',
    ],
    [
      'no I-frame streams and no entry whose next line is a tag',
      [
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=99999999,URI="iframe.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=99999999',
        '#EXT-X-STREAM-INF:BANDWIDTH=1',
        'real.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=99999999',
      ],
      'https://cdn.example/path/to/real.m3u8',
    ],
  ])('%s', (_case, lines, expected) => {
    // Joined with CRLF, so variants must be found with these line ends as well.
    expect(pickVariantUri(lines.join('\r\n'), BASE)).toBe(expected);
  });
});

/**
 * An Error in place of a response is thrown by the fake client, which is how a failed request is
 * staged.
 */
type Reply = { readonly status: number; readonly body: string | Uint8Array } | Error;

class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  closed = false;

  constructor(private readonly replies: Readonly<Record<string, Reply>>) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the reply is chosen, so a request that ends in an error is listed too.
    this.requests.push(request);
    // An address missing from the table answers 404. A test can stage a missing variant by leaving
    // it out, and a request nobody expected does not pass as a success.
    const reply = this.replies[request.url] ?? { status: 404, body: '' };
    if (reply instanceof Error) throw reply;
    // Text is encoded because a response body is bytes. A Uint8Array goes through as given, which
    // lets a test send bytes that are not valid UTF-8.
    const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    return { status: reply.status, header: () => null, body };
  }

  close(): void {
    this.closed = true;
  }
}

const STREAM = 'https://cdn.example/v/master.m3u8';
const HEADERS = { Referer: 'https://movara.example/', 'User-Agent': 'Mozilla/5.0' };

/**
 * Nothing is requested until run is called. The client and the list of written files are handed
 * out beside it, so a test can inspect them afterwards, even when the run failed.
 */
function preparation(replies: Readonly<Record<string, Reply>>) {
  const client = new FakeHttpClient(replies);
  const written: { name: string; text: string }[] = [];
  const io: HlsPreparationIo = {
    // Hands out the same client on every call, so the one the test inspects is the one that was
    // used.
    createHttpClient: () => client,
    tempFiles: {
      async write(name, text) {
        written.push({ name, text });
        return `file:///cache/${name}`;
      },
    },
    log: () => undefined,
    // A fixed time makes the file name predictable: movara_hls_1700000000123.m3u8.
    now: () => 1_700_000_000_123,
  };
  return { client, written, run: () => preparePlayableHls(STREAM, HEADERS, io).then((p) => p.uri) };
}

const ok = (body: string | Uint8Array): Reply => ({ status: 200, body });

describe('preparePlayableHls', () => {
  it('writes the filtered media playlist of the best variant and answers its file URI', async () => {
    const { client, written, run } = preparation({
      [STREAM]: ok(
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nhd/index.m3u8',
      ),
      'https://cdn.example/v/hd/index.m3u8': ok('#EXTM3U\n#EXTINF:6,\ns0.ts\n#EXTINF:6,\nconvertv7-s1.ts\n'),
    });
    await expect(run()).resolves.toBe('file:///cache/movara_hls_1700000000123.m3u8');
    // s0.ts is resolved against the variant it came from, giving /v/hd/s0.ts; the master's address
    // would have given /v/s0.ts.
    expect(written).toEqual([
      { name: 'movara_hls_1700000000123.m3u8', text: '#EXTM3U\n#EXTINF:6,\nhttps://cdn.example/v/hd/s0.ts' },
    ]);
    // The master and its variant must be requested in this order, with the same headers and time
    // limit. Only these four fields are compared, so other fields of a request do not matter here.
    expect(
      client.requests.map(({ method, url, headers, timeoutMs }) => ({ method, url, headers, timeoutMs })),
    ).toEqual([
      { method: 'GET', url: STREAM, headers: HEADERS, timeoutMs: 25_000 },
      { method: 'GET', url: 'https://cdn.example/v/hd/index.m3u8', headers: HEADERS, timeoutMs: 25_000 },
    ]);
    expect(client.closed).toBe(true);
  });

  it('filters a media playlist against the stream URL and decodes malformed UTF-8 leniently', async () => {
    // 0xff cannot occur in UTF-8 and must become U+FFFD instead of failing the whole playlist. The
    // two bytes after it are a line break and "a", a segment that has to survive and resolve to
    // /v/a.
    const bytes = new Uint8Array([...new TextEncoder().encode('#EXTM3U\n#EXTINF:6,tập '), 0xff, 0x0a, 0x61]);
    const { written, run } = preparation({ [STREAM]: ok(bytes) });
    await run();
    expect(written[0]?.text).toBe('#EXTM3U\n#EXTINF:6,tập \uFFFD\nhttps://cdn.example/v/a');
  });

  // Each row gives the replies and a check on the error. For the nested master, deeper.m3u8 has no
  // reply, so following it would end in a 404 and not in the expected message. gone.m3u8 is left
  // out to get its 404, and the error must name that address and not the stream's.
  it.each<[string, Readonly<Record<string, Reply>>, (error: unknown) => void]>([
    [
      'a master whose only variant is blocked',
      { [STREAM]: ok('#EXT-X-STREAM-INF:BANDWIDTH=1\nconvertv7.m3u8') },
      (error) => expect(error).toMatchObject({ message: NO_VARIANT_MESSAGE }),
    ],
    [
      'a media playlist with every segment blocked',
      { [STREAM]: ok('#EXTM3U\n#EXTINF:6,\nconvertv7/a.ts\n#EXT-X-ENDLIST') },
      (error) => expect(error).toMatchObject({ message: EMPTY_MEDIA_MESSAGE }),
    ],
    [
      'a variant that is itself a master playlist',
      {
        [STREAM]: ok('#EXT-X-STREAM-INF:BANDWIDTH=1\nnext.m3u8'),
        'https://cdn.example/v/next.m3u8': ok('#EXT-X-STREAM-INF:BANDWIDTH=1\ndeeper.m3u8'),
      },
      (error) => expect(error).toMatchObject({ message: EMPTY_MEDIA_MESSAGE }),
    ],
    [
      'an HTTP error on the variant',
      { [STREAM]: ok('#EXT-X-STREAM-INF:BANDWIDTH=1\ngone.m3u8') },
      (error) => {
        expect(error).toBeInstanceOf(HlsHttpError);
        expect(error).toMatchObject({
          message: 'HLS fetch HTTP 404',
          uri: 'https://cdn.example/v/gone.m3u8',
          statusCode: 404,
        });
      },
    ],
    [
      'a time-out',
      { [STREAM]: new HttpTimeoutError(STREAM, 25_000) },
      (error) => expect(error).toBeInstanceOf(HttpTimeoutError),
    ],
  ])('%s fails and closes the client', async (_case, replies, check) => {
    const { client, written, run } = preparation(replies);
    // Maps success to undefined and a failure to its error, so a run that wrongly succeeds reaches
    // the check with undefined and fails there.
    const error = await run().then(
      () => undefined,
      (e: unknown) => e,
    );
    check(error);
    expect(client.closed).toBe(true);
    // A failed run must leave no playlist file behind.
    expect(written).toEqual([]);
  });
});

describe('fetchText on an endless playlist', () => {
  it('stops past the playlist limit with a failure the player logs and passes over', async () => {
    const server = await startTestServer();
    const client = createAppHttpClient();
    try {
      // The server repeats the segment without end, so a read with no limit would never finish.
      // The limit has to stop it while the body is still arriving.
      server.route(
        '/live.m3u8',
        endless('#EXTINF:1,\nseg.ts\n', { 'Content-Type': 'application/vnd.apple.mpegurl' }),
      );
      // Compares the name and the limit only, so the wording of the message may change freely.
      await expect(fetchText(client, `${server.origin}/live.m3u8`, {})).rejects.toEqual(
        expect.objectContaining({ name: 'HttpBodyTooLargeError', limitBytes: BODY_LIMITS.playlist }),
      );
    } finally {
      // Runs even when the expectation fails, so neither the client nor the server stays open
      // after the test.
      client.close();
      await server.close();
    }
  });
});
