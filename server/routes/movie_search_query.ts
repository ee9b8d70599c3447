/*
 * Converts the raw query string of a movie search into a typed `MovieSearch`, filling in defaults
 * for what is absent. An unknown word among the types or language keys rejects the whole request
 * with a 400 instead of being dropped.
 */
import type { MovieType } from '../catalogue/catalogue_types';
import {
  LANG_KEYS,
  SEARCH_TYPES,
  SORT_KEYS,
  SORT_ORDERS,
  TYPE_WORDS,
  type MovieSearch,
} from '../catalogue/search_movies';
import { ApiError } from '../http/api_error';
import {
  queryChoice,
  queryFlag,
  queryList,
  queryOptionalInt,
  queryText,
  type InputMap,
} from '../http/request_input';

function typeOf(word: string): MovieType {
  if (!(TYPE_WORDS as readonly string[]).includes(word)) {
    throw new ApiError(400, 'invalid_query', `Tham số không hợp lệ: types`);
  }
  // Only `movie` is renamed, to `single`. The cast relies on the other entries of `TYPE_WORDS`
  // being valid `MovieType` values.
  return word === 'movie' ? 'single' : (word as MovieType);
}

function langKeysOf(words: readonly string[]) {
  return words.map((word) => {
    const key = LANG_KEYS.find((k) => k === word);
    if (key === undefined) throw new ApiError(400, 'invalid_query', 'Tham số không hợp lệ: langKeys');
    return key;
  });
}

/** The search of GET /v1/movies, from its query string. */
export function readMovieSearch(query: InputMap): MovieSearch {
  // Types are deduplicated after the mapping, so two words for one type leave a single entry.
  // Language keys keep their repeats.
  return {
    q: queryText(query, 'q'),
    searchType: queryChoice(query, 'searchType', SEARCH_TYPES, 'all'),
    categories: queryList(query, 'categories'),
    countries: queryList(query, 'countries'),
    types: [...new Set(queryList(query, 'types').map(typeOf))],
    year: queryOptionalInt(query, 'year', 1900, 2100),
    actor: queryText(query, 'actor'),
    langKeys: langKeysOf(queryList(query, 'langKeys')),
    cinemaOnly: queryFlag(query, 'chieurap') ?? false,
    sort: queryChoice(query, 'sort', SORT_KEYS, 'updated_at'),
    order: queryChoice(query, 'order', SORT_ORDERS, 'desc'),
  };
}
