/*
 * Filters and sorts the catalogue in memory for one search. The constant lists name the accepted
 * words, and the union types are derived from them, so a new word is added in one place.
 * searchMovies folds the query once, keeps the titles that pass all filters, then sorts them with
 * a comparator that falls back on update time and id. Live watch counts come in through a
 * callback, which leaves this code independent of any store.
 */
import type { CatalogueMovie, LangKey, MovieType } from './catalogue_types';
import { foldText } from './fold_text';

export const SEARCH_TYPES = ['all', 'name', 'origin_name'] as const;
export const SORT_KEYS = ['updated_at', 'created_at', 'year', 'imdb', 'watch_count', 'name'] as const;
export const SORT_ORDERS = ['desc', 'asc'] as const;
/** "movie" is the older word for a single film and lists the same titles. */
export const TYPE_WORDS = ['single', 'movie', 'series', 'hoathinh', 'tvshows'] as const;
export const LANG_KEYS: readonly LangKey[] = ['vs', 'tm', 'lt'];

export type SearchType = (typeof SEARCH_TYPES)[number];
export type SortKey = (typeof SORT_KEYS)[number];
export type SortOrder = (typeof SORT_ORDERS)[number];

export interface MovieSearch {
  readonly q?: string;
  readonly searchType: SearchType;
  /** A title matches when it has any of the listed categories (and likewise for the other lists). */
  readonly categories: readonly string[];
  readonly countries: readonly string[];
  /**
   * Compared directly with movie.type; the word "movie" is not translated to "single" in this
   * search.
   */
  readonly types: readonly MovieType[];
  readonly year?: number;
  /**
   * A person's slug, matched exactly; unlike q it is neither folded nor matched in part.
   */
  readonly actor?: string;
  readonly langKeys: readonly LangKey[];
  readonly cinemaOnly: boolean;
  readonly sort: SortKey;
  readonly order: SortOrder;
}

const collator = new Intl.Collator('vi');

function matchesText(movie: CatalogueMovie, folded: string, searchType: SearchType): boolean {
  const names =
    searchType === 'name'
      ? [movie.name]
      : searchType === 'origin_name'
        ? [movie.originName]
        : [movie.name, movie.originName, ...movie.alternativeNames];
  // The query arrives already folded and each name is folded here, so "mua he" finds "Mùa Hè Ở
  // Seoul". A missing name never matches.
  return names.some((name) => name !== undefined && foldText(name).includes(folded));
}

function sortValue(
  movie: CatalogueMovie,
  key: SortKey,
  watchCount: (movie: CatalogueMovie) => number,
): number {
  switch (key) {
    case 'updated_at':
      return movie.updatedAt;
    case 'created_at':
      return movie.createdAt;
    case 'year':
      return movie.year;
    case 'imdb':
      // Below every real rating, so unrated titles come last in descending order and first in
      // ascending order.
      return movie.imdbVoteAverage ?? -1;
    case 'watch_count':
      return watchCount(movie);
    // Names are compared by the collator in searchMovies and do not reach this function; the case
    // keeps the switch complete for every SortKey.
    case 'name':
      return 0;
  }
}

/**
 * The titles matching every given filter, in the requested order; ties keep the most
 * recently updated first, then the catalogue order, so paging is stable.
 */
export function searchMovies(
  movies: readonly CatalogueMovie[],
  search: MovieSearch,
  watchCount: (movie: CatalogueMovie) => number,
): CatalogueMovie[] {
  const folded = search.q === undefined ? undefined : foldText(search.q);
  const found = movies.filter(
    (movie) =>
      (folded === undefined || matchesText(movie, folded, search.searchType)) &&
      (search.categories.length === 0 || movie.categories.some((c) => search.categories.includes(c.slug))) &&
      (search.countries.length === 0 || movie.countries.some((c) => search.countries.includes(c.slug))) &&
      (search.types.length === 0 || search.types.includes(movie.type)) &&
      (search.year === undefined || movie.year === search.year) &&
      (search.actor === undefined || movie.cast.some((member) => member.person.slug === search.actor)) &&
      (search.langKeys.length === 0 || movie.langKeys.some((key) => search.langKeys.includes(key))) &&
      (!search.cinemaOnly || movie.chieurap),
  );
  const direction = search.order === 'asc' ? 1 : -1;
  const compare = (a: CatalogueMovie, b: CatalogueMovie): number => {
    const primary =
      search.sort === 'name'
        ? collator.compare(a.name ?? '', b.name ?? '')
        : sortValue(a, search.sort, watchCount) - sortValue(b, search.sort, watchCount);
    // Only the primary difference is turned by the direction. Two titles of the same year give 0
    // and fall through to the newer update, then the lower id, in ascending and descending order
    // alike.
    return primary * direction || b.updatedAt - a.updatedAt || a.id - b.id;
  };
  // Sorting in place is fine because filter() made this array; the catalogue's own list keeps its
  // order.
  return found.sort(compare);
}
