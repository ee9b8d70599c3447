/*
 * Two listings for the signed-in member follow the same path: the request is authenticated, the
 * query is read, and the library store hands back one page of rows with a total. Those rows carry
 * only movie ids, so each one is joined to its catalogue movie, shaped by the presenter and given
 * the row's own timestamp. The page order is the one the store returns.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../http/envelope';
import { pagedJson, readPaging } from '../http/paging';
import { asInputMap, queryChoice } from '../http/request_input';
import { requestOrigin } from '../http/request_origin';
import type { ServerContext } from '../server_context';

/** The member's favourites (newest addition first) and watch history (most recent first). */
export function registerLibraryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, presenter, library, auth, options } = ctx;

  app.get('/v1/me/favorites', async (request) => {
    const user = auth.require(request);
    const query = asInputMap(request.query);
    // Only one sort exists, so the result is not used and nothing is passed on to the store.
    queryChoice(query, 'sort', ['added_at'], 'added_at');
    const paging = readPaging(query, 24);
    const pc = presenter.context(requestOrigin(request, options.port));
    const { items, total } = library.favorites(user.id, paging.limit, paging.offset);
    // A row whose movie the catalogue no longer knows is dropped after paging, while the total
    // stays the store's count: 24 rows with one unknown movie give 23 items.
    const movies = items.flatMap((entry) => {
      const movie = catalogue.byId(entry.movieId);
      return movie === undefined
        ? []
        : [{ ...presenter.listItem(movie, pc), addedAt: new Date(entry.addedAt).toISOString() }];
    });
    return ok(pagedJson(movies, paging, total));
  });

  app.get('/v1/me/watched', async (request) => {
    const user = auth.require(request);
    const query = asInputMap(request.query);
    queryChoice(query, 'sort', ['last_watched'], 'last_watched');
    const paging = readPaging(query, 24);
    const pc = presenter.context(requestOrigin(request, options.port));
    const { items, total } = library.watched(user.id, paging.limit, paging.offset);
    const movies = items.flatMap((entry) => {
      const movie = catalogue.byId(entry.movieId);
      if (movie === undefined) return [];
      return [
        {
          ...presenter.listItem(movie, pc),
          lastWatchedAt: new Date(entry.watchedAt).toISOString(),
          lastEpisodeName: entry.episodeName,
          lastWatchHash: entry.episodeHash,
        },
      ];
    });
    return ok(pagedJson(movies, paging, total));
  });
}
