/*
 * Draws 460 made-up titles from a single seeded generator and passes each through completeMovie.
 * The same Prng is handed down to the helpers that draw, so the result depends on the exact order
 * and number of draws: adding, dropping or moving one changes what follows it. For each title the
 * name is drawn first, the slug is made from the name, and the slug then feeds the episode hashes.
 * The sets of taken names and slugs grow along the way and keep both unique.
 */
import { buildEpisodes } from './episode_builder';
import type {
  Airing,
  CastMember,
  CatalogueMovie,
  LangKey,
  MovieType,
  Person,
  SourceSpec,
  StreamKind,
  Taxon,
} from './catalogue_types';
import { slugify } from './fold_text';
import { CATALOGUE_EPOCH, completeMovie } from './movie_draft';
import {
  FAMILY_NAMES,
  GIVEN_NAMES,
  PLOT_CLOSINGS,
  PLOT_OPENINGS,
  SOURCE_NAMES,
  TITLE_HEADS,
  TITLE_TAILS,
} from './name_pools';
import { Prng } from './prng';
import { CATEGORIES, COUNTRIES, category, country } from './taxonomy_data';

const DAY_MS = 24 * 60 * 60 * 1000;
const PICTURE_COUNT = 16;

const TYPE_PLAN: readonly (readonly [MovieType, number])[] = [
  ['single', 190],
  ['series', 140],
  ['hoathinh', 70],
  ['tvshows', 60],
];

/**
 * Vietsub alone stands twice so that pick() lands on it two times in five.
 */
const LANGS: readonly (readonly [string, readonly LangKey[]])[] = [
  ['Vietsub', ['vs']],
  ['Vietsub', ['vs']],
  ['Thuyết minh', ['tm']],
  ['Lồng tiếng', ['lt']],
  ['Vietsub + Thuyết minh', ['vs', 'tm']],
];

const QUALITIES = ['HD', 'FHD', 'FHD', '4K', 'CAM'] as const;

/** Words a generated slug must not take: they are fixed routes beside /v1/movies/{slug}. */
const RESERVED_SLUGS = new Set(['home-deferred', 'hero', 'collections', 'taxonomy', 'air-schedule', 'top']);

function people(rng: Prng): Person[] {
  const all: Person[] = [];
  for (const family of FAMILY_NAMES) {
    for (const given of GIVEN_NAMES) {
      const name = `${family} ${given}`;
      all.push({ name, slug: slugify(name) });
    }
  }
  // Casts and directors share this pool of 90, so the same person can turn up in several titles.
  return rng.sample(all, 90);
}

function streamFor(short: string, rng: Prng): StreamKind {
  // The short name decides first, and only the remaining names cost a draw. The VM test comes
  // before the MT one, so a name such as "VM MT" would be progressive.
  if (short.startsWith('VM') || short.includes('[VM]')) return 'progressive';
  if (short.includes('MT')) return 'hls_media';
  return rng.chance(0.85) ? 'hls_master' : 'progressive';
}

function sourcesFor(slug: string, type: MovieType, episodeCount: number, rng: Prng): SourceSpec[] {
  const names = rng.sample(SOURCE_NAMES, rng.int(1, 3));
  return names.map(([nickname, short], sourceIndex) => {
    const embedOnly = rng.chance(0.04);
    // The first source carries the full count, which completeMovie reads back as the maximum.
    // Later sources may lag by up to three episodes but keep at least one: 6 episodes and a draw
    // of 3 leave 3.
    const count = sourceIndex === 0 ? episodeCount : Math.max(1, episodeCount - rng.int(0, 3));
    const episodes = buildEpisodes(slug, sourceIndex, count, type === 'single', {
      stream: streamFor(short, rng),
      useMedia: !embedOnly,
      hasSubtitles: rng.chance(0.7),
    });
    return { sourceIndex, nickname, nicknameShort: short, episodes };
  });
}

function countriesFor(type: MovieType, rng: Prng): Taxon[] {
  if (type === 'hoathinh') return [rng.chance(0.6) ? country('nhat-ban') : rng.pick(COUNTRIES)];
  if (type === 'series' && rng.chance(0.3)) return [country('han-quoc')];
  const first = rng.pick(COUNTRIES);
  return rng.chance(0.15) ? [first, rng.pick(COUNTRIES.filter((c) => c !== first))] : [first];
}

function categoriesFor(type: MovieType, rng: Prng): Taxon[] {
  // The hoat-hinh category is held out of the draw and put in front for hoathinh titles, which
  // then keep at most two others, three in all.
  const pool = CATEGORIES.filter((c) => c.slug !== 'hoat-hinh');
  const picked = rng.sample(pool, rng.int(1, 3));
  return type === 'hoathinh' ? [category('hoat-hinh'), ...picked.slice(0, 2)] : picked;
}

function airingFor(type: MovieType, episodeCount: number, rng: Prng): Airing {
  // Sunday (6) is left without airings, so one day of the coming week is always empty.
  const weekdays =
    type === 'tvshows'
      ? rng.sample([0, 1, 2, 3, 4, 5], rng.int(1, 5))
      : rng.sample([0, 1, 2, 3, 4, 5], rng.int(1, 2));
  // With 12 episodes out, the next is 13 and the total lies between 14 and 24, so the total never
  // falls below the next episode. A tvshows title has an open end and no total.
  return {
    weekdays: [...weekdays].sort((a, b) => a - b),
    nextEpisode: episodeCount + 1,
    season: rng.int(1, 3),
    totalEpisodes: type === 'tvshows' ? undefined : episodeCount + rng.int(2, 12),
    estimated: rng.chance(0.3),
  };
}

