/*
 * Turns a short description of a title into a full CatalogueMovie. The showcase and the generator
 * both go through completeMovie, which derives the episode labels from the longest source and
 * fills other gaps with fixed defaults. Default dates are counted back from a fixed epoch, not the
 * clock, so they are the same on every run.
 */
import type { CatalogueMovie } from './catalogue_types';

/** 1 December 2026, the catalogue's "now": every seeded date lies before it. */
export const CATALOGUE_EPOCH = Date.UTC(2026, 11, 1);

const DAY_MS = 24 * 60 * 60 * 1000;

type Required = 'id' | 'slug' | 'name' | 'type' | 'year' | 'sources';

/** A title with only what sets it apart given; `completeMovie` fills in the rest. */
export type MovieDraft = Pick<CatalogueMovie, Required> & Partial<Omit<CatalogueMovie, Required>>;

export function completeMovie(draft: MovieDraft): CatalogueMovie {
  const single = draft.type === 'single';
  // The leading 0 covers a title without sources, where Math.max() would otherwise give -Infinity.
  // Sources of 8, 10 and 8 episodes count as 10.
  const episodeCount = Math.max(0, ...draft.sources.map((source) => source.episodes.length));
  const status = draft.status ?? 'completed';
  // The draft is spread last, so its keys win even when their value is undefined: "pictureIndex:
  // undefined" means no picture, while leaving the key out gives id % 16.
  return {
    originName: undefined,
    alternativeNames: [],
    status,
    imdbVoteAverage: 7.4,
    imdbVoteCount: 1200,
    tmdbVoteAverage: 7.1,
    lang: 'Vietsub',
    langKeys: ['vs'],
    quality: 'FHD',
    episodeCurrent: single
      ? 'Full'
      : status === 'ongoing'
        ? `Tập ${episodeCount}`
        : `Hoàn tất (${episodeCount}/${episodeCount})`,
    episodeTotal: single ? '1' : String(episodeCount),
    time: single ? '110 phút' : '45 phút/tập',
    content: '',
    hasTrailer: false,
    categories: [],
    countries: [],
    pictureIndex: draft.id % 16,
    hasLogo: false,
    vipOnly: false,
    adult: false,
    chieurap: false,
    subDocquyen: false,
    featured: false,
    createdAt: CATALOGUE_EPOCH - 60 * DAY_MS,
    updatedAt: CATALOGUE_EPOCH - DAY_MS,
    seed: { watchCount: 1000, weekWatchCount: 50, ratingSum: 40, ratingCount: 10, votes: 5, favorites: 5 },
    cast: [],
    directors: [],
    airing: undefined,
    ...draft,
  };
}
