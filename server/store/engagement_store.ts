/*
 * Keeps ratings and votes in two tables and works out totals from their rows on each call, so
 * there is no stored sum to keep in step. A rating can be changed or cleared, while a vote can
 * only be added here. The rule of one row per member and title is enforced by the insert
 * statements themselves, without reading first, and rests on the tables' unique keys.
 */
import type { Db } from '../db/open_database';

export interface RatingTotals {
  readonly sum: number;
  readonly count: number;
}

/** Members' star ratings (1 to 5, one per member and title) and recommendations (one per member and title, for good). */
export class EngagementStore {
  private readonly _setRating;
  private readonly _clearRating;
  private readonly _rating;
  private readonly _ratingTotals;
  private readonly _userRatingCount;
  private readonly _vote;
  private readonly _hasVoted;
  private readonly _voteCount;

  constructor(db: Db) {
    // `excluded` is the row that could not be inserted. A member who gives 3 and later 5 keeps one
    // row with 5 and the later time, so the title's count stays 1.
    this._setRating = db.prepare<[number, number, number, number]>(
      `INSERT INTO ratings (user_id, movie_id, rating, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, movie_id) DO UPDATE SET rating = excluded.rating, updated_at = excluded.updated_at`,
    );
    this._clearRating = db.prepare<[number, number]>(
      'DELETE FROM ratings WHERE user_id = ? AND movie_id = ?',
    );
    this._rating = db.prepare<[number, number], { rating: number }>(
      'SELECT rating FROM ratings WHERE user_id = ? AND movie_id = ?',
    );
    this._ratingTotals = db.prepare<[number], { sum: number | null; count: number }>(
      'SELECT SUM(rating) AS sum, COUNT(*) AS count FROM ratings WHERE movie_id = ?',
    );
    this._userRatingCount = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM ratings WHERE user_id = ?',
    );
    // A repeated vote is dropped silently, and the first one keeps its date.
    this._vote = db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO votes (user_id, movie_id, created_at) VALUES (?, ?, ?)',
    );
    this._hasVoted = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM votes WHERE user_id = ? AND movie_id = ?',
    );
    this._voteCount = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM votes WHERE movie_id = ?',
    );
  }

  setRating(userId: number, movieId: number, rating: number, now: number): void {
    this._setRating.run(userId, movieId, rating, now);
  }

  clearRating(userId: number, movieId: number): void {
    // Clearing a rating that does not exist deletes nothing and is no error.
    this._clearRating.run(userId, movieId);
  }

  ratingOf(userId: number, movieId: number): number | undefined {
    return this._rating.get(userId, movieId)?.rating;
  }

  ratingTotals(movieId: number): RatingTotals {
    const row = this._ratingTotals.get(movieId);
    // SUM over no rows is null, so an unrated title comes out as sum 0 and count 0. Check the
    // count before dividing for an average.
    return { sum: row?.sum ?? 0, count: row?.count ?? 0 };
  }

  ratingsBy(userId: number): number {
    return this._userRatingCount.get(userId)?.n ?? 0;
  }

  vote(userId: number, movieId: number, now: number): void {
    this._vote.run(userId, movieId, now);
  }

  hasVoted(userId: number, movieId: number): boolean {
    return (this._hasVoted.get(userId, movieId)?.n ?? 0) > 0;
  }

  voteCount(movieId: number): number {
    return this._voteCount.get(movieId)?.n ?? 0;
  }
}
