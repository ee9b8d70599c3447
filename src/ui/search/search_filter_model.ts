import { MovieQuery } from '../../models/movie_query';

/** One choice of a filter section: the key sent to the backend and its label. */
export interface FilterOption {
  readonly key: string;
  readonly label: string;
}

export const SORT_OPTIONS: readonly FilterOption[] = [
  { key: 'updated_at', label: 'Mới cập nhật' },
  { key: 'created_at', label: 'Mới đăng' },
  { key: 'year', label: 'Năm' },
  { key: 'imdb', label: 'Điểm IMDb' },
  { key: 'watch_count', label: 'Lượt xem' },
  { key: 'name', label: 'Tên' },
];

export const SEARCH_TYPE_OPTIONS: readonly FilterOption[] = [
  { key: 'all', label: 'Tất cả' },
  { key: 'name', label: 'Tên' },
  { key: 'origin_name', label: 'Tên gốc' },
];

/** The "" key stands for no value: every kind. */
export const TYPE_OPTIONS: readonly FilterOption[] = [
  { key: '', label: 'Tất cả' },
  { key: 'series', label: 'Phim bộ' },
  { key: 'single,movie', label: 'Phim lẻ' },
  { key: 'hoathinh', label: 'Hoạt hình' },
  { key: 'tvshows', label: 'TV Show' },
];

/** The "" key stands for no value: every language. */
export const LANG_OPTIONS: readonly FilterOption[] = [
  { key: '', label: 'Tất cả' },
  { key: 'vs', label: 'Vietsub' },
  { key: 'tm', label: 'Thuyết minh' },
  { key: 'lt', label: 'Lồng tiếng' },
];

const YEAR_CHOICES = 12;
const EARLIEST_YEAR = 1990;

/** The offered years: `currentYear` and the eleven before it, newest first, none before 1990. */
export function yearOptions(currentYear: number): readonly string[] {
  const years: string[] = [];
  for (let year = currentYear; year > currentYear - YEAR_CHOICES && year >= EARLIEST_YEAR; year--) {
    years.push(String(year));
  }
  return years;
}

/** The working values of the filter sheet; an absent value means "Tất cả". */
export interface FilterChoices {
  readonly sort: string;
  readonly searchType: string;
  readonly type?: string;
  readonly lang?: string;
  readonly cinema: boolean;
  readonly category?: string;
  readonly country?: string;
  readonly year?: string;
}

const DEFAULT_SORT = 'updated_at';
const DEFAULT_SEARCH_TYPE = 'all';

/** The sheet's starting values, taken from the query it was opened with. */
export function choicesOf(query: MovieQuery): FilterChoices {
  return {
    sort: query.sort ?? DEFAULT_SORT,
    searchType: query.searchType ?? DEFAULT_SEARCH_TYPE,
    type: query.types,
    lang: query.langKeys,
    cinema: query.cinema,
    category: query.categories,
    country: query.countries,
    year: query.year,
  };
}

/** The key of an optional section's choice: "" (the "Tất cả" chip) for no value. */
export function optionalKey(value: string | undefined): string {
  return value ?? '';
}

/** The value an optional section's chip sets: its key, or no value for the "" key. */
export function optionalValue(key: string): string | undefined {
  return key === '' ? undefined : key;
}

/** The query "Áp dụng" closes the sheet with. The text and the actor are never part of it. */
export function queryOfChoices(choices: FilterChoices): MovieQuery {
  return new MovieQuery({
    searchType: choices.searchType,
    categories: choices.category,
    countries: choices.country,
    types: choices.type,
    year: choices.year,
    sort: choices.sort,
    cinema: choices.cinema,
    langKeys: choices.lang,
  });
}
