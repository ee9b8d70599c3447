/*
 * Records playback problems reported by members and lists them page by page across all members.
 * The list of error types is kept as JSON text in a single column: `add` serialises it and `page`
 * parses it back, so the two must agree on the format.
 */
import type { Db } from '../db/open_database';

export interface WatchErrorRecord {
  readonly id: number;
  readonly userId: number;
  readonly movieId: number;
  readonly episodeHash: string;
  readonly errorTypes: readonly string[];
  readonly message: string | null;
  readonly createdAt: number;
}

/**
 * Differs from the public record only in `errorTypes`, which is still JSON text here.
 */
interface Row {
  id: number;
  userId: number;
  movieId: number;
  episodeHash: string;
  errorTypes: string;
  message: string | null;
  createdAt: number;
}

/** Members' reports that an episode does not play properly. */
export class WatchErrorStore {
  private readonly _insert;
  private readonly _page;
  private readonly _total;

  constructor(db: Db) {
    this._insert = db.prepare<[number, number, string, string, string | null, number]>(
      `INSERT INTO watch_error_reports (user_id, movie_id, episode_hash, error_types, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Ordering by id puts the latest inserted report first, whatever its `created_at` says.
    this._page = db.prepare<[number, number], Row>(
      `SELECT id, user_id AS userId, movie_id AS movieId, episode_hash AS episodeHash, error_types AS errorTypes,
       message, created_at AS createdAt FROM watch_error_reports ORDER BY id DESC LIMIT ? OFFSET ?`,
    );
    this._total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM watch_error_reports');
  }

  /**
   * Returns the id of the new report. The types ['a', 'b'] are stored as the text ["a","b"], and
   * an empty list as [].
   */
  add(
    userId: number,
    movieId: number,
    episodeHash: string,
    errorTypes: readonly string[],
    message: string | undefined,
    now: number,
  ): number {
    const result = this._insert.run(
      userId,
      movieId,
      episodeHash,
      JSON.stringify(errorTypes),
      message ?? null,
      now,
    );
    return Number(result.lastInsertRowid);
  }

  page(limit: number, offset: number): { items: WatchErrorRecord[]; total: number } {
    const items = this._page
      .all(limit, offset)
      .map((row) => ({ ...row, errorTypes: JSON.parse(row.errorTypes) as string[] }));
    return { items, total: this._total.get()?.n ?? 0 };
  }
}