function uniqueSlug(base: string, taken: Set<string>): string {
  let slug = base;
  // Numbering starts at 2, and a reserved word is treated like a taken slug: "hero" becomes
  // "hero-2" even for the first title that asks for it.
  for (let n = 2; taken.has(slug) || RESERVED_SLUGS.has(slug); n++) slug = `${base}-${n}`;
  taken.add(slug);
  return slug;
}

function titleFor(rng: Prng, takenNames: Set<string>): readonly [string, string] {
  // The loop ends only on an unused name, so the head and tail lists must together yield at least
  // as many distinct names as TYPE_PLAN has titles.
  for (;;) {
    const [head, headEn] = rng.pick(TITLE_HEADS);
    const [tail, tailEn] = rng.pick(TITLE_TAILS);
    const name = `${head} ${tail}`;
    if (!takenNames.has(name)) {
      takenNames.add(name);
      return [name, `${tailEn} ${headEn}`];
    }
  }
}

/** The generated body of the catalogue: `TYPE_PLAN` titles from one seed, ids from `firstId`. */
export function generateMovies(seed: string, firstId: number, takenSlugs: Set<string>): CatalogueMovie[] {
  const rng = new Prng(seed);
  const pool = people(rng);
  const takenNames = new Set<string>();
  const types = TYPE_PLAN.flatMap(([type, count]) => Array.from({ length: count }, () => type));
  const movies: CatalogueMovie[] = [];
  // Sampling the full length is a shuffle: the types are mixed over the ids while the number of
  // titles per type stays exact.
  rng.sample(types, types.length).forEach((type, i) => {
    const id = firstId + i;
    const single = type === 'single';
    const [name, originName] = titleFor(rng, takenNames);
    const nameless = rng.chance(0.01);
    // The slug comes from the drawn name even when nameless leaves that name out of the title.
    const slug = uniqueSlug(slugify(name), takenSlugs);
    const ongoing = !single && rng.chance(0.35);
    const episodeCount = single ? 1 : type === 'tvshows' ? rng.int(20, 120) : rng.int(6, 40);
    const createdAt = CATALOGUE_EPOCH - rng.int(20, 900) * DAY_MS;
    const [lang, langKeys] = rng.pick(LANGS);
    // Zero ratings also give a ratingSum of 0, because the sum below is a multiple of this count.
    // For 100 ratings and a draw of 37 the sum is 370, an average of 3.7.
    const ratingCount = rng.chance(0.15) ? 0 : rng.int(1, 400);
    const cast: CastMember[] = rng.sample(pool, rng.int(0, 5)).map((person) => ({
      person,
      character: rng.chance(0.8) ? rng.pick(GIVEN_NAMES) : undefined,
    }));
    // Properties are evaluated from top to bottom, so their order here is also the draw order.
    // updatedAt adds up to 200 days to createdAt but stops one day before the epoch: a title
    // created 20 days before it and updated 50 days later is held at that limit. The watch count
    // is a power of ten with an exponent from 2 to just under 5.5, so it runs from 100 to about
    // 316,000 with small figures far more common.
    movies.push(
      completeMovie({
        id,
        slug,
        name: nameless ? undefined : name,
        originName: rng.chance(0.9) ? originName : undefined,
        type,
        status: ongoing ? 'ongoing' : 'completed',
        year: Math.max(1995, 2026 - Math.floor(rng.next() * rng.next() * 30)),
        imdbVoteAverage: rng.chance(0.8) ? Math.round(rng.int(40, 93)) / 10 : undefined,
        imdbVoteCount: rng.int(0, 90000),
        tmdbVoteAverage: rng.chance(0.6) ? Math.round(rng.int(40, 93)) / 10 : undefined,
        lang,
        langKeys,
        quality: rng.pick(QUALITIES),
        time: single ? `${rng.int(85, 150)} phút` : `${rng.int(20, 60)} phút/tập`,
        content: `${rng.pick(PLOT_OPENINGS)}, ${rng.pick(PLOT_CLOSINGS)}`,
        hasTrailer: rng.chance(0.3),
        categories: categoriesFor(type, rng),
        countries: countriesFor(type, rng),
        pictureIndex: rng.chance(0.03) ? undefined : rng.int(0, PICTURE_COUNT - 1),
        hasLogo: rng.chance(0.4),
        vipOnly: rng.chance(0.08),
        adult: rng.chance(0.04),
        chieurap: single && rng.chance(0.2),
        featured: rng.chance(0.02),
        createdAt,
        updatedAt: Math.min(CATALOGUE_EPOCH - DAY_MS, createdAt + rng.int(0, 200) * DAY_MS),
        seed: {
          watchCount: Math.floor(10 ** (2 + rng.next() * 3.5)),
          weekWatchCount: rng.int(0, 5000),
          ratingSum: Math.round((ratingCount * rng.int(25, 49)) / 10),
          ratingCount,
          votes: rng.int(0, 300),
          favorites: rng.int(0, 500),
        },
        cast,
        directors: rng.chance(0.2) ? ['Đang cập nhật'] : [rng.pick(pool).name],
        airing: ongoing ? airingFor(type, episodeCount, rng) : undefined,
        sources: sourcesFor(slug, type, episodeCount, rng),
      }),
    );
  });
  return movies;
}
