import type { Taxon } from '../../models/models';
import { MovieQuery, type MovieQueryFields } from '../../models/movie_query';
import {
  type FilterOption,
  LANG_OPTIONS,
  SEARCH_TYPE_OPTIONS,
  SORT_OPTIONS,
  TYPE_OPTIONS,
} from './search_filter_model';

/** One filter the search query has on: what its chip says, and the query without it. */
export interface AppliedFilter {
  /** The query field it sets, which also names its chip. */
  readonly field: keyof MovieQueryFields;
  readonly label: string;
  readonly without: MovieQuery;
}

function optionLabel(options: readonly FilterOption[], key: string): string {
  return options.find((option) => option.key === key)?.label ?? key;
}

function taxonName(taxa: readonly Taxon[], slug: string): string {
  return taxa.find((taxon) => taxon.slug === slug)?.name ?? slug;
}

/**
 * The filters `query` has on beyond the default query, in the filter sheet's order, each
 * labelled as its section and choice ("Tìm theo: Tên gốc"); where the text is looked for counts
 * too. The text itself and the actor (set only by a title's cast) are not among them.
 */
export function appliedFilters(
  query: MovieQuery,
  categories: readonly Taxon[],
  countries: readonly Taxon[],
): readonly AppliedFilter[] {
  const defaults = new MovieQuery();
  const without = (field: keyof MovieQueryFields) => new MovieQuery({ ...query, [field]: defaults[field] });
  const filters: AppliedFilter[] = [];
  const add = (field: keyof MovieQueryFields, label: string) =>
    filters.push({ field, label, without: without(field) });
  if (query.sort !== defaults.sort && query.sort !== undefined)
    add('sort', `Sắp xếp: ${optionLabel(SORT_OPTIONS, query.sort)}`);
  if (query.searchType !== defaults.searchType && query.searchType !== undefined)
    add('searchType', `Tìm theo: ${optionLabel(SEARCH_TYPE_OPTIONS, query.searchType)}`);
  if (query.types) add('types', `Định dạng: ${optionLabel(TYPE_OPTIONS, query.types)}`);
  if (query.langKeys) add('langKeys', `Ngôn ngữ: ${optionLabel(LANG_OPTIONS, query.langKeys)}`);
  if (query.cinema) add('cinema', 'Chiếu rạp');
  if (query.categories) add('categories', `Thể loại: ${taxonName(categories, query.categories)}`);
  if (query.countries) add('countries', `Quốc gia: ${taxonName(countries, query.countries)}`);
  if (query.year) add('year', `Năm: ${query.year}`);
  return filters;
}
