import { createHash } from 'node:crypto';

import type { EpisodeSpec, StreamKind } from './catalogue_types';

/** The opaque watch hash of one episode of one source of a title. */
export function episodeHash(slug: string, sourceIndex: number, episodeIndex: number): string {
  return createHash('sha256').update(`${slug}/${sourceIndex}/${episodeIndex}`).digest('hex').slice(0, 32);
}

export interface EpisodeOptions {
  readonly stream?: StreamKind;
  readonly useMedia?: boolean;
  readonly hasEmbed?: boolean;
  readonly hasSubtitles?: boolean;
  /** No hash: the episode is listed before it has a stream. */
  readonly withoutHash?: boolean;
  /** `null` lists the episode without a name. */
  readonly name?: string | null;
}

export function buildEpisode(
  slug: string,
  sourceIndex: number,
  episodeIndex: number,
  defaultName: string,
  options: EpisodeOptions = {},
): EpisodeSpec {
  return {
    name: options.name === null ? undefined : (options.name ?? defaultName),
    episodeIndex,
    hash: options.withoutHash === true ? '' : episodeHash(slug, sourceIndex, episodeIndex),
    stream: options.stream ?? 'hls_master',
    useMedia: options.useMedia ?? true,
    hasEmbed: options.hasEmbed ?? true,
    hasSubtitles: options.hasSubtitles ?? true,
  };
}

/** `count` episodes named "Tập 1", "Tập 2"… (or "Full" for a single film) sharing the same options. */
export function buildEpisodes(
  slug: string,
  sourceIndex: number,
  count: number,
  single: boolean,
  options: EpisodeOptions = {},
): EpisodeSpec[] {
  return Array.from({ length: count }, (_, i) =>
    buildEpisode(slug, sourceIndex, i, single ? 'Full' : `Tập ${i + 1}`, options),
  );
}
