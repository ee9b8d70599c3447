/*
 * Answers the read-only catalogue requests. Handlers read bounded query values, select titles from
 * the catalogue in `ctx`, and turn them into JSON through the presenter with a context built for
 * that request. The home rows, the hero and the air schedule filter one list sorted when the
 * routes are registered, so they share its newest-first order. The ranking instead re-sorts per
 * request, because its scores depend on the clock and on recorded watches.
 */
import type { FastifyInstance } from 'fastify';

import { airingsIn, calendarDays } from '../catalogue/air_schedule';
import type { CatalogueMovie } from '../catalogue/catalogue_types';
import type { PresentContext } from '../catalogue/movie_presenter';
import { searchMovies } from '../catalogue/search_movies';
import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { pagedJson, readPaging } from '../http/paging';
import { asInputMap, queryChoice, queryInt } from '../http/request_input';
import { requestOrigin } from '../http/request_origin';
import type { ServerContext } from '../server_context';
import { readMovieSearch } from './movie_search_query';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOME_ROW_LIMIT = { min: 1, max: 50, fallback: 18 };
const PERIODS = ['day', 'week', 'month', 'all'] as const;
/**
 * `undefined` marks the period without a time window; the handler tests for it explicitly. The
 * `Record` type makes the compiler demand an entry here when a period is added.
 */
const PERIOD_DAYS: Record<(typeof PERIODS)[number], number | undefined> = {
  day: 1,
  week: 7,
  month: 30,
  all: undefined,
};

/**
 * Latest update first. Equal times give 0, so `||` falls through to the lower id and the order
 * stays the same between requests.
 */
const byUpdated = (a: CatalogueMovie, b: CatalogueMovie) => b.updatedAt - a.updatedAt || a.id - b.id;

