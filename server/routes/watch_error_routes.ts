/*
 * Takes members' reports of a faulty title and lets an admin page through them, both over the same
 * store. The filing route checks the sign-in, the title and the whole body before it counts the
 * request against the write limit, so a refused body uses up none of the member's allowance.
 * Refusals decided here are thrown as ApiError, not sent as a reply.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { pagedJson, readPaging } from '../http/paging';
import { asInputMap, bodyMap, bodyText } from '../http/request_input';
import type { ServerContext } from '../server_context';
import { movieBySlug } from './movie_lookup';

const ERROR_TYPES = ['playback', 'image', 'audio', 'subtitle'] as const;
const MAX_MESSAGE = 2000;

/** Members' reports that an episode does not play properly. */
export function registerWatchErrorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, watchErrors, auth, writeLimiter, options } = ctx;

  app.post<{ Params: { slug: string } }>('/v1/movies/:slug/watch-error-reports', async (request, reply) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    const body = bodyMap(request.body, 'invalid_error_report');
    const types = body['errorTypes'];
    // Array.isArray must come first, since the later tests read `length` and call `every`. An
    // empty list needs its own test because `every` is true for it. Duplicates shrink the Set:
    // ['audio', 'audio'] has length 2 but size 1 and is refused.
    if (
      !Array.isArray(types) ||
      types.length === 0 ||
      !types.every((t) => ERROR_TYPES.some((known) => known === t)) ||
      new Set(types).size !== types.length
    ) {
      throw new ApiError(
        400,
        'invalid_error_types',
        `Loại lỗi là một hoặc nhiều trong: ${ERROR_TYPES.join(', ')}`,
      );
    }
    // An embed-only episode has no watch hash, so an empty one is accepted; any other must be this title's.
    const hash = bodyText(body, 'watchHash', 'invalid_watch_hash')?.trim() ?? '';
    // A hash for which `byHash` gives undefined is refused like one of another title, since
    // undefined differs from the movie's id.
    if (hash !== '' && catalogue.byHash(hash)?.movie.id !== movie.id) {
      throw new ApiError(400, 'invalid_watch_hash', 'Tập phim không thuộc phim này');
    }
    const message = bodyText(body, 'message', 'invalid_error_report')?.trim();
    if (message !== undefined && message.length > MAX_MESSAGE) {
      throw new ApiError(400, 'invalid_error_report', `Mô tả tối đa ${MAX_MESSAGE} ký tự`);
    }
    writeLimiter.hit(`watch-error:${user.id}`);
    // A message of nothing but spaces is trimmed to '' and stored as absent.
    const id = watchErrors.add(
      user.id,
      movie.id,
      hash,
      types as string[],
      message === '' ? undefined : message,
      options.now(),
    );
    return reply.code(201).send(ok({ id }));
  });

  app.get('/v1/admin/watch-error-reports', async (request) => {
    const user = auth.require(request);
    if (user.role !== 'admin') throw new ApiError(403, 'admin_required', 'Chỉ dành cho quản trị viên');
    const paging = readPaging(asInputMap(request.query), 50);
    const { items, total } = watchErrors.page(paging.limit, paging.offset);
    // The spread comes first so that the ISO text replaces the stored number in `createdAt`. A
    // title the catalogue no longer holds gives a null slug, and its report stays in the page.
    const json = items.map((r) => ({
      ...r,
      movieSlug: catalogue.byId(r.movieId)?.slug ?? null,
      createdAt: new Date(r.createdAt).toISOString(),
    }));
    return ok(pagedJson(json, paging, total));
  });
}
