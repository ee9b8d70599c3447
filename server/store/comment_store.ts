/*
 * Stores comments in SQLite and reads them back joined with their author's current name, role and
 * VIP date. The constructor prepares the statements and the methods run them. Deleting only sets
 * `deleted_at`, so a query that returns comments has to leave marked rows out itself. Both paging
 * and deleting look one level below a comment, so a reply to a reply would be missed by them.
 */
import type { Db } from '../db/open_database';

export interface CommentRecord {
  readonly id: number;
  readonly movieId: number;
  readonly userId: number;
  readonly parentId: number | null;
  readonly body: string;
  readonly createdAt: number;
  readonly userDisplayName: string;
  readonly userRole: 'member' | 'admin';
  readonly userVipUntil: number | null;
}

/**
 * The aliases match the fields of CommentRecord, so rows need no mapping. The inner join drops a
 * comment whose author has no user row.
 */
const SELECT = `SELECT c.id, c.movie_id AS movieId, c.user_id AS userId, c.parent_id AS parentId, c.body,
  c.created_at AS createdAt, u.display_name AS userDisplayName, u.role AS userRole, u.vip_until AS userVipUntil
  FROM comments c JOIN users u ON u.id = c.user_id`;

/** Comments on titles: top-level ones and one level of replies. Deleting hides a comment and its replies. */
export class CommentStore {
  private readonly _insert;
  private readonly _byId;
  private readonly _threads;
  private readonly _threadCount;
  private readonly _replies;
  private readonly _delete;
  private readonly _count;
  private readonly _userCount;

  constructor(db: Db) {
    this._insert = db.prepare<[number, number, number | null, string, number]>(
      'INSERT INTO comments (movie_id, user_id, parent_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this._byId = db.prepare<[number], CommentRecord>(`${SELECT} WHERE c.id = ? AND c.deleted_at IS NULL`);
    // The id settles the order of comments made in the same millisecond, so that pages cut by
    // offset neither repeat nor skip one.
    this._threads = db.prepare<[number, number, number], CommentRecord>(
      `${SELECT} WHERE c.movie_id = ? AND c.parent_id IS NULL AND c.deleted_at IS NULL
       ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    );
    // Counts come from the totals the database keeps as comments arrive and go.
    this._threadCount = db.prepare<[number], { n: number }>(
      'SELECT threads AS n FROM comment_totals WHERE movie_id = ?',
    );
    // The parent ids come as one JSON array, so a single prepared statement serves a page of any
    // size.
    this._replies = db.prepare<[string], CommentRecord>(
      `${SELECT} WHERE c.parent_id IN (SELECT value FROM json_each(?)) AND c.deleted_at IS NULL
       ORDER BY c.created_at ASC, c.id ASC`,
    );
    // Rows already hidden are passed over and keep their first deletion time.
    this._delete = db.prepare<[number, number, number]>(
      'UPDATE comments SET deleted_at = ? WHERE (id = ? OR parent_id = ?) AND deleted_at IS NULL',
    );
    this._count = db.prepare<[number], { n: number }>(
      'SELECT comments AS n FROM comment_totals WHERE movie_id = ?',
    );
    this._userCount = db.prepare<[number], { n: number }>(
      'SELECT n FROM member_comment_totals WHERE user_id = ?',
    );
  }

  add(movieId: number, userId: number, parentId: number | null, body: string, now: number): CommentRecord {
    const result = this._insert.run(movieId, userId, parentId, body, now);
    // Reading the row back adds the author's fields, which the insert does not have.
    const created = this.byId(Number(result.lastInsertRowid));
    if (created === undefined) throw new Error('inserted comment not found');
    return created;
  }

  byId(id: number): CommentRecord | undefined {
    return this._byId.get(id);
  }

  /**
   * One page of a title's threads, newest first: each top-level comment followed by its
   * replies, oldest first. `limit` counts top-level comments.
   */
  threads(movieId: number, limit: number, offset: number): { items: CommentRecord[]; threadTotal: number } {
    const tops = this._threads.all(movieId, limit, offset);
    // One query fetches the replies of the whole page; an empty page skips it.
    const replies = tops.length === 0 ? [] : this._replies.all(JSON.stringify(tops.map((c) => c.id)));
    const byParent = new Map<number, CommentRecord[]>();
    for (const reply of replies) {
      // The query matches on parent ids, so `parentId` is not null here and the 0 merely satisfies
      // the type.
      const list = byParent.get(reply.parentId ?? 0) ?? [];
      list.push(reply);
      byParent.set(reply.parentId ?? 0, list);
    }
    // With top-level comments 9 and 4, replies 10 and 11 to 9 and reply 5 to 4, the items are 9,
    // 10, 11, 4, 5. A page can thus hold more items than `limit`.
    return {
      items: tops.flatMap((top) => [top, ...(byParent.get(top.id) ?? [])]),
      threadTotal: this._threadCount.get(movieId)?.n ?? 0,
    };
  }

  /** Hides the comment and, for a top-level one, its replies. */
  delete(id: number, now: number): void {
    this._delete.run(now, id, id);
  }

  /** Visible comments of a title, replies included. */
  count(movieId: number): number {
    return this._count.get(movieId)?.n ?? 0;
  }

  countBy(userId: number): number {
    return this._userCount.get(userId)?.n ?? 0;
  }
}
