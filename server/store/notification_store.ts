/*
 * Stores notifications per member and tracks which of them have been read. A null `read_at` means
 * unread; the count of unread ones and both ways of marking rest on that one column. Marking only
 * touches rows where it is still null, so the first reading time survives later calls. Every read
 * and update is bound to a user id, which keeps one member's calls from reaching another's rows.
 */
import type { Db } from '../db/open_database';

export type NotificationType = 'comment_reply' | 'movie_request_update' | 'system';

/**
 * What a reader of the inbox gets: the owner's id and the actor's user id are stored but not
 * selected, so only the actor's display name comes back.
 */
export interface NotificationRecord {
  readonly id: number;
  readonly type: NotificationType;
  readonly movieId: number | null;
  readonly bodyPreview: string | null;
  readonly actorDisplayName: string | null;
  readonly readAt: number | null;
  readonly createdAt: number;
}

export interface NewNotification {
  readonly userId: number;
  readonly type: NotificationType;
  readonly movieId?: number;
  readonly bodyPreview?: string;
  readonly actorUserId?: number;
  readonly actorDisplayName?: string;
  readonly createdAt: number;
}

/** A member's inbox. */
export class NotificationStore {
  private readonly _insert;
  private readonly _page;
  private readonly _total;
  private readonly _unread;
  private readonly _markRead;
  private readonly _markAll;
  private readonly _owned;

  constructor(db: Db) {
    this._insert = db.prepare(
      `INSERT INTO notifications (user_id, type, movie_id, body_preview, actor_user_id, actor_display_name, created_at)
       VALUES (@userId, @type, @movieId, @bodyPreview, @actorUserId, @actorDisplayName, @createdAt)`,
    );
    // Newest first, with the higher id first among equal times, so that pages do not overlap
    // because of ties.
    this._page = db.prepare<[number, number, number], NotificationRecord>(
      `SELECT id, type, movie_id AS movieId, body_preview AS bodyPreview, actor_display_name AS actorDisplayName,
       read_at AS readAt, created_at AS createdAt FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this._total = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
    );
    this._unread = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
    );
    this._markRead = db.prepare<[number, number, number]>(
      'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
    );
    this._markAll = db.prepare<[number, number]>(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
    );
    // Counts a notification whether or not it has been read, unlike the update in `_markRead`,
    // which matches unread ones only.
    this._owned = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE id = ? AND user_id = ?',
    );
  }

  /**
   * Absent optional fields are stored as NULL. `read_at` is not part of the insert, and nothing is
   * returned to the caller.
   */
  add(notification: NewNotification): void {
    this._insert.run({
      userId: notification.userId,
      type: notification.type,
      movieId: notification.movieId ?? null,
      bodyPreview: notification.bodyPreview ?? null,
      actorUserId: notification.actorUserId ?? null,
      actorDisplayName: notification.actorDisplayName ?? null,
      createdAt: notification.createdAt,
    });
  }

  page(userId: number, limit: number, offset: number): { items: NotificationRecord[]; total: number } {
    return { items: this._page.all(userId, limit, offset), total: this._total.get(userId)?.n ?? 0 };
  }

  unreadCount(userId: number): number {
    return this._unread.get(userId)?.n ?? 0;
  }

  /** False when the member holds no notification with this id; reading one twice keeps the first time. */
  markRead(userId: number, id: number, now: number): boolean {
    // Ownership is checked separately because an update of zero rows could mean either a foreign
    // id or a notification already read, and only the first should give false.
    if ((this._owned.get(id, userId)?.n ?? 0) === 0) return false;
    // Marked at 100 and again at 200, a notification keeps 100, and both calls answer true.
    this._markRead.run(now, id, userId);
    return true;
  }

  /**
   * Returns how many notifications this call turned from unread to read, so an immediate second
   * call gives 0.
   */
  markAllRead(userId: number, now: number): number {
    return this._markAll.run(now, userId).changes;
  }
}
