/*
 * Lets a signed-in member read their notifications and mark them as read. The handlers call
 * `auth.require` first and pass the resulting user id to the notification store, so the client
 * never names the member. Answers that follow a change carry a fresh unread count, which saves the
 * app a second request.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { pagedJson, readPaging } from '../http/paging';
import { asInputMap, pathId } from '../http/request_input';
import type { ServerContext } from '../server_context';

/** The member's inbox, its unread count and marking as read. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, notifications, auth, options } = ctx;
  // Null stays null; `new Date(null)` would turn an unread entry's `readAt` into a 1970 date.
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

  app.get('/v1/me/notifications/unread-count', async (request) => {
    const user = auth.require(request);
    return ok({ count: notifications.unreadCount(user.id) });
  });

  app.get('/v1/me/notifications', async (request) => {
    const user = auth.require(request);
    const paging = readPaging(asInputMap(request.query), 50);
    const { items, total } = notifications.page(user.id, paging.limit, paging.offset);
    const json = items.map((n) => {
      // A notification without a movie, or whose movie isn't found, is still listed, with null
      // slug and name.
      const movie = n.movieId === null ? undefined : catalogue.byId(n.movieId);
      return {
        id: n.id,
        type: n.type,
        movieSlug: movie?.slug ?? null,
        movieName: movie?.name ?? null,
        bodyPreview: n.bodyPreview,
        actorDisplayName: n.actorDisplayName,
        readAt: iso(n.readAt),
        createdAt: iso(n.createdAt),
      };
    });
    // The count is asked for the user, not the page, so it doesn't change with the paging.
    return ok({ ...pagedJson(json, paging, total), unreadCount: notifications.unreadCount(user.id) });
  });

  app.patch('/v1/me/notifications/read-all', async (request) => {
    const user = auth.require(request);
    const updated = notifications.markAllRead(user.id, options.now());
    // Counted after the marking, so the number already reflects it.
    return ok({ updated, unreadCount: notifications.unreadCount(user.id) });
  });

  app.patch<{ Params: { id: string } }>('/v1/me/notifications/:id/read', async (request) => {
    const user = auth.require(request);
    const id = pathId(asInputMap(request.params), 'id');
    // The user id goes along with the notification id, and a false result becomes a 404.
    if (!notifications.markRead(user.id, id, options.now()))
      throw new ApiError(404, 'not_found', 'Không có thông báo này');
    return ok({ id, unreadCount: notifications.unreadCount(user.id) });
  });
}
