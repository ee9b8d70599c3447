/*
 * Reads and changes the comment threads of the title named in the path. Posting checks the
 * session, the member's standing, the text and the parent before it touches the write limiter,
 * then stores the comment and finally notifies the parent's author. Listing and posting share one
 * JSON shape, while deletion answers with just the id.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { pagedJson, readPaging } from '../http/paging';
import { asInputMap, bodyMap, pathId } from '../http/request_input';
import type { ServerContext } from '../server_context';
import type { CommentRecord } from '../store/comment_store';
import { movieBySlug } from './movie_lookup';

/**
 * Inclusive, and measured after trimming: 8000 characters pass, 8001 are refused.
 */
const MAX_BODY = 8000;
const PREVIEW_LENGTH = 120;

type SlugParams = { Params: { slug: string } };

/** Comment threads of a title: listing, posting (with one level of replies) and deleting. */
export function registerCommentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, comments, notifications, auth, writeLimiter, options } = ctx;

  // VIP standing is worked out when the reply is built, not stored with the comment, so the badge
  // goes once `userVipUntil` is reached. Administrators count as VIP whatever their date; a
  // missing date counts as 0, which is in the past.
  const commentJson = (comment: CommentRecord, movieSlug: string) => ({
    id: comment.id,
    movieSlug,
    body: comment.body,
    userId: comment.userId,
    userDisplayName: comment.userDisplayName,
    userIsVip: comment.userRole === 'admin' || (comment.userVipUntil ?? 0) > options.now(),
    userIsAdmin: comment.userRole === 'admin',
    parentId: comment.parentId,
    createdAt: new Date(comment.createdAt).toISOString(),
  });

  app.get<SlugParams>('/v1/movies/:slug/comments', async (request) => {
    const movie = movieBySlug(catalogue, request.params.slug);
    const paging = readPaging(asInputMap(request.query), 50);
    // Paging counts threads, not single comments, so `items` can hold more than `limit` entries
    // once replies are included. That is why `commentCount` is reported separately from the total.
    const { items, threadTotal } = comments.threads(movie.id, paging.limit, paging.offset);
    return ok({
      ...pagedJson(
        items.map((c) => commentJson(c, movie.slug)),
        paging,
        threadTotal,
      ),
      commentCount: comments.count(movie.id),
    });
  });

  app.post<SlugParams>('/v1/movies/:slug/comments', async (request, reply) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    if (user.commentBlocked)
      throw new ApiError(403, 'comment_blocked', 'Tài khoản đang bị hạn chế bình luận');
    const body = bodyMap(request.body, 'invalid_body');
    // A body that is not a string becomes empty text, so it meets the same refusal as a blank one.
    const text = typeof body['body'] === 'string' ? body['body'].trim() : '';
    if (text === '' || text.length > MAX_BODY)
      throw new ApiError(400, 'invalid_body', `Bình luận từ 1 đến ${MAX_BODY} ký tự`);
    const parentValue = body['parentId'];
    let parent: CommentRecord | undefined;
    // A missing `parentId` and an explicit null both mean a top-level comment.
    if (parentValue !== undefined && parentValue !== null) {
      if (typeof parentValue !== 'number' || !Number.isInteger(parentValue) || parentValue < 1) {
        throw new ApiError(400, 'invalid_body', 'parentId phải là số nguyên dương');
      }
      parent = comments.byId(parentValue);
      // A parent under another title is treated as missing, which keeps each thread within one
      // title.
      if (parent === undefined || parent.movieId !== movie.id) {
        throw new ApiError(404, 'not_found', 'Bình luận gốc không còn tồn tại');
      }
      // Only a comment without a parent can be answered, which holds threads to one level.
      if (parent.parentId !== null)
        throw new ApiError(400, 'nested_reply_not_allowed', 'Chỉ được trả lời bình luận gốc');
    }
    // Placed after the checks so that refused input does not count against the member, and before
    // the write it guards.
    writeLimiter.hit(`comment:${user.id}`);
    // Read once so the comment and its notification carry the same time.
    const now = options.now();
    const created = comments.add(movie.id, user.id, parent?.id ?? null, text, now);
    // Members who answer their own comment get no notification.
    if (parent !== undefined && parent.userId !== user.id) {
      notifications.add({
        userId: parent.userId,
        type: 'comment_reply',
        movieId: movie.id,
        bodyPreview: text.slice(0, PREVIEW_LENGTH),
        actorUserId: user.id,
        actorDisplayName: user.displayName,
        createdAt: now,
      });
    }
    return reply.code(201).send(ok(commentJson(created, movie.slug)));
  });

  app.delete<{ Params: { slug: string; id: string } }>('/v1/movies/:slug/comments/:id', async (request) => {
    const user = auth.require(request);
    const movie = movieBySlug(catalogue, request.params.slug);
    const comment = comments.byId(pathId(asInputMap(request.params), 'id'));
    // The id must belong to the title in the path; otherwise the comment is reported as not found,
    // before ownership is considered.
    if (comment === undefined || comment.movieId !== movie.id)
      throw new ApiError(404, 'not_found', 'Không có bình luận này');
    if (comment.userId !== user.id && user.role !== 'admin') {
      throw new ApiError(403, 'forbidden_not_admin', 'Chỉ người viết hoặc quản trị viên được xoá');
    }
    comments.delete(comment.id, options.now());
    return ok({ deleted: true, id: comment.id });
  });
}
