/*
 * Builds one Catalogue per seed from the showcase titles followed by the generated ones, and
 * derives the collections from the joined list. The showcase must come first because its length
 * and slugs decide where the generated ids start and which slugs are refused. The result is cached
 * by seed, so repeated calls share one object.
 */
import { Catalogue } from './catalogue';
import type { CatalogueMovie, CollectionSpec } from './catalogue_types';
import { generateMovies } from './generate_movies';
import { showcaseMovies } from './showcase_movies';

/** Seed of the demo catalogue; the same seed always gives the same titles, slugs and hashes. */
export const CATALOGUE_SEED = 'movara-demo-catalogue-1';

type Rule = (movie: CatalogueMovie) => boolean;
type Order = (a: CatalogueMovie, b: CatalogueMovie) => number;

const byWeekWatch: Order = (a, b) => b.seed.weekWatchCount - a.seed.weekWatchCount || a.id - b.id;
const byUpdated: Order = (a, b) => b.updatedAt - a.updatedAt || a.id - b.id;
/**
 * A missing rating counts as 0 here and in the 8.5 rule, so unrated titles never enter the IMDb
 * collection; equal ratings fall back to the lower id.
 */
const byImdb: Order = (a, b) => (b.imdbVoteAverage ?? 0) - (a.imdbVoteAverage ?? 0) || a.id - b.id;

const COLLECTION_RULES: readonly (readonly [string, string, Rule, Order])[] = [
  ['phim-han-hot', 'Phim Hàn đang hot', (m) => m.countries.some((c) => c.slug === 'han-quoc'), byWeekWatch],
  ['dac-quyen-vip', 'Đặc quyền VIP', (m) => m.vipOnly, byUpdated],
  [
    'hoat-hinh-cuoi-tuan',
    'Hoạt hình cuối tuần',
    (m) => m.categories.some((c) => c.slug === 'hoat-hinh'),
    byWeekWatch,
  ],
  ['phim-chieu-rap', 'Phim chiếu rạp', (m) => m.chieurap, byUpdated],
  ['phim-bo-tron-bo', 'Phim bộ trọn bộ', (m) => m.type === 'series' && m.status === 'completed', byUpdated],
  ['diem-imdb-cao', 'Điểm IMDb cao', (m) => (m.imdbVoteAverage ?? 0) >= 8.5, byImdb],
  [
    'kinh-di-dem-khuya',
    'Kinh dị đêm khuya',
    (m) => m.categories.some((c) => c.slug === 'kinh-di'),
    byUpdated,
  ],
  ['sap-cap-nhat', 'Sắp cập nhật', () => false, byUpdated],
];

function collectionsOf(movies: readonly CatalogueMovie[]): CollectionSpec[] {
  // The id is the row's position plus one, so a row inserted in the middle renumbers those after
  // it. filter() returns a new array, which keeps sort() from reordering the catalogue itself.
  return COLLECTION_RULES.map(([slug, name, rule, order], i) => ({
    id: i + 1,
    slug,
    name,
    movieIds: movies
      .filter(rule)
      .sort(order)
      .map((m) => m.id),
  }));
}

const cache = new Map<string, Catalogue>();

/** The demo catalogue: the hand-made showcase titles, then several hundred generated ones. */
export function generateCatalogue(seed: string = CATALOGUE_SEED): Catalogue {
  const cached = cache.get(seed);
  if (cached !== undefined) return cached;
  const showcase = showcaseMovies();
  const taken = new Set(showcase.map((m) => m.slug));
  // With 13 showcase titles the generated ids start at 14; generateMovies also adds its own slugs
  // to taken.
  const movies = [...showcase, ...generateMovies(seed, showcase.length + 1, taken)];
  const catalogue = new Catalogue(movies, collectionsOf(movies));
  cache.set(seed, catalogue);
  return catalogue;
}
