/*
 * Members file requests for titles and page through their own; administrators list everyone's and
 * answer them. An answer goes through two stores: the request gets its new status and note, then
 * its owner gets a notification naming the title and the outcome. Requests leave through one JSON
 * shape, in which the status is display text, whereas the administrator's PATCH body must carry
 * the raw status key.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { pagedJson, readPaging } from '../http/paging';
import { asInputMap, bodyMap, bodyText, pathId } from '../http/request_input';
import type { ServerContext } from '../server_context';
import { REQUEST_STATUSES, type MovieRequestRecord, type RequestStatus } from '../store/movie_request_store';

const MAX_TITLE = 300;
const MAX_NOTE = 1000;

/**
 * Lower-case wording for the middle of the notification sentence; the JSON answers use the texts
 * below. Both maps are typed by status, so a new status does not compile until it has words in
 * each.
 */
const STATUS_WORDS: Record<RequestStatus, string> = {
  pending: 'đang chờ',
  approved: 'đã duyệt',
  rejected: 'bị từ chối',
  added: 'đã có phim',
};

/**
 * The status as members read it: a Vietnamese backend words its answers, and leaves the
 * waiting state as "pending" for the app to word itself.
 */
const STATUS_TEXTS: Record<RequestStatus, string> = {
  pending: 'pending',
  approved: 'Đã duyệt',
  rejected: 'Từ chối',
  added: 'Đã có phim',
};

/**
 * Leaves out the owner's id, which only the administrators' listing adds.
 */
function requestJson(item: MovieRequestRecord): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    note: item.note,
    status: STATUS_TEXTS[item.status],
    adminNote: item.adminNote,
    createdAt: new Date(item.createdAt).toISOString(),
    updatedAt: new Date(item.updatedAt).toISOString(),
  };
}

/**
 * Trimmed before it is measured, so surrounding spaces do not count towards the limit. A blank
 * note becomes undefined, the same as none given.
 */
function checkedNote(body: Record<string, unknown>, name: string): string | undefined {
  const note = bodyText(body, name, 'invalid_note')?.trim();
  if (note !== undefined && note.length > MAX_NOTE)
    throw new ApiError(400, 'invalid_note', `Ghi chú tối đa ${MAX_NOTE} ký tự`);
  return note === '' ? undefined : note;
}

/** Members' requests for missing titles, and the administrators' answers to them. */
export function registerMovieRequestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { requests, notifications, auth, writeLimiter, options } = ctx;

  // Authentication runs first, so the 403 is for signed-in members without the role. The user is
  // returned because the answering route names the administrator in the notification.
  const requireAdmin = (request: Parameters<typeof auth.require>[0]) => {
    const user = auth.require(request);
    if (user.role !== 'admin') throw new ApiError(403, 'admin_required', 'Chỉ dành cho quản trị viên');
    return user;
  };

  app.get('/v1/me/movie-requests', async (request) => {
    const user = auth.require(request);
    const paging = readPaging(asInputMap(request.query), 20);
    const { items, total } = requests.page(user.id, paging.limit, paging.offset);
    return ok(pagedJson(items.map(requestJson), paging, total));
  });

  app.post('/v1/me/movie-requests', async (request, reply) => {
    const user = auth.require(request);
    const body = bodyMap(request.body);
    // A missing title becomes empty and fails the same check as a blank one.
    const title = bodyText(body, 'title', 'invalid_title')?.trim() ?? '';
    if (title === '' || title.length > MAX_TITLE)
      throw new ApiError(400, 'invalid_title', `Tên phim từ 1 đến ${MAX_TITLE} ký tự`);
    const note = checkedNote(body, 'note');
    // Counted after validation, so a rejected title or note does not use up the member's
    // allowance.
    writeLimiter.hit(`movie-request:${user.id}`);
    return reply.code(201).send(ok(requestJson(requests.add(user.id, title, note, options.now()))));
  });

  app.get('/v1/admin/movie-requests', async (request) => {
    requireAdmin(request);
    const paging = readPaging(asInputMap(request.query), 50);
    const { items, total } = requests.everyone(paging.limit, paging.offset);
    return ok(
      pagedJson(
        items.map((item) => ({ ...requestJson(item), userId: item.userId })),
        paging,
        total,
      ),
    );
  });

  app.patch<{ Params: { id: string } }>('/v1/admin/movie-requests/:id', async (request) => {
    const admin = requireAdmin(request);
    // Looked up before the body is read, so an unknown id answers 404 even when the status is
    // invalid too.
    const item = requests.byId(pathId(asInputMap(request.params), 'id'));
    if (item === undefined) throw new ApiError(404, 'not_found', 'Không có yêu cầu này');
    const body = bodyMap(request.body);
    // Comparing with the known keys also rejects values that are not strings, and gives the match
    // its narrow type. "approved" is accepted, the display text "Đã duyệt" is not.
    const status = REQUEST_STATUSES.find((s) => s === body['status']);
    if (status === undefined)
      throw new ApiError(400, 'invalid_status', `Trạng thái là một trong: ${REQUEST_STATUSES.join(', ')}`);
    const adminNote = checkedNote(body, 'adminNote');
    // One clock reading serves both the answer and its notification, so their times agree.
    const now = options.now();
    requests.answer(item.id, status, adminNote, now);
    // Sent on every successful PATCH, even if the status stays the same. Rejecting "Mai" with the
    // note "Trùng" reads: Yêu cầu "Mai" bị từ chối: Trùng.
    notifications.add({
      userId: item.userId,
      type: 'movie_request_update',
      bodyPreview: `Yêu cầu "${item.title}" ${STATUS_WORDS[status]}${adminNote === undefined ? '' : `: ${adminNote}`}`,
      actorUserId: admin.id,
      actorDisplayName: admin.displayName,
      createdAt: now,
    });
    // Read again because item was fetched before the answer was stored.
    const updated = requests.byId(item.id);
    return ok(updated === undefined ? null : requestJson(updated));
  });
}
