import './hls_globals';

import HlsPlayer from 'hls.js';
import type {
  Events,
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
  const player = new HlsPlayer(config);
  // The CommonJS build carries the event names on the class only: the name as hls.js spells it.
  player.on('hlsLevelLoaded' as Events.LEVEL_LOADED, (_event, data) => {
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
