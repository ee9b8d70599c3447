import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { HttpClient, HttpRequest, HttpResponse } from './http_client';
import {
  EMPTY_MEDIA_MESSAGE,
  HlsHttpError,
  MAX_MEDIA_PLAYLISTS,
  preparePlayableHls,
  type HlsPreparationIo,
  type VariantChoice,
} from './hls_playable_io';

// The demo backend's committed stream layouts, as a stream host would serve them.
const MEDIA_ROOT = path.join(__dirname, '..', '..', 'server', 'media');
/**
 * The trailing slash matters: cutting this prefix from a request address must leave a path
 * relative to `MEDIA_ROOT`.
 */
const HOST = 'https://cdn.example/media/';
const HEADERS = { Referer: 'https://movara.example/', 'User-Agent': 'Mozilla/5.0' };

/**
 * An `Error` is thrown in place of a response, like a failed connection; the object form is an
 * answer that did arrive, whatever its status.
 */
type Override = { readonly status: number; readonly body: string } | Error;

/** Serves the fixture files; `overrides` answer some addresses otherwise. */
class FixtureHttpClient implements HttpClient {
  /**
   * Addresses in the order they were asked for, recorded before the outcome is known, so failed
   * requests count too.
   */
  readonly requests: string[] = [];
  /** How many requests were waiting for an answer at once, at most. */
  mostPending = 0;
  private _pending = 0;
  closed = false;

  constructor(private readonly overrides: Readonly<Record<string, Override>> = {}) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request.url);
    // The pre-increment counts the request itself: a lone one gives 1, three begun together give
    // 3.
    this.mostPending = Math.max(this.mostPending, ++this._pending);
    // Holds the request open for a timer turn so that others started in the same tick overlap with
    // it. Without this wait the count would fall back before the next request began, and
    // `mostPending` would stay at 1 even for parallel fetches.
    await new Promise((resolve) => setTimeout(resolve, 1));
    this._pending--;
    const override = this.overrides[request.url];
    if (override instanceof Error) throw override;
    // `??` rather than `||`: an override with an empty body stays empty instead of falling through
    // to the file on disk.
    const body =
      override?.body ??
      (request.url.startsWith(HOST) ? this._file(request.url.slice(HOST.length)) : undefined);
    // Compared with `undefined`, not tested for truthiness, so an empty fixture file is still a
    // 200 and a missing one a 404.
    const status = override?.status ?? (body === undefined ? 404 : 200);
    return { status, header: () => null, body: new TextEncoder().encode(body ?? '') };
  }

  close(): void {
    this.closed = true;
  }

  private _file(relative: string): string | undefined {
    try {
      return readFileSync(path.join(MEDIA_ROOT, relative), 'utf8');
    } catch {
      // A failed read is reported as no file, which `request` turns into a 404.
      return undefined;
    }
  }
}

/** The preparation of a layout's playlist (or of any address `overrides` answers). */
function prepare(layout: string, choice?: VariantChoice, overrides: Readonly<Record<string, Override>> = {}) {
  // Created outside `createHttpClient` so the test can inspect its requests and `closed` flag
  // after the run.
  const client = new FixtureHttpClient(overrides);
  const files = new Map<string, string>();
  const logged: string[] = [];
  const io: HlsPreparationIo = {
    createHttpClient: () => client,
    tempFiles: {
      async write(name, text) {
        // Keyed by name, so `files.size` counts distinct names; two writes under one name would
        // show as a single file.
        files.set(name, text);
        return `file:///cache/${name}`;
      },
    },
    log: (line) => logged.push(line),
    // A fixed time makes the file names predictable: `movara_hls_1700000000000.m3u8`, with `_0`,
    // `_1` and so on before the extension for the parts of a master.
    now: () => 1_700_000_000_000,
  };
  // A full https address is used as it stands and needs an override unless it lies under `HOST`.
  const url = layout.startsWith('https:') ? layout : `${HOST}hls/layouts/${layout}`;
  // Deferred so that a test can assert on the rejection; an undefined `choice` falls back to the
  // default, the best variant.
  const run = () => preparePlayableHls(url, HEADERS, io, choice);
  /** A written file by its URI. */
  const file = (uri: string) => files.get(uri.replace('file:///cache/', ''));
  return { client, files, logged, run, file };
}

