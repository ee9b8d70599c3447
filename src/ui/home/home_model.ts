import type { CollectionSummary, DomainSettings, HomeData, Movie } from '../../models/models';
import { MovieQuery } from '../../models/movie_query';
import { type AfterFrame, PageLoad, type PageLoadState } from '../page_models/page_load_model';

/** What the home page needs of the backend. */
export interface HomeApi {
  home(): Promise<HomeData>;
}

/** Where the domain settings that come with the home answer are kept. */
export interface HomeSettingsSink {
  rememberSettings(settings: DomainSettings): void;
}

export interface HomeModelDeps {
  readonly api: HomeApi;
  readonly settings: HomeSettingsSink;
  readonly afterFrame: AfterFrame;
}

/** What the home page shows; a new object on every change. */
export type HomeState = PageLoadState<HomeData>;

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

/**
 * The flow of the home tab: one load of everything, the first right after the first frame, then
 * only by pull-to-refresh or retry. A failed refresh keeps the page shown. Each successful answer
 * hands its domain settings to the controller.
 */
export class HomeModel extends PageLoad<HomeData> {
  constructor(deps: HomeModelDeps) {
    super(
      () => deps.api.home(),
      deps.afterFrame,
      (data) => deps.settings.rememberSettings(data.settings),
    );
  }
}
