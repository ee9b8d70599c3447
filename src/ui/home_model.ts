import type { CollectionSummary, DomainSettings, HomeData, Movie } from '../models/models';
import { MovieQuery } from '../models/movie_query';

/** What the home page needs of the backend. */
export interface HomeApi {
  home(): Promise<HomeData>;
}

/** Where the domain settings that come with the home answer are kept. */
export interface HomeSettingsSink {
  rememberSettings(settings: DomainSettings): void;
}

/** Runs `callback` once after the next frame has been drawn; the returned function cancels it. */
export type AfterFrame = (callback: () => void) => () => void;

export interface HomeModelDeps {
  readonly api: HomeApi;
  readonly settings: HomeSettingsSink;
  readonly afterFrame: AfterFrame;
}

/** What the home page shows; a new object on every change. */
export interface HomeState {
  /** The last successful answer; kept through failed refreshes. */
  readonly data?: HomeData;
  /** The failure of the last load. */
  readonly error?: unknown;
  /** True only while nothing has been shown yet. */
  readonly loading: boolean;
  /** A load is running while a page is on screen (the pull-to-refresh spinner). */
  readonly refreshing: boolean;
}

/** A typed row of titles with the list its "Tất cả" opens. */
export interface HomeRow {
  /** Names the row's blocks for tests and keys. */
  readonly id: string;
  readonly heading: string;
  readonly listTitle: string;
  readonly query: MovieQuery;
  readonly titles: (data: HomeData) => readonly Movie[];
}

export const HOME_ROWS: readonly HomeRow[] = [
  {
    id: 'series',
    heading: 'Phim bộ',
    listTitle: 'Phim bộ',
    query: new MovieQuery({ types: 'series', sort: 'updated_at' }),
    titles: (data) => data.series,
  },
  {
    id: 'singles',
    heading: 'Phim lẻ',
    listTitle: 'Phim lẻ',
    query: new MovieQuery({ types: 'single,movie', sort: 'updated_at' }),
    titles: (data) => data.singles,
  },
  {
    id: 'anime',
    heading: 'Hoạt hình',
    listTitle: 'Hoạt hình',
    query: new MovieQuery({ categories: 'hoat-hinh', sort: 'updated_at' }),
    titles: (data) => data.anime,
  },
  {
    id: 'korean',
    heading: 'Phim Hàn',
    listTitle: 'Phim Hàn',
    query: new MovieQuery({ countries: 'han-quoc', types: 'series', sort: 'updated_at' }),
    titles: (data) => data.korean,
  },
];

export const EMPTY_HOME_MESSAGE = 'Chưa có phim để hiển thị';

/** One block of the loaded page, in page order. */
export type HomeSection =
  | { readonly kind: 'hero'; readonly titles: readonly Movie[] }
  | { readonly kind: 'row'; readonly row: HomeRow; readonly titles: readonly Movie[] }
  | { readonly kind: 'collections'; readonly collections: readonly CollectionSummary[] }
  | { readonly kind: 'empty' };

/** The blocks of a loaded page: each only when it has something to show; the empty message when nothing has. */
export function homeSections(data: HomeData): HomeSection[] {
  const sections: HomeSection[] = [];
  if (data.hero.length > 0) sections.push({ kind: 'hero', titles: data.hero });
  for (const row of HOME_ROWS) {
    const titles = row.titles(data);
    if (titles.length > 0) sections.push({ kind: 'row', row, titles });
  }
  if (data.collections.length > 0) sections.push({ kind: 'collections', collections: data.collections });
  if (data.isEmpty) sections.push({ kind: 'empty' });
  return sections;
}

/** The line under a featured title's name: original name and year, those present. */
export function heroCaption(movie: Pick<Movie, 'originName' | 'year'>): string {
  return [movie.originName, movie.year?.toString()].filter((part) => part !== undefined).join(' · ');
}

/** The picture of a collection: its cover, else its featured title's wide picture. */
export function collectionCover(collection: CollectionSummary): string | undefined {
  return collection.coverUrl ?? collection.featuredMovie?.thumbUrl;
}

type Listener = () => void;

/**
 * The flow of the home tab: one load of everything, the first right after the first frame, then
 * only by pull-to-refresh or retry. A failed refresh keeps the page shown. Released with its
 * page; nothing arriving after that changes it.
 */
export class HomeModel {
  private _state: HomeState = { loading: true, refreshing: false };
  private _generation = 0;
  private _released = false;
  private _cancelFirstFrame: (() => void) | undefined;
  private readonly _listeners = new Set<Listener>();

  constructor(private readonly _deps: HomeModelDeps) {}

  get state(): HomeState {
    return this._state;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The page has been mounted: the first load waits for its first frame. */
  start(): void {
    if (this._released || this._cancelFirstFrame !== undefined) return;
    this._cancelFirstFrame = this._deps.afterFrame(() => void this.load());
  }

  /** (Re)loads the page; also the pull-to-refresh and retry action. Only the latest load's answer is kept. */
  async load(): Promise<void> {
    if (this._released) return;
    const generation = ++this._generation;
    const shown = this._state.data !== undefined;
    this._set({ loading: !shown, refreshing: shown, error: undefined });
    try {
      const data = await this._deps.api.home();
      if (!this._current(generation)) return;
      this._deps.settings.rememberSettings(data.settings);
      this._set({ data, loading: false, refreshing: false });
    } catch (failure) {
      if (!this._current(generation)) return;
      this._set({ error: failure, loading: false, refreshing: false });
    }
  }

  /** The page has closed: the pending first load is dropped and late answers are ignored. */
  release(): void {
    this._released = true;
    this._cancelFirstFrame?.();
    this._listeners.clear();
  }

  private _current(generation: number): boolean {
    return !this._released && generation === this._generation;
  }

  private _set(changes: Partial<HomeState>): void {
    this._state = { ...this._state, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}
