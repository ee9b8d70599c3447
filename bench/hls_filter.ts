/**
 * The segment filter against hls.js's own media-playlist parser, on the same 20,000-segment
 * playlist in the same process. Prints both medians and their ratio (goal: at most 0.5).
 *
 * Run: npx tsx bench/hls_filter.ts
 *
 * hls.js does not export its playlist parser, and its TypeScript sources do not run outside
 * its own build (they import a bundled dependency and build-time constants). What it does
 * support is a custom `loader` in its configuration: `loadSource` hands the loader's answer
 * to its playlist loader, which parses it synchronously and records the parse in the
 * loader's stats (`stats.parsing`). The benchmark runs the published ESM build that way in
 * Node, with the three browser globals it reads stubbed, and takes hls.js's own parse
 * timing. hls.js resolves segment URIs lazily; the filter resolves every one, so it is
 * measured doing more of the work.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';

import { filterMediaPlaylist } from '../src/core/hls_playable_io';

const SEGMENTS = 20_000;
const BLOCKED_EVERY = 40;
const RUNS_PER_BLOCK = 5;
const WARM_UP_BLOCKS = 1;
const MEASURED_BLOCKS = 4;
const BASE_URI = 'https://cdn.example/hls/title-8841/1080p/index.m3u8?token=3f9a1c';

function mediaPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:7', '#EXT-X-MEDIA-SEQUENCE:0'];
  for (let i = 0; i < SEGMENTS; i++) {
    const name = String(i).padStart(6, '0');
    if (i % BLOCKED_EVERY === 0 && i > 0) {
      lines.push('#EXT-X-DISCONTINUITY', '#EXTINF:5.005,', `https://ads.example/ConvertV7/${name}.ts`);
    } else if (i % 10 === 0) {
      lines.push('#EXTINF:6.006,', `https://edge2.example/hls/title-8841/1080p/seg-${name}.ts`);
    } else {
      lines.push('#EXTINF:6.006,', `seg-${name}.ts?t=3f9a1c&e=1767225600`);
    }
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface HlsParse {
  readonly milliseconds: number;
  readonly fragments: number;
}

async function hlsParser(text: string): Promise<(url: string) => HlsParse> {
  // hls.js reads these at load and while parsing; Node has none of them.
  Object.assign(globalThis, {
    self: globalThis,
    location: { href: 'https://app.example/' },
    navigator: { userAgent: 'node' },
  });
  const { default: Hls, LoadStats } = await import('hls.js');

  let parse: HlsParse = { milliseconds: Number.NaN, fragments: 0 };

  class TextLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = new LoadStats();

    load(
      context: LoaderContext,
      _config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      callbacks.onSuccess({ url: context.url, data: text }, this.stats, context, null);
      parse = { ...parse, milliseconds: this.stats.parsing.end - this.stats.parsing.start };
    }

    abort(): void {}

    destroy(): void {}
  }

  const config: Partial<HlsConfig> = { loader: TextLoader };
  return (url) => {
    const hls = new Hls(config);
    hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
      parse = { ...parse, fragments: data.details.fragments.length };
    });
    hls.loadSource(url);
    hls.destroy();
    return parse;
  };
}

async function main(): Promise<void> {
  const text = mediaPlaylist();
  const parseWithHls = await hlsParser(text);
  const quiet = (): void => undefined;

  let kept = 0;
  const filterOnce = (): number => {
    const start = performance.now();
    const output = filterMediaPlaylist(text, BASE_URI, quiet);
    // Reading a character flattens the built string, so its cost is counted here.
    output.charCodeAt(output.length >> 1);
    const elapsed = performance.now() - start;
    kept = output.split('\n').filter((line) => line.startsWith('#EXTINF')).length;
    return elapsed;
  };
  let parsedFragments = 0;
  const parseOnce = (): number => {
    const parse = parseWithHls(BASE_URI);
    parsedFragments = parse.fragments;
    return parse.milliseconds;
  };

  // Each side runs in blocks of its own, so that it pays for its own garbage and not the
  // other's; the blocks alternate to spread any drift of the machine over both.
  const filterTimes: number[] = [];
  const hlsTimes: number[] = [];
  for (let block = 0; block < WARM_UP_BLOCKS + MEASURED_BLOCKS; block++) {
    const measured = block >= WARM_UP_BLOCKS;
    for (let run = 0; run < RUNS_PER_BLOCK; run++) {
      const elapsed = filterOnce();
      if (measured) filterTimes.push(elapsed);
    }
    for (let run = 0; run < RUNS_PER_BLOCK; run++) {
      const elapsed = parseOnce();
      if (measured) hlsTimes.push(elapsed);
    }
  }

  const blocked = Math.floor((SEGMENTS - 1) / BLOCKED_EVERY);
  if (parsedFragments !== SEGMENTS || kept !== SEGMENTS - blocked) {
    throw new Error(`Unexpected results: hls.js parsed ${parsedFragments} segments, the filter kept ${kept}`);
  }
  const filterMedian = median(filterTimes);
  const hlsMedian = median(hlsTimes);
  const runs = filterTimes.length;
  console.log(`playlist: ${SEGMENTS} segments, ${blocked} blocked, ${(text.length / 1024).toFixed(0)} KiB`);
  console.log(`filterMediaPlaylist: median ${filterMedian.toFixed(2)} ms over ${runs} runs`);
  console.log(`hls.js media playlist parse: median ${hlsMedian.toFixed(2)} ms over ${runs} runs`);
  console.log(`ratio: ${(filterMedian / hlsMedian).toFixed(3)} (goal: at most 0.5)`);
}

void main();
