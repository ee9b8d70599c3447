import { messageOf } from '../../core/format';
import type { Movie, Paged } from '../../models/models';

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

type Listener = () => void;

/**
 * The flow of the endless title grid: one page in flight at a time, next pages near the end,
 * refresh and retry from page 1, never past the last page. Released with its page; nothing
 * arriving after that changes it.
 */
export class MovieBrowserModel {
  private _state: MovieBrowserState = {
    items: [],
    page: 0,
    totalPages: 1,
    loading: true,
    loadingMore: false,
  };
  private _released = false;
  private readonly _listeners = new Set<Listener>();

  constructor(
    private readonly _loader: MoviePageLoader,
    private readonly _showMessage: (text: string) => void,
  ) {}

  get state(): MovieBrowserState {
    return this._state;
  }

  get view(): MovieBrowserView {
    const { loading, error, items } = this._state;
    if (items.length > 0) return 'grid';
    if (loading) return 'loading';
    return error === undefined ? 'empty' : 'error';
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Loads page 1 afresh (`reset`) or the next page; refused while a page is in flight or after the last. */
  async _load(reset = false): Promise<void> {
    const { loadingMore, loading, page, totalPages } = this._state;
    if (this._released || loadingMore) return;
    if (loading && !reset) return;
    if (!reset && page >= totalPages && page >= 1) return;

    this._set(
      reset
        ? { items: [], page: 0, totalPages: this._state.totalPages, loading: true, loadingMore: false }
        : { ...this._state, loadingMore: true },
    );
    const onScreen = this._state.items.length > 0;
    try {
      const answer = await this._loader(this._state.page + 1);
      if (this._released) return;
      this._set({
        items: [...this._state.items, ...answer.items],
        page: answer.page,
        totalPages: answer.totalPages === 0 ? answer.page : answer.totalPages,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      if (this._released) return;
      this._set({ ...this._state, error, loading: false, loadingMore: false });
      if (onScreen) this._showMessage(messageOf(error));
    }
  }

  /** Scroll listener: within `LOAD_MORE_DISTANCE` of the end (or with nothing to scroll) asks for the next page. */
  _onScroll(offset: number, maxOffset: number): void {
    if (offset > maxOffset - LOAD_MORE_DISTANCE) void this._load();
  }

  /** Focus reached the card at `index` in a grid of `columns`: near the end it asks for the next page. */
  onCardFocused(index: number, columns: number): void {
    if (index >= this._state.items.length - FOCUS_AHEAD_ROWS * columns) void this._load();
  }

  release(): void {
    this._released = true;
    this._listeners.clear();
  }

  private _set(next: MovieBrowserState): void {
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
