import type {
  Fragment,
  HlsConfig,
  LevelDetails,
  Loader,
  LoaderCallbacks,
  LoaderContext,
  LoaderStats,
} from 'hls.js';

/**
 * hls.js's own media-playlist parser, run in Node: hls.js exports no parser, but a custom
 * `loader` hands a text to its playlist loader, which parses it synchronously.
 */
export interface ParsedSegment {
  readonly url: string;
  readonly duration: number;
  readonly byteRange: readonly number[];
  readonly discontinuity: number;
  readonly programDateTime: number | null;
  readonly keys: readonly string[];
  readonly map: string | undefined;
}

type HlsClass = typeof import('hls.js').default;

let hls: HlsClass | undefined;

/** hls.js's CommonJS build: the class itself, without the named exports of its ES build. */
function loadHls(): HlsClass {
  // hls.js reads these at load and while parsing; Node has none of them.
  Object.assign(globalThis, {
    self: globalThis,
    location: { href: 'https://app.example/' },
    navigator: { userAgent: 'node' },
  });
  hls ??= require('hls.js') as HlsClass;
  return hls;
}

function emptyStats(): LoaderStats {
  const timing = { start: 0, first: 0, end: 0 };
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { ...timing },
    parsing: { start: 0, end: 0 },
    buffering: { ...timing },
  };
}

/** The segments hls.js reads from a media playlist fetched from `url`. */
export function parseWithHls(text: string, url: string): ParsedSegment[] {
  const Hls = loadHls();
  let details: LevelDetails | undefined;

  class TextLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = emptyStats();

    load(context: LoaderContext, _config: unknown, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      callbacks.onSuccess({ url: context.url, data: text }, this.stats, context, null);
    }

    abort(): void {}

    destroy(): void {}
  }

  const config: Partial<HlsConfig> = { loader: TextLoader, debug: false };
  const player = new Hls(config);
  player.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    details = data.details;
  });
  player.loadSource(url);
  player.destroy();
  if (details === undefined) throw new Error('hls.js did not parse the playlist');
  return details.fragments.map(segmentOf);
}

function segmentOf(fragment: Fragment): ParsedSegment {
  const keys = Object.values(fragment.levelkeys ?? {}).map((key) => `${key.method} ${key.uri}`);
  const map = fragment.initSegment;
  return {
    url: fragment.url,
    duration: fragment.duration,
    byteRange: fragment.byteRange,
    discontinuity: fragment.cc,
    programDateTime: fragment.programDateTime,
    keys,
    map: map === null ? undefined : `${map.url} ${map.byteRange.join('-')}`,
  };
}