const fixture = (relative: string) => readFileSync(path.join(MEDIA_ROOT, 'hls', 'layouts', relative), 'utf8');

/** The non-blank lines of a written playlist that are URIs, or the URI attributes of its tags. */
function addresses(text: string): string[] {
  return text.split('\n').flatMap((line) => {
    if (line.trim() === '') return [];
    if (!line.startsWith('#')) return [line];
    const uri = /URI="([^"]*)"/.exec(line)?.[1];
    return uri === undefined ? [] : [uri];
  });
}

describe('preparePlayableHls over the stream layouts real hosts serve', () => {
  it.each<[string, string, RegExp[]]>([
    ['plain MPEG-TS', 'ts/index.m3u8', [/^https:\/\/cdn\.example\/media\/hls\/layouts\/ts\/seg_\d\.m2ts$/]],
    [
      'fMP4 with its init section',
      'fmp4/index.m3u8',
      [/^#EXT-X-MAP:URI="https:\/\/cdn\.example\/media\/hls\/layouts\/fmp4\/init\.mp4"$/],
    ],
    [
      'AES-128 with a relative key',
      'aes/index.m3u8',
      [
        /^#EXT-X-KEY:METHOD=AES-128,URI="https:\/\/cdn\.example\/media\/hls\/layouts\/aes\/key\.key",IV=0x000102030405060708090a0b0c0d0e0f$/,
      ],
    ],
    [
      'byte ranges of one file',
      'byterange/index.m3u8',
      [
        /^#EXT-X-BYTERANGE:\d+@\d+$/,
        /^https:\/\/cdn\.example\/media\/hls\/layouts\/byterange\/stream\.m2ts$/,
      ],
    ],
  ])('%s: one media playlist, line for line, every address absolute', async (_case, layout, expected) => {
    const { run, files, file } = prepare(layout);
    const prepared = await run();
    expect(prepared).toEqual({
      uri: 'file:///cache/movara_hls_1700000000000.m3u8',
      variants: [],
      variant: undefined,
    });
    expect(files.size).toBe(1);
    const text = file(prepared.uri)!;
    // The fixture's final line break is trimmed because the filter joins its lines without one.
    expect(text.split('\n')).toHaveLength(fixture(layout).trimEnd().split('\n').length);
    for (const pattern of expected) expect(text.split('\n').some((line) => pattern.test(line))).toBe(true);
    for (const address of addresses(text)) expect(address.startsWith(`${HOST}hls/layouts/`)).toBe(true);
  });

  it('a ladder gives the best variant as its media playlist alone, as without groups before', async () => {
    const { run, files, file } = prepare('ladder/master.m3u8');
    const prepared = await run();
    expect(prepared.variants).toEqual([
      { height: 360, bandwidth: 180000 },
      { height: 180, bandwidth: 110000 },
    ]);
    expect(prepared.variant).toEqual({ height: 360, bandwidth: 180000 });
    expect(files.size).toBe(1);
    expect(addresses(file(prepared.uri)!)[0]).toBe(`${HOST}hls/layouts/ladder/v360/seg_0.m2ts`);
  });

  // The three steps of the choice: height 180 wins although bandwidth 0 matches nothing; height
  // 1080 is absent, so bandwidth 110000 finds v180; with neither matching, the best, v360 at
  // 180000, is taken.
  it.each<[string, VariantChoice, string[]]>([
    ['the variant of a chosen height', { kind: 'variant', height: 180, bandwidth: 0 }, ['v180']],
    [
      'the variant of a chosen bandwidth when no height matches',
      { kind: 'variant', height: 1080, bandwidth: 110000 },
      ['v180'],
    ],
    ['the best variant when nothing matches', { kind: 'variant', height: 1080, bandwidth: 1 }, ['v360']],
  ])('a ladder gives %s', async (_case, choice, renditions) => {
    const { run, file } = prepare('ladder/master.m3u8', choice);
    const text = file((await run()).uri)!;
    expect(addresses(text)[0]).toBe(`${HOST}hls/layouts/ladder/${renditions[0]}/seg_0.m2ts`);
  });

  it('"auto" keeps every usable variant, each filtered, for the player to choose by bandwidth', async () => {
    const { run, file } = prepare('ladder/master.m3u8', { kind: 'auto' });
    const prepared = await run();
    expect(prepared.variant).toBeUndefined();
    const master = fixture('ladder/master.m3u8').trimEnd().split('\n');
    // The variants' tag lines are unchanged and their URI lines replaced. Parts are numbered in
    // master order, not in the order the downloads finish.
    expect(file(prepared.uri)!.split('\n')).toEqual([
      '#EXTM3U',
      master[1],
      master[2],
      'file:///cache/movara_hls_1700000000000_0.m3u8',
      master[4],
      'file:///cache/movara_hls_1700000000000_1.m3u8',
    ]);
    expect(addresses(file('file:///cache/movara_hls_1700000000000_1.m3u8')!)[0]).toBe(
      `${HOST}hls/layouts/ladder/v180/seg_0.m2ts`,
    );
  });

  // The directories are listed by part number, the variant first; an empty one means its segments
  // lie directly in the layout's directory.
  it.each<[string, string, string[]]>([
    ['demuxed audio in two languages', 'demuxed/master.m3u8', ['video', 'audio_vi', 'audio_ko']],
    ['WebVTT subtitles carried in the master', 'subtitles/master.m3u8', ['', 'subs_vi', 'subs_en']],
  ])(
    '%s: a small master keeps the renditions byte for byte but for URI, each on its own filtered playlist',
    async (_case, layout, dirs) => {
      const { run, file, client } = prepare(layout);
      const prepared = await run();
      const original = fixture(layout).trimEnd().split('\n');
      const lines = file(prepared.uri)!.split('\n');
      const local = (n: number) => `file:///cache/movara_hls_1700000000000_${n}.m3u8`;
      const media = original.filter((l) => l.startsWith('#EXT-X-MEDIA:'));
      // The variant is part 0 because variants are queued for fetching ahead of renditions,
      // although the rendition tags come first in the written master.
      expect(lines).toEqual([
        ...original.filter(
          (l) => l === '#EXTM3U' || l.startsWith('#EXT-X-VERSION') || l.startsWith('#EXT-X-INDEPENDENT'),
        ),
        media[0]!.replace(/URI="[^"]*"/, `URI="${local(1)}"`),
        media[1]!.replace(/URI="[^"]*"/, `URI="${local(2)}"`),
        original.find((l) => l.startsWith('#EXT-X-STREAM-INF')),
        local(0),
      ]);
      dirs.forEach((dir, n) => {
        const first = addresses(file(local(n))!)[0]!;
        expect(
          first.startsWith(`${HOST}hls/layouts/${layout.split('/')[0]}/${dir}${dir === '' ? '' : '/'}`),
        ).toBe(true);
      });
      // The three media playlists were asked for together, after the master.
      expect(client.requests).toHaveLength(4);
      expect(client.mostPending).toBe(3);
      expect(client.closed).toBe(true);
    },
  );

  it('drops and logs a rendition whose playlist fails, and plays on with the others', async () => {
    const failing = `${HOST}hls/layouts/demuxed/audio_ko/index.m3u8`;
    const { run, file, logged } = prepare('demuxed/master.m3u8', undefined, {
      [failing]: { status: 503, body: '' },
    });
    const lines = file((await run()).uri)!.split('\n');
    expect(
      lines.filter((l) => l.startsWith('#EXT-X-MEDIA:')).map((l) => /NAME="([^"]*)"/.exec(l)?.[1]),
    ).toEqual(['Thuyết minh']);
    // `String(error)` prints name and message, so this text depends on `HlsHttpError` setting its
    // `name`.
    expect(logged).toEqual([`HLS rendition dropped: ${failing}: HlsHttpError: HLS fetch HTTP 503`]);
  });

  it('fails as before when the chosen variant fails, whatever its renditions do', async () => {
    const { run, files } = prepare('demuxed/master.m3u8', undefined, {
      [`${HOST}hls/layouts/demuxed/video/index.m3u8`]: { status: 404, body: '' },
    });
    await expect(run()).rejects.toBeInstanceOf(HlsHttpError);
    // Writing starts after the kept variants are known, so a failed variant leaves no rendition
    // files behind.
    expect(files.size).toBe(0);
  });

  it('fails when the variant has no segment left once filtered', async () => {
    const { run } = prepare('demuxed/master.m3u8', undefined, {
      [`${HOST}hls/layouts/demuxed/video/index.m3u8`]: {
        status: 200,
        body: '#EXTM3U\n#EXTINF:2,\nconvertv7/a.m4s',
      },
    });
    await expect(run()).rejects.toMatchObject({ message: EMPTY_MEDIA_MESSAGE });
  });

  it('keeps only network addresses and unblocked renditions, and no more playlists than the cap', async () => {
    const audio = (i: number, uri: string) =>
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="A${i}",URI="${uri}"`;
    const master = [
      '#EXTM3U',
      audio(0, 'file:///sdcard/a.m3u8'),
      audio(1, 'convertv7/a.m3u8'),
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="dup",URI="ok.m3u8",URI="javascript:x"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="other",NAME="not this variant\'s",URI="other.m3u8"',
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC",INSTREAM-ID="CC1"',
      ...Array.from({ length: MAX_MEDIA_PLAYLISTS + 2 }, (_, i) => audio(i + 2, `a${i}.m3u8`)),
      '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a",CLOSED-CAPTIONS="cc"',
      'v.m3u8',
    ].join('\n');
    // One body serves every address; its relative segment resolves against whichever playlist was
    // fetched.
    const segment = { status: 200, body: '#EXTM3U\n#EXTINF:2,\ns.m4s' };
    const overrides: Record<string, Override> = {
      'https://cdn.example/live/master.m3u8': { status: 200, body: master },
      'https://cdn.example/live/v.m3u8': segment,
    };
    for (let i = 0; i < MAX_MEDIA_PLAYLISTS + 2; i++)
      overrides[`https://cdn.example/live/a${i}.m3u8`] = segment;
    const { client, files, logged, run, file } = prepare(
      'https://cdn.example/live/master.m3u8',
      undefined,
      overrides,
    );
    const prepared = await run();
    const written = file(prepared.uri)!;
    const names = written.split('\n').flatMap((l) => /NAME="([^"]*)"/.exec(l)?.[1] ?? []);
    // The variant takes one of the 32 slots, leaving 31 for audio: a0 to a30, named A2 to A32. The
    // caption entry has no URI, so it uses no slot and is kept.
    expect(names).toEqual(['CC', ...Array.from({ length: MAX_MEDIA_PLAYLISTS - 1 }, (_, i) => `A${i + 2}`)]);
    // The master is fetched before the cap applies, hence 1 + 32 requests.
    expect(client.requests).toHaveLength(1 + MAX_MEDIA_PLAYLISTS);
    // One variant and 34 audio playlists make 35 addresses; the three past the cap are a31, a32
    // and a33, logged without being requested.
    expect(logged).toEqual([
      `HLS rendition dropped: https://cdn.example/live/a${MAX_MEDIA_PLAYLISTS - 1}.m3u8: over ${MAX_MEDIA_PLAYLISTS} playlists`,
      `HLS rendition dropped: https://cdn.example/live/a${MAX_MEDIA_PLAYLISTS}.m3u8: over ${MAX_MEDIA_PLAYLISTS} playlists`,
      `HLS rendition dropped: https://cdn.example/live/a${MAX_MEDIA_PLAYLISTS + 1}.m3u8: over ${MAX_MEDIA_PLAYLISTS} playlists`,
    ]);
    // Covers the parts as well as the master: `file:` addresses are the local parts, `https:` ones
    // the segments.
    for (const text of files.values())
      for (const address of addresses(text)) expect(address).toMatch(/^(https|file):/);
  });
});
