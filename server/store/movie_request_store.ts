/*
 * Keeps members' requests for titles in the `movie_requests` table, along with a status and an
 * optional note from the site. All SQL is prepared once in the constructor, and the methods bind
 * values to those statements. A request is inserted, read back as a record, and may later have its
 * status and note overwritten. Lists come as one page plus the full total, for one member or for
 * everybody. Times are supplied by the caller, so the store never reads a clock.
 */
import type { Db } from '../db/open_database';

/**
 * The array exists at run time while the type below is derived from it, so a status added here
 * extends both.
 */
export const REQUEST_STATUSES = ['pending', 'approved', 'rejected', 'added'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

export interface MovieRequestRecord {
  readonly id: number;
  readonly userId: number;
  readonly title: string;
  readonly note: string | null;
  readonly status: RequestStatus;
  readonly adminNote: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

/**
 * The aliases turn column names into the record's field names, so rows are returned as they are; a
 * field added to the record needs its column here.
 */
const COLUMNS = `id, user_id AS userId, title, note, status, admin_note AS adminNote,
  created_at AS createdAt, updated_at AS updatedAt`;

/** Titles members asked the site to add, with the site's answers. */
export class MovieRequestStore {
  private readonly _insert;
  private readonly _byId;
  private readonly _page;
  private readonly _total;
  private readonly _all;
  private readonly _allTotal;
  private readonly _answer;

  constructor(db: Db) {
    this._insert = db.prepare<[number, string, string | null, RequestStatus, string | null, number, number]>(
      `INSERT INTO movie_requests (user_id, title, note, status, admin_note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this._byId = db.prepare<[number], MovieRequestRecord>(
      `SELECT ${COLUMNS} FROM movie_requests WHERE id = ?`,
    );
    // Requests created at the same time are ordered by id, so that paging with an offset does not
    // depend on an arbitrary order among them.
    this._page = db.prepare<[number, number, number], MovieRequestRecord>(
      `SELECT ${COLUMNS} FROM movie_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this._total = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM movie_requests WHERE user_id = ?',
    );
    this._all = db.prepare<[number, number], MovieRequestRecord>(
      `SELECT ${COLUMNS} FROM movie_requests ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this._allTotal = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM movie_requests');
    this._answer = db.prepare<[RequestStatus, string | null, number, number]>(
      'UPDATE movie_requests SET status = ?, admin_note = ?, updated_at = ? WHERE id = ?',
    );
  }

  /**
   * With `answer` given, the request is stored as already answered; otherwise it starts as pending
   * without a site note. Both timestamps begin equal.
   */
  add(
    userId: number,
    title: string,
    note: string | undefined,
    now: number,
    answer?: { status: RequestStatus; adminNote?: string },
  ): MovieRequestRecord {
    const result = this._insert.run(
      userId,
      title,
      note ?? null,
      answer?.status ?? 'pending',
      answer?.adminNote ?? null,
      now,
      now,
    );
    // Reading the row back returns what the database holds. `lastInsertRowid` may be typed as a
    // bigint, hence the conversion.
    const created = this.byId(Number(result.lastInsertRowid));
    if (created === undefined) throw new Error('inserted request not found');
    return created;
  }

  byId(id: number): MovieRequestRecord | undefined {
    return this._byId.get(id);
  }

  /**
   * `total` ignores the limit and offset: with 45 requests, limit 20 and offset 40, it returns 5
   * items and a total of 45.
   */
  page(userId: number, limit: number, offset: number): { items: MovieRequestRecord[]; total: number } {
    return { items: this._page.all(userId, limit, offset), total: this._total.get(userId)?.n ?? 0 };
  }

  everyone(limit: number, offset: number): { items: MovieRequestRecord[]; total: number } {
    return { items: this._all.all(limit, offset), total: this._allTotal.get()?.n ?? 0 };
  }

  /**
   * Replaces the whole answer: leaving out `adminNote` clears an earlier note. An unknown id
   * updates nothing and raises no error. The creation time stays, so the request keeps its place
   * in the lists.
   */
  answer(id: number, status: RequestStatus, adminNote: string | undefined, now: number): void {
    this._answer.run(status, adminNote ?? null, now, id);
  }
}
