/*
 * Serves a title's detail, one page of a source's episodes, and its related titles. The handlers
 * look the slug up before they read the query, so an unknown title is reported ahead of a bad
 * parameter. The presenter then builds the JSON with a context made per request, because it
 * depends on the origin the client used.
 */
import type { FastifyInstance } from 'fastify';

import type { CatalogueMovie } from '../catalogue/catalogue_types';
import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { asInputMap, queryInt } from '../http/request_input';
import { requestOrigin } from '../http/request_origin';
import type { ServerContext } from '../server_context';
import { movieBySlug } from './movie_lookup';

/**
 * Shared by the detail's `episodeLimit` and the episode route's `limit`, so page 2 with default
 * sizes continues exactly where the detail stopped.
 */
const EPISODE_LIMIT = { min: 1, max: 500, fallback: 200 };

type SlugParams = { Params: { slug: string } };

function relatedTo(movie: CatalogueMovie, all: readonly CatalogueMovie[]): CatalogueMovie[] {
  const shared = (other: CatalogueMovie) =>
    other.categories.filter((c) => movie.categories.some((own) => own.id === c.id)).length;
  // `filter` makes a new array, so the in-place sort leaves the catalogue's order alone. Same type
  // outranks everything: a title of the same type sharing one category comes before one of another
  // type sharing three. Then come shared categories, weekly watches and, for a stable result, the
  // lower id.
  return all
    .filter((other) => other.id !== movie.id && shared(other) > 0)
    .sort(
      (a, b) =>
        Number(b.type === movie.type) - Number(a.type === movie.type) ||
        shared(b) - shared(a) ||
        b.seed.weekWatchCount - a.seed.weekWatchCount ||
        a.id - b.id,
    );
}

/** A title's detail, its episode pages and its related titles. */
export function registerMovieRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, presenter, options } = ctx;

  app.get<SlugParams>('/v1/movies/:slug', async (request) => {
    const movie = movieBySlug(catalogue, request.params.slug);
    const episodeLimit = queryInt(asInputMap(request.query), 'episodeLimit', EPISODE_LIMIT);
    return ok(presenter.detail(movie, presenter.context(requestOrigin(request, options.port)), episodeLimit));
  });

  app.get<SlugParams>('/v1/movies/:slug/episodes', async (request) => {
    const movie = movieBySlug(catalogue, request.params.slug);
    const query = asInputMap(request.query);
    const sourceIndex = queryInt(query, 'sourceIndex', { min: 0, max: 1000, fallback: 0 });
    const page = queryInt(query, 'page', { min: 1, max: 10_000, fallback: 1 });
    const limit = queryInt(query, 'limit', EPISODE_LIMIT);
    // Matches the source's own `sourceIndex`, not its position in the array.
    const source = movie.sources.find((s) => s.sourceIndex === sourceIndex);
    if (source === undefined) throw new ApiError(404, 'not_found', 'Không có nguồn phát này');
    return ok(presenter.source(source, page, limit, presenter.context(requestOrigin(request, options.port))));
  });

  app.get<SlugParams>('/v1/movies/:slug/related', async (request) => {
    const movie = movieBySlug(catalogue, request.params.slug);
    const limit = queryInt(asInputMap(request.query), 'limit', { min: 1, max: 30, fallback: 12 });
    const pc = presenter.context(requestOrigin(request, options.port));
    return ok({
      items: relatedTo(movie, catalogue.movies)
        .slice(0, limit)
        .map((m) => presenter.listItem(m, pc)),
    });
  });
}
