import { Observable } from '../../core/observable';
import type { Taxonomy } from '../../data/movara_api';
import type { Taxon } from '../../models/models';
import { MovieQuery } from '../../models/movie_query';
import { type AfterFrame, LoadGate } from '../page_models/page_load_model';
import { type AppliedFilter, appliedFilters } from './applied_filters';

/** How long typing must pause before the text becomes the search. */
export const SEARCH_DEBOUNCE_MS = 400;

/** What the search page needs of the backend. */
export interface SearchApi {
  taxonomy(): Promise<Taxonomy>;
}

/** What the search page shows; a new object on every change. */
export interface SearchState {
  /** The search field's text as typed. */
  readonly input: string;
  /** The last debounced text, trimmed. */
  readonly text: string;
  /** The query built by the chips and the filter sheet, without the text. */
  readonly query: MovieQuery;
  readonly categories: readonly Taxon[];
  readonly countries: readonly Taxon[];
  /** The failure of the last taxonomy load. */
  readonly taxonomyError?: unknown;
}

/** The chip body's pane: a spinner until taxa arrive, the error pane after a failure, else the chips. */
export type TaxonomyView = 'loading' | 'error' | 'chips';

/**
 * The flow of the search tab: the debounced search text, the query of the chips and the filter
 * sheet, and the categories and countries offered as chips (of the latest taxonomy load only).
 * Released with its page; nothing arriving after that changes it.
 */
export class SearchModel extends Observable<SearchState> {
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private readonly _gate: LoadGate;

  constructor(
    private readonly _api: SearchApi,
    afterFrame: AfterFrame,
  ) {
    super({ input: '', text: '', query: new MovieQuery(), categories: [], countries: [] });
    this._gate = new LoadGate(afterFrame);
  }

  /** The query the results show: the chips' and the sheet's query with the debounced text. */
  get effective(): MovieQuery {
    const { query, text } = this.state;
    return text !== '' ? query.copyWith({ q: text }) : query.copyWith({ clearQ: true });
  }

  /** Whether the page shows results rather than the category and country chips. */
  get showsResults(): boolean {
    return this.effective.hasFilter || this.state.text !== '';
  }

  /** The filters that are on, each shown as a removable chip; "Xoá bộ lọc" shows while there is any. */
  get appliedFilters(): readonly AppliedFilter[] {
    const { query, categories, countries } = this.state;
    return appliedFilters(query, categories, countries);
  }

  /** A filter's chip was pressed: the query goes on without it. */
  removeFilter(filter: AppliedFilter): void {
    this._set({ query: filter.without });
  }

  /** What the page shows while no results are asked for: the chips once any taxon is loaded. */
  get taxonomyView(): TaxonomyView {
    const { categories, countries, taxonomyError } = this.state;
    if (categories.length > 0 || countries.length > 0) return 'chips';
    return taxonomyError === undefined ? 'loading' : 'error';
  }

  /** The page has been mounted: the categories and countries are asked for after its first frame. */
  start(): void {
    this._gate.start(() => this.loadTaxonomy());
  }

  /** Every edit of the search field: the text becomes the search once typing pauses. */
  onChanged(input: string): void {
    this._set({ input });
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = undefined;
      const text = input.trim();
      if (text !== this.state.text) this._set({ text });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Loads the chips' categories and countries; a failure is kept for the error pane. */
  async loadTaxonomy(): Promise<void> {
    if (this._gate.released) return;
    const turn = this._gate.nextTurn();
    try {
      const { categories, countries } = await this._api.taxonomy();
      if (this._gate.isCurrent(turn)) this._set({ categories, countries, taxonomyError: undefined });
    } catch (failure) {
      if (this._gate.isCurrent(turn)) this._set({ taxonomyError: failure });
    }
  }

  pickCategory(slug: string): void {
    this._set({ query: this.state.query.copyWith({ categories: slug }) });
  }

  pickCountry(slug: string): void {
    this._set({ query: this.state.query.copyWith({ countries: slug }) });
  }

  /** "Xoá bộ lọc": back to the default query; the search text stays. */
  clearFilters(): void {
    this._set({ query: new MovieQuery() });
  }

  /** The filter sheet has closed: with a query it replaces the current one, without one nothing changes. */
  applyFilters(query: MovieQuery | undefined): void {
    if (query !== undefined) this._set({ query });
  }

  /** The page has closed: the pending first load and debounce are dropped and late answers are ignored. */
  release(): void {
    this._gate.release();
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
    this.dropListeners();
  }

  private _set(changes: Partial<SearchState>): void {
    if (this._gate.released) return;
    this.setState({ ...this.state, ...changes });
  }
}
