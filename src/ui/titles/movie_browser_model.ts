import { messageOf } from '../../core/format';
import { Observable } from '../../core/observable';
import type { Movie, Paged } from '../../models/models';
import { type AfterFrame, LoadGate } from '../page_models/page_load_model';

/** Gives page `page` (from 1) of the titles to list. */
export type MoviePageLoader = (page: number) => Promise<Paged<Movie>>;

/** What the browser shows; a new object on every change. */
export interface MovieBrowserState {
  /** The titles loaded so far, in order. */
  readonly items: readonly Movie[];
  /** The last loaded page, 0 before the first. */
  readonly page: number;
  readonly totalPages: number;
  /** A first page is being loaded. */
  readonly loading: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  /** A pull-to-refresh is loading page 1 while the titles it will replace stay on screen. */
  readonly refreshing: boolean;
  /** The failure of the last load. */
  readonly error?: unknown;
}

/** The browser's body: a spinner, the error pane with retry, the empty message, or the grid. */
export type MovieBrowserView = 'loading' | 'error' | 'empty' | 'grid';

/** A next page is asked for once the scroll offset is this close to its end. */
export const LOAD_MORE_DISTANCE = 480;
/** Focus reaching a card in the last this many rows asks for the next page too. */
export const FOCUS_AHEAD_ROWS = 2;

/** Grid columns for a screen `width` logical pixels wide: 2 below 400, 5 above 700, else 3. */
export function gridColumns(width: number): number {
  if (width < 400) return 2;
  if (width > 700) return 5;
  return 3;
}

/**
 * Grid columns on a TV, for a grid whose cells and gaps fill `innerWidth`: as many as keep every
 * cell at least `minCellWidth` wide (the width a card's badges need at the TV text size).
 */
export function tenFootGridColumns(innerWidth: number, minCellWidth: number, gap: number): number {
  return Math.max(1, Math.floor((innerWidth + gap) / (minCellWidth + gap)));
}

const EMPTY: MovieBrowserState = {
  items: [],
  page: 0,
  totalPages: 1,
  loading: false,
  loadingMore: false,
  refreshing: false,
};

/**
 * The state after page `previous + 1` was answered. A page whose number does not advance
 * past `previous` (a source that ignores the page asked for, or answers without a number,
 * read as 1) ends the list: for a first page its titles are shown as the only page, for a
 * further page they are dropped, being a page already shown.
 */
function applyPage(shown: readonly Movie[], previous: number, answer: Paged<Movie>): MovieBrowserState {
  const done = { loading: false, loadingMore: false, refreshing: false };
  if (previous === 0 && answer.page < 1) return { ...done, items: answer.items, page: 1, totalPages: 1 };
  if (answer.page <= previous) return { ...done, items: shown, page: previous, totalPages: previous };
  return {
    ...done,
    items: [...shown, ...answer.items],
    page: answer.page,
    totalPages: answer.totalPages === 0 ? answer.page : answer.totalPages,
  };
}

/**
 * The flow of the endless title grid: one page in flight at a time, next pages near the end,
 * refresh and retry from page 1 (only the load started last counts), never past the last page.
 * Released with its page; nothing arriving after that changes it.
 */
export class MovieBrowserModel extends Observable<MovieBrowserState> {
  private readonly _gate: LoadGate;

  constructor(
    private readonly _loader: MoviePageLoader,
    private readonly _showMessage: (text: string) => void,
    afterFrame: AfterFrame,
  ) {
    super({ items: [], page: 0, totalPages: 1, loading: true, loadingMore: false, refreshing: false });
    this._gate = new LoadGate(afterFrame);
  }

  get view(): MovieBrowserView {
    const { loading, error, items } = this.state;
    if (items.length > 0) return 'grid';
    if (loading) return 'loading';
    return error === undefined ? 'empty' : 'error';
  }

  /** The grid has been mounted: the first page is asked for after its first frame. */
  start(): void {
    this._gate.start(() => this.reload());
  }

  /** Loads page 1 afresh with the list emptied: retry, and a refresh with nothing on screen. */
  reload(): Promise<void> {
    return this._load('reset');
  }

  /**
   * Pull-to-refresh: page 1 afresh while the titles stay on screen under the spinner; they are
   * replaced when it arrives, and kept (with the failure's message) when it fails.
   */
  refresh(): Promise<void> {
    return this._load(this.state.items.length > 0 ? 'refresh' : 'reset');
  }

  /** Loads the next page; refused while a page is in flight or after the last. */
  loadMore(): Promise<void> {
    return this._load('next');
  }

  /** Scroll listener: within `LOAD_MORE_DISTANCE` of the end (or with nothing to scroll) asks for the next page. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset > maxOffset - LOAD_MORE_DISTANCE) void this.loadMore();
  }

  /** Focus reached the card at `index` in a grid of `columns`: near the end it asks for the next page. */
  onCardFocused(index: number, columns: number): void {
    if (index >= this.state.items.length - FOCUS_AHEAD_ROWS * columns) void this.loadMore();
  }

  /** The grid has closed: the pending first page is dropped and late answers are ignored. */
  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  /**
   * One load; only the one started last may change the state, so a reload started while the
   * first page loads cannot land page 1 twice.
   */
  private async _load(kind: 'reset' | 'refresh' | 'next'): Promise<void> {
    const { loadingMore, loading, refreshing, page, totalPages } = this.state;
    const fresh = kind !== 'next';
    if (this._gate.released || loadingMore) return;
    if ((loading || refreshing) && !fresh) return;
    if (!fresh && page >= totalPages && page >= 1) return;

    const turn = this._gate.nextTurn();
    if (kind === 'reset') {
      this.setState({ ...EMPTY, totalPages: this.state.totalPages, loading: true });
    } else if (kind === 'refresh') {
      this.setState({ ...this.state, error: undefined, refreshing: true });
    } else {
      this.setState({ ...this.state, loadingMore: true });
    }
    const previous = fresh ? 0 : this.state.page;
    const onScreen = this.state.items.length > 0;
    try {
      const answer = await this._loader(previous + 1);
      if (!this._gate.isCurrent(turn)) return;
      this.setState(applyPage(fresh ? [] : this.state.items, previous, answer));
    } catch (error) {
      if (!this._gate.isCurrent(turn)) return;
      this.setState({ ...this.state, error, loading: false, loadingMore: false, refreshing: false });
      if (onScreen) this._showMessage(messageOf(error));
    }
  }
}
