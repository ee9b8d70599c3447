/** The fields of a query; text fields are absent (`undefined`) when they have no value. */
export interface MovieQueryFields {
  /** The searched text. */
  readonly q?: string;
  /** Where the text is looked for: "all", "name" or "origin_name". */
  readonly searchType?: string;
  /** A category slug. */
  readonly categories?: string;
  /** A country slug. */
  readonly countries?: string;
  /** A kind or a comma-separated list of kinds, e.g. "series" or "single,movie". */
  readonly types?: string;
  readonly year?: string;
  readonly sort?: string;
  /** An actor's slug. */
  readonly actor?: string;
  /** Only titles released in cinemas. */
  readonly cinema?: boolean;
  /** A language key: "vs", "tm" or "lt". */
  readonly langKeys?: string;
}

/**
 * What `copyWith` changes. A value replaces the field; a `clear*` flag makes the field
 * absent and wins over a value given with it; an omitted (or `undefined`) value keeps the
 * old one.
 */
export interface MovieQueryChanges {
  readonly q?: string;
  readonly categories?: string;
  readonly countries?: string;
  readonly year?: string;
  readonly clearQ?: boolean;
  readonly clearCategories?: boolean;
  readonly clearCountries?: boolean;
  readonly clearYear?: boolean;
}

const DEFAULT_SEARCH_TYPE = 'all';
const DEFAULT_SORT = 'updated_at';

function changed(
  clear: boolean | undefined,
  value: string | undefined,
  old: string | undefined,
): string | undefined {
  if (clear === true) return undefined;
  return value ?? old;
}

const ABSENT = 'null';
const SEPARATOR = '|';

function describedValue(value: string): string {
  const escaped = value.replace(/[\\|]/g, (c) => `\\${c}`);
  return escaped === ABSENT ? `\\${ABSENT}` : escaped;
}

function present(value: string | undefined): boolean {
  return value !== undefined && value !== '';
}

/**
 * The immutable query of searches and title lists. `new MovieQuery()` is the default query
 * (every title, latest updates first); fields left out of the constructor take the default.
 */
export class MovieQuery implements MovieQueryFields {
  readonly q?: string;
  readonly searchType?: string;
  readonly categories?: string;
  readonly countries?: string;
  readonly types?: string;
  readonly year?: string;
  readonly sort?: string;
  readonly actor?: string;
  readonly cinema: boolean;
  readonly langKeys?: string;

  constructor(fields: MovieQueryFields = {}) {
    this.q = fields.q;
    this.searchType = fields.searchType ?? DEFAULT_SEARCH_TYPE;
    this.categories = fields.categories;
    this.countries = fields.countries;
    this.types = fields.types;
    this.year = fields.year;
    this.sort = fields.sort ?? DEFAULT_SORT;
    this.actor = fields.actor;
    this.cinema = fields.cinema ?? false;
    this.langKeys = fields.langKeys;
  }

  copyWith(changes: MovieQueryChanges): MovieQuery {
    return new MovieQuery({
      ...this,
      q: changed(changes.clearQ, changes.q, this.q),
      categories: changed(changes.clearCategories, changes.categories, this.categories),
      countries: changed(changes.clearCountries, changes.countries, this.countries),
      year: changed(changes.clearYear, changes.year, this.year),
    });
  }

  /** Whether the query narrows or reorders the default list; where the text is looked for does not count. */
  get hasFilter(): boolean {
    return (
      [this.q, this.categories, this.countries, this.types, this.year, this.actor, this.langKeys].some(
        present,
      ) ||
      this.cinema ||
      this.sort !== DEFAULT_SORT
    );
  }

  /**
   * The identity of the result list: equal descriptions show the same list, and different
   * queries describe differently. The fields joined by "|", an absent one as "null"; inside
   * a value, "\" and "|" are escaped with "\", and a value that is the text "null" is written
   * "\null", so that no value reads as a separator or as absent.
   */
  get describe(): string {
    return [
      this.q,
      this.searchType,
      this.categories,
      this.countries,
      this.types,
      this.year,
      this.sort,
      this.actor,
      String(this.cinema),
      this.langKeys,
    ]
      .map((field) => (field === undefined ? ABSENT : describedValue(field)))
      .join(SEPARATOR);
  }
}