/** Home rows, hero, rankings, collections, taxonomy, the air schedule, search and the domain settings. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, presenter, options } = ctx;
  const present = (request: Parameters<typeof requestOrigin>[0]): PresentContext =>
    presenter.context(requestOrigin(request, options.port));
  const listOf = (movies: readonly CatalogueMovie[], pc: PresentContext) =>
    movies.map((m) => presenter.listItem(m, pc));
  // Copied before sorting because `sort` works in place and would reorder the catalogue's own
  // array. Being a copy made at registration, it does not pick up titles added to that array
  // later.
  const newest = [...catalogue.movies].sort(byUpdated);

  app.get('/v1/movies/home-deferred', async (request) => {
    const query = asInputMap(request.query);
    const limit = (name: string) => queryInt(query, name, HOME_ROW_LIMIT);
    const pc = present(request);
    // Filtering comes before the cut, so a row is filled with up to `n` matches however far down
    // the list they sit.
    const row = (rule: (m: CatalogueMovie) => boolean, n: number) =>
      listOf(newest.filter(rule).slice(0, n), pc);
    // Rows are chosen independently, so one title may appear in several of them, for example in
    // `latest`, `series` and `korean` at once.
    return ok({
      latest: row(() => true, limit('latestLimit')),
      series: row((m) => m.type === 'series', limit('seriesLimit')),
      singles: row((m) => m.type === 'single', limit('singleLimit')),
      anime: row(
        (m) => m.type === 'hoathinh' || m.categories.some((c) => c.slug === 'hoat-hinh'),
        limit('animeLimit'),
      ),
      korean: row((m) => m.countries.some((c) => c.slug === 'han-quoc'), limit('koreanLimit')),
    });
  });

  app.get('/v1/movies/hero', async (request) => {
    const limit = queryInt(asInputMap(request.query), 'limit', { min: 1, max: 20, fallback: 8 });
    // The comparison with `undefined` keeps a title whose picture index is 0, which a truthiness
    // test would drop.
    const featured = newest.filter((m) => m.featured && m.pictureIndex !== undefined).slice(0, limit);
    return ok({ items: listOf(featured, present(request)) });
  });

  app.get('/v1/movies/top/watched', async (request) => {
    const query = asInputMap(request.query);
    const period = queryChoice(query, 'period', PERIODS, 'week');
    const limit = queryInt(query, 'limit', { min: 1, max: 50, fallback: 10 });
    const days = PERIOD_DAYS[period];
    // The window slides back from the present moment rather than starting at midnight: `week`
    // counts from now minus 604,800,000 ms. `all` passes no starting time.
    const recent = ctx.library.watchCounts(days === undefined ? undefined : options.now() - days * DAY_MS);
    // Scales the seeded weekly figure to the period. With a `weekWatchCount` of 700, a day gives
    // 700 * 1 / 7 = 100 and a month 700 * 30 / 7 = 3000; `all` takes the seeded total as it is.
    const seeded = (m: CatalogueMovie) =>
      days === undefined ? m.seed.watchCount : Math.round((m.seed.weekWatchCount * days) / 7);
    // Titles without an entry in the map have no recorded watches to add, so they keep their
    // seeded score.
    const score = (m: CatalogueMovie) => seeded(m) + (recent.get(m.id) ?? 0);
    const top = [...catalogue.movies].sort((a, b) => score(b) - score(a) || a.id - b.id).slice(0, limit);
    const pc = present(request);
    // `periodWatchCount` is the same score that ordered the list, so the numbers shown agree with
    // the ranks.
    return ok({
      period,
      items: top.map((m) => ({ ...presenter.listItem(m, pc), periodWatchCount: score(m) })),
    });
  });

  app.get('/v1/movies/collections', async (request) => {
    const limit = queryInt(asInputMap(request.query), 'limit', { min: 1, max: 50, fallback: 12 });
    const pc = present(request);
    const items = catalogue.collections.slice(0, limit).map((collection) => {
      // An empty collection has no first id. Then, or when the catalogue does not find the id, the
      // cover and featured title stay undefined while the collection is still listed.
      const first = collection.movieIds[0] === undefined ? undefined : catalogue.byId(collection.movieIds[0]);
      const featured = first === undefined ? undefined : presenter.listItem(first, pc);
      return {
        id: collection.id,
        slug: collection.slug,
        name: collection.name,
        coverUrl: featured?.['thumbPathOriginal'],
        movieCount: collection.movieIds.length,
        featuredMovie: featured,
      };
    });
    return ok({ items });
  });

  app.get<{ Params: { slug: string } }>('/v1/movies/collections/:slug', async (request) => {
    const collection = catalogue.collection(request.params.slug);
    if (collection === undefined) throw new ApiError(404, 'not_found', 'Không có bộ sưu tập này');
    const paging = readPaging(asInputMap(request.query), 24);
    // Ids are cut to the page before they are looked up, since the total is also counted in ids.
    // Offset 24 with limit 24 takes positions 24 to 47; an id that finds no title shortens that
    // page without shifting the next.
    const movies = collection.movieIds.slice(paging.offset, paging.offset + paging.limit).flatMap((id) => {
      const movie = catalogue.byId(id);
      return movie === undefined ? [] : [movie];
    });
    return ok({
      id: collection.id,
      slug: collection.slug,
      name: collection.name,
      ...pagedJson(listOf(movies, present(request)), paging, collection.movieIds.length),
    });
  });

  app.get('/v1/movies/taxonomy', async () =>
    ok({
      categories: catalogue.categories.map(({ id, slug, name }) => ({ id, slug, name })),
      countries: catalogue.countries.map(({ id, slug, name }) => ({ id, slug, name })),
    }),
  );

  app.get('/v1/movies/air-schedule', async (request) => {
    const count = queryInt(asInputMap(request.query), 'days', { min: 1, max: 14, fallback: 7 });
    const days = calendarDays(options.now(), options.utcOffsetMinutes, count);
    const pc = present(request);
    const running = newest.filter((m) => m.airing !== undefined);
    return ok({
      days: days.map((day) => ({
        date: day.date,
        items: running.flatMap((movie) => {
          // Matching is by date, and `find` stops at the first airing, so a title appears at most
          // once a day but may appear on several days. The airing goes to the presenter along with
          // the title.
          const air = airingsIn(movie, days).find((a) => a.airDate === day.date);
          return air === undefined ? [] : [presenter.listItem(movie, pc, air)];
        }),
      })),
    });
  });

  app.get('/v1/movies', async (request) => {
    const query = asInputMap(request.query);
    const search = readMovieSearch(query);
    const paging = readPaging(query, 24);
    const pc = present(request);
    // The search gets watch counts through a callback, using the same context as the presented
    // items. It returns the full result, whose length is the total; the page is cut out
    // afterwards.
    const found = searchMovies(catalogue.movies, search, (m) => presenter.watchCount(m, pc));
    return ok(
      pagedJson(listOf(found.slice(paging.offset, paging.offset + paging.limit), pc), paging, found.length),
    );
  });

  app.get('/v1/domain/settings', async (request) => {
    const origin = requestOrigin(request, options.port);
    return ok({
      // With its scheme: the app takes the first entry as Referer and web-page base, and a
      // bare host would become an https:// address this plain-HTTP server does not answer.
      embedHosts: [origin],
      websites: [origin],
      hotAlert: null,
      announcements: [],
    });
  });
}
