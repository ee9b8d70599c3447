/*
 * Follows playback from episode hash to served bytes: the token exchange, subtitles, playlists and
 * their segments, byte ranges, embed pages and static media. The suite shares one server and the
 * episode hashes read from it at the start, which the cases pick by position. `exchange` runs both
 * steps of the play API and returns both answers. The case on expired tokens moves the shared
 * server's clock forward, so later cases have to request their own tokens, as they do through
 * `exchange`.
 */
import { createTestServer, type TestServer } from '../test_support/test_server';

interface Subtitle {
  lang: string;
  label: string;
  url: string;
}

/**
 * Markers have to be lowercase, because `isBlocked` lowercases the URI before it searches; one
 * with a capital letter would never match.
 */
const BLOCKED_MARKERS = ['18d007379882ef14b73445b93bf6168d', 'd61a03b1dabe537cc05ffe5c9c280f56', 'convertv7'];
const isBlocked = (uri: string) => BLOCKED_MARKERS.some((marker) => uri.toLowerCase().includes(marker));

describe('playback', () => {
  let server: TestServer;
  let hashes: string[];
  beforeAll(async () => {
    server = await createTestServer();
    const detail = (await server.api('GET', '/v1/movies/pho-co-ve-dem')).data<{
      watchSources: { nicknameShort?: string; episodes: { hash: string }[] }[];
    }>();
    // Tests address these episodes by index, so index 0 is Tập 1 and index 5 the embed-only Tập 6.
    // Reordering the fixture's episodes would change what the cases test.
    hashes = detail.watchSources.find((s) => s.nicknameShort === 'DM')?.episodes.map((e) => e.hash) ?? [];
  });
  afterAll(() => server.close());

  const exchange = async (hash: string) => {
    const first = await server.api('POST', '/v1/play', { body: { hash } });
    const { playToken } = first.data<{ playToken: string }>();
    // The first answer is returned as well, since it carries its own subtitle list.
    return { first, second: await server.api('GET', '/v1/play/url', { query: { token: playToken } }) };
  };

  // Columns are label, episode index, expected path and expected error. The blocked stream counts
  // as a success: its address is handed out and points to an image. Indexes 4 and 5 end in the
  // same error for different reasons, the first because its stream is unavailable, the second
  // because `useMedia` is false.
  it.each<[string, number, string | undefined, string | undefined]>([
    ['an HLS master playlist', 0, '/media/hls/master.m3u8', undefined],
    ['an HLS media playlist', 1, '/media/hls/v180/index.m3u8', undefined],
    ['a progressive file', 2, '/media/progressive/clip.mp4', undefined],
    ['the blocked-stream placeholder', 3, '/media/blocked/stream.png', undefined],
    ['no stream', 4, undefined, 'stream_unavailable'],
    ['no stream for an embed-only episode', 5, undefined, 'stream_unavailable'],
  ])('exchanges a hash for %s', async (_, index, path, error) => {
    const { second } = await exchange(hashes[index] ?? '');
    // For the playable rows `error` is undefined, so this line also asserts that the exchange
    // succeeded.
    expect(second.error).toBe(error);
    if (path !== undefined) expect(second.data<{ url: string }>().url).toBe(`${server.origin}${path}`);
  });

  it('offers subtitles in both answers, one of them missing on the host', async () => {
    const { first, second } = await exchange(hashes[0] ?? '');
    const fromToken = first.data<{ subtitles: Subtitle[] }>().subtitles;
    const fromUrl = second.data<{ subtitles: Subtitle[] }>().subtitles;
    expect(fromUrl.map((s) => [s.lang, s.label])).toEqual([
      ['vi', 'Tiếng Việt'],
      ['en', 'English'],
    ]);
    expect(fromToken.map((s) => [s.lang, s.label])).toEqual([
      ['vi', 'Vietnamese'],
      ['ja', '日本語'],
    ]);
    // The Vietnamese track has a different label in the two answers but the same file, so a client
    // can recognise the duplicate by its address.
    expect(fromToken[0]?.url).toBe(fromUrl[0]?.url);
    const files = await Promise.all(
      [...fromUrl, ...fromToken].map((s) => server.raw('GET', new URL(s.url).pathname)),
    );
    // The order follows the spread above: vi and en from the URL answer, then vi and ja from the
    // token answer. The Japanese file is the one that doesn't exist.
    expect(files.map((f) => f.status)).toEqual([200, 200, 200, 404]);
    expect(files[0]?.headers['content-type']).toMatch(/^text\/vtt/);
    // In HLS this header ties cue time to the 90 kHz clock of the transport stream, so 126000
    // ticks place cue time zero at 1.4 s.
    expect(files[0]?.text).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n/);
    const noSubs = await exchange(hashes[9] ?? '');
    expect(noSubs.second.data<{ subtitles: Subtitle[] }>().subtitles).toEqual([]);
  });

  it('refuses expired, forged and missing play tokens, and unknown hashes', async () => {
    const { playToken } = (await server.api('POST', '/v1/play', { body: { hash: hashes[0] } })).data<{
      playToken: string;
    }>();
    const [head, body] = playToken.split('.');
    // Keeps the first two parts of a genuine token and replaces just the third, so the refusal has
    // to come from checking that part.
    const forged = `${head}.${body}.${'A'.repeat(43)}`;
    for (const token of [forged, 'not-a-token', '']) {
      expect((await server.api('GET', '/v1/play/url', { query: { token } })).error).toBe(
        'invalid_or_expired_play_token',
      );
    }
    // Moved after the forged tokens were tried, so their refusal can't be put down to age.
    server.advance(10 * 60 * 1000);
    expect((await server.api('GET', '/v1/play/url', { query: { token: playToken } })).error).toBe(
      'invalid_or_expired_play_token',
    );
    // This hash has an acceptable length and gets as far as the catalogue lookup, hence
    // `not_found`. A number or a missing field is turned down before that as `invalid_hash`.
    expect((await server.api('POST', '/v1/play', { body: { hash: 'f'.repeat(32) } })).error).toBe(
      'not_found',
    );
    expect((await server.api('POST', '/v1/play', { body: { hash: 42 } })).error).toBe('invalid_hash');
    expect((await server.api('POST', '/v1/play', { body: {} })).error).toBe('invalid_hash');
  });

  it('serves a master playlist whose richest variant is blocked', async () => {
    const master = await server.raw('GET', '/media/hls/master.m3u8');
    expect(master.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const lines = master.text.split('\n');
    // In a master playlist the variant's address stands on the line after its `#EXT-X-STREAM-INF`
    // tag, hence `lines[i + 1]`. The pattern expects BANDWIDTH to be the tag's first attribute; a
    // variant written otherwise would be missed and the count of 3 would fail.
    const variants = lines.flatMap((line, i) => {
      const bandwidth = /^#EXT-X-STREAM-INF:BANDWIDTH=(\d+)/.exec(line)?.[1];
      return bandwidth === undefined ? [] : [{ bandwidth: Number(bandwidth), uri: lines[i + 1] ?? '' }];
    });
    expect(variants).toHaveLength(3);
    const richest = variants.reduce((a, b) => (b.bandwidth > a.bandwidth ? b : a));
    // A player that simply takes the highest bandwidth ends up on the blocked variant, which is
    // the situation this fixture provides. The variant is still served with a 200, as the loop
    // below checks.
    expect(isBlocked(richest.uri)).toBe(true);
    for (const variant of variants)
      expect((await server.raw('GET', `/media/hls/${variant.uri}`)).status).toBe(200);
  });

  it.each(['v180', 'v144'])(
    'serves the %s media playlist with blocked segments between discontinuities',
    async (rendition) => {
      const playlist = (await server.raw('GET', `/media/hls/${rendition}/index.m3u8`)).text;
      // Lines that are neither blank nor start with `#` are segment addresses: 8 here, 2 of them
      // blocked and 6 not.
      const uris = playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
      expect(uris.filter(isBlocked)).toHaveLength(2);
      expect(uris.filter((u) => !isBlocked(u))).toHaveLength(6);
      expect(playlist.match(/#EXT-X-DISCONTINUITY/g)).toHaveLength(2);
      // The end tag marks the playlist as complete, so a player doesn't keep reloading it as a
      // live stream.
      expect(playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
      for (const uri of uris) {
        // Segment addresses are resolved against the playlist's own address, as a player would do.
        // Blocked segments have to be served as transport stream too, so they can't be told apart
        // by status or type.
        const segment = await server.raw(
          'GET',
          new URL(uri, `${server.origin}/media/hls/${rendition}/index.m3u8`).pathname,
        );
        expect([segment.status, segment.headers['content-type']]).toEqual([200, 'video/mp2t']);
      }
    },
  );

  it('plays every stream layout of the layouts title, each file it names served', async () => {
    const detail = (await server.api('GET', '/v1/movies/tuyen-tap-luong-phat')).data<{
      watchSources: { episodes: { name: string; hash: string }[] }[];
    }>();
    const episodes = detail.watchSources[0]?.episodes ?? [];
    const served: string[] = [];
    // Every URI a playlist names (lines and URI attributes), followed through masters.
    const walk = async (url: string): Promise<void> => {
      const response = await server.raw('GET', new URL(url).pathname);
      // Records status and path without the common prefix, for example `200 layouts/aes/key.key`,
      // so a failed assertion names the file.
      served.push(`${response.status} ${new URL(url).pathname.replace('/media/hls/', '')}`);
      if (!url.endsWith('.m3u8')) return;
      // Tag lines contribute their first `URI` attribute, such as a key, an init segment or an
      // audio playlist; other lines are addresses themselves. Tags without the attribute give an
      // empty string, which the filter drops together with blocked addresses.
      const refs = response.text
        .split('\n')
        .flatMap((line) => (line.startsWith('#') ? [/URI="([^"]+)"/.exec(line)?.[1] ?? ''] : [line]))
        .filter((ref) => ref !== '' && !isBlocked(ref));
      // The set avoids fetching a file again when one playlist names it several times, as with
      // byte ranges of a single file. The recursion ends because playlists don't name each other
      // in a circle.
      for (const ref of new Set(refs)) await walk(new URL(ref, url).href);
    };
    const layouts: Record<string, string> = {};
    for (const episode of episodes) {
      const { second } = await exchange(episode.hash);
      const url = second.data<{ url: string }>().url;
      layouts[episode.name] = new URL(url).pathname;
      await walk(url);
    }
    expect(layouts).toEqual({
      'MPEG-TS': '/media/hls/layouts/ts/index.m3u8',
      fMP4: '/media/hls/layouts/fmp4/index.m3u8',
      'AES-128': '/media/hls/layouts/aes/index.m3u8',
      'Byte range': '/media/hls/layouts/byterange/index.m3u8',
      'Nhiều chất lượng': '/media/hls/layouts/ladder/master.m3u8',
      'Âm thanh tách rời': '/media/hls/layouts/demuxed/master.m3u8',
      'Phụ đề trong master': '/media/hls/layouts/subtitles/master.m3u8',
      'Quảng cáo bị chặn': '/media/hls/v180/index.m3u8',
    });
    // Filtering instead of counting makes a failure list the exact files that weren't served.
    expect(served.filter((line) => !line.startsWith('200 '))).toEqual([]);
    // Guards the walk itself: the init segment, the key and the audio playlist are reached through
    // `URI` attributes, so a walk that overlooked them would still pass the check above.
    expect(served).toEqual(
      expect.arrayContaining([
        '200 layouts/fmp4/init.mp4',
        '200 layouts/aes/key.key',
        '200 layouts/byterange/stream.m2ts',
        '200 layouts/demuxed/audio_ko/index.m3u8',
        '200 layouts/subtitles/subs_vi/cues.vtt',
      ]),
    );
  });

  it('plays every episode of the long-episode source from a playlist of 60 to 90 s', async () => {
    const detail = (await server.api('GET', '/v1/movies/kiem-si-anh-trang')).data<{
      watchSources: { sourceIndex: number; episodes: { hash: string }[] }[];
    }>();
    const long = detail.watchSources.find((s) => s.sourceIndex === 0)?.episodes ?? [];
    expect(long).toHaveLength(24);
    const { second } = await exchange(long[5]?.hash ?? '');
    const url = new URL(second.data<{ url: string }>().url);
    expect(url.pathname).toBe('/media/long/index.m3u8');
    const playlist = (await server.raw('GET', url.pathname)).text;
    // Adds up the `#EXTINF` segment durations, which gives the playing time in seconds.
    const seconds = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    expect(seconds).toBeGreaterThanOrEqual(60);
    expect(seconds).toBeLessThanOrEqual(90);
    const segment = await server.raw('GET', '/media/long/seg_0.m2ts');
    expect([segment.status, segment.headers['content-type']]).toEqual([200, 'video/mp2t']);
  });

  it('serves the progressive file in byte ranges', async () => {
    const whole = await server.raw('GET', '/media/progressive/clip.mp4');
    const size = Number(whole.headers['content-length']);
    // Both ends of a range are inclusive, so 100-199 is 100 bytes.
    const part = await server.raw('GET', '/media/progressive/clip.mp4', {
      headers: { range: 'bytes=100-199' },
    });
    expect([part.status, part.headers['content-range'], part.headers['content-length']]).toEqual([
      206,
      `bytes 100-199/${size}`,
      '100',
    ]);
    // The last byte has the offset `size - 1`, so a range starting at `size` holds nothing and has
    // to be answered with 416.
    const outside = await server.raw('GET', '/media/progressive/clip.mp4', {
      headers: { range: `bytes=${size}-` },
    });
    expect(outside.status).toBe(416);
  });

  it('shows an episode on its embed page and refuses unknown or embed-less ones', async () => {
    // Index 5 gets no stream from the play exchange, yet its embed page plays one. Index 7 has a
    // hash but no embed page and gets a 404, just like an unknown hash.
    const page = await server.raw('GET', `/embed/${hashes[5]}`);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain(`${server.origin}/static/hls.min.js`);
    // The address is looked for with its JSON quotes, the form in which the page has to contain
    // it.
    expect(page.text).toContain(JSON.stringify(`${server.origin}/media/hls/v180/index.m3u8`));
    expect(page.text).toContain('Phố Cổ Về Đêm · Tập 6');
    expect((await server.raw('GET', `/embed/${hashes[7]}`)).status).toBe(404);
    expect((await server.raw('GET', '/embed/unknown')).status).toBe(404);
    const script = await server.raw('GET', '/static/hls.min.js');
    expect([script.status, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
  });

  // An undefined type skips the content-type check. The last two rows try to climb out of the
  // media folder, one with encoded separators and one with plain ones, and both have to end in a
  // 404.
  it.each([
    ['/media/blocked/stream.png', 200, 'image/png'],
    ['/media/posters/p00.jpg', 200, 'image/jpeg'],
    ['/media/art/poster/mua-he-o-seoul.svg', 200, 'image/svg+xml'],
    ['/media/art/logo/mua-he-o-seoul.svg', 200, 'image/svg+xml'],
    ['/media/art/logo/hanh-trinh-van-dam.svg', 404, undefined],
    ['/media/generate.sh', 404, undefined],
    ['/media/..%2f..%2fbrands%2fmovara%2ficon-512x512.png', 404, undefined],
    ['/media/hls/../../server_options.ts', 404, undefined],
  ])('answers %s', async (url, status, type) => {
    const response = await server.raw('GET', url);
    expect(response.status).toBe(status);
    if (type !== undefined) expect(response.headers['content-type']).toBe(type);
  });
});
