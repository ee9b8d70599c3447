/*
 * Keeps members' ratings, recommendations and favourites, and records watches. Figures sent to the
 * app add the seeded numbers of a title to what the stores have recorded. Each change is followed
 * by the same state helper that serves the matching GET, so the app gets the updated figures
 * without a second request. Recording a watch differs in that it needs no session and answers with
 * a plain confirmation.
 */
import type { FastifyInstance } from 'fastify';

import type { CatalogueMovie } from '../catalogue/catalogue_types';
import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { bodyMap, bodyText } from '../http/request_input';
import type { ServerContext } from '../server_context';
import { movieBySlug } from './movie_lookup';

type SlugParams = { Params: { slug: string } };

/**
 * Longer names are cut to this length, not refused.
 */
const MAX_EPISODE_NAME = 200;

/** A member's rating, recommendation and favourite of a title, and the watch record. */
export function registerEngagementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, engagement, library, auth, writeLimiter, options } = ctx;

  // Merges seeded and recorded ratings before dividing, so each rating weighs the same. With a sum
  // of 40 over 10 ratings, a new 1 gives 41 / 11 = 3.727, which is multiplied by 100, rounded to
  // 373 and returned as 3.73.
  const ratingState = (movie: CatalogueMovie, userId: number) => {
    const own = engagement.ratingOf(userId, movie.id);
    const totals = engagement.ratingTotals(movie.id);
    const count = movie.seed.ratingCount + totals.count;
    const sum = movie.seed.ratingSum + totals.sum;
    // `rating` and `average` are null when there is nothing to show; the test for a zero count
    // avoids a division of 0 by 0.
    return {
      rated: own !== undefined,
      rating: own ?? null,
      average: count === 0 ? null : Math.round((sum / count) * 100) / 100,
      count,
    };
  };
  // `voted` belongs to the asking member, while `count` covers everyone.
  const voteState = (movie: CatalogueMovie, userId: number) => ({
    voted: engagement.hasVoted(userId, movie.id),
    count: movie.seed.votes + engagement.voteCount(movie.id),
  });
  const favoriteState = (movie: CatalogueMovie, userId: number) => ({
    favorite: library.isFavorite(userId, movie.id),
    count: movie.seed.favorites + library.favoriteCount(movie.id),
  });

  app.get<SlugParams>('/v1/movies/:slug/rating', async (request) => {
    const user = auth.require(request);
    return ok(ratingState(movieBySlug(catalogue, request.params.slug), user.id));
  });

  app.put<SlugParams>('/v1/movies/:slug/rating', async (request) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    const rating = bodyMap(request.body, 'invalid_rating')['rating'];
    // No conversion is attempted: the string '4' is refused just as 3.5, 0 and 6 are.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new ApiError(400, 'invalid_rating', 'Điểm là số nguyên từ 1 đến 5');
    }
    engagement.setRating(user.id, movie.id, rating, options.now());
    return ok(ratingState(movie, user.id));
  });

  app.delete<SlugParams>('/v1/movies/:slug/rating', async (request) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    engagement.clearRating(user.id, movie.id);
    return ok(ratingState(movie, user.id));
  });

  app.get<SlugParams>('/v1/movies/:slug/vote', async (request) => {
    const user = auth.require(request);
    return ok(voteState(movieBySlug(catalogue, request.params.slug), user.id));
  });

  app.post<SlugParams>('/v1/movies/:slug/vote', async (request) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    // There is no route here to withdraw a recommendation, unlike ratings and favourites.
    engagement.vote(user.id, movie.id, options.now());
    return ok(voteState(movie, user.id));
  });

  app.get<SlugParams>('/v1/movies/:slug/favorite', async (request) => {
    const user = auth.require(request);
    return ok(favoriteState(movieBySlug(catalogue, request.params.slug), user.id));
  });

  app.post<SlugParams>('/v1/movies/:slug/favorite', async (request) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    library.setFavorite(user.id, movie.id, true, options.now());
    return ok(favoriteState(movie, user.id));
  });

  app.delete<SlugParams>('/v1/movies/:slug/favorite', async (request) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    library.setFavorite(user.id, movie.id, false, options.now());
    return ok(favoriteState(movie, user.id));
  });

  app.post<SlugParams>('/v1/movies/:slug/watch', async (request) => {
    // A session is optional here; without one the watch is still recorded, but with no user id.
    const user = auth.optional(request);
    // Anonymous records are limited per address like every other write.
    writeLimiter.hit(user === undefined ? `watch:ip:${request.ip}` : `watch:user:${user.id}`);
    const movie = movieBySlug(catalogue, request.params.slug);
    const body = bodyMap(request.body, 'invalid_watch');
    // A missing hash and a blank one both become an empty string, which skips the lookup and ends
    // in the refusal below.
    const hash = bodyText(body, 'watchHash', 'invalid_watch_hash')?.trim() ?? '';
    const episode = hash === '' ? undefined : catalogue.byHash(hash);
    // The hash must name an episode of this very title; otherwise a watch could be credited to the
    // wrong one.
    if (episode === undefined || episode.movie.id !== movie.id) {
      throw new ApiError(400, 'invalid_watch_hash', 'Tập phim không thuộc phim này');
    }
    // Trimmed first, then cut, so leading spaces do not use up the length.
    const name = bodyText(body, 'episodeName', 'invalid_watch')?.trim().slice(0, MAX_EPISODE_NAME);
    // An empty name is passed as undefined, the same as a name that was not sent.
    library.recordWatch(movie.id, user?.id, hash, name === '' ? undefined : name, options.now());
    return ok({ recorded: true });
  });
}
