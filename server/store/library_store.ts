/*
 * Stores favourites and watch records in SQLite and answers the lists and counts built on them. A
 * watch goes into the log `watch_events`, and the all-time total of its title is raised in the
 * same transaction. Reads then take the cheapest source: the small summary tables for history and
 * all-time totals, the log itself for counts from a given time on. The code here writes the log
 * and `watch_totals`; it only reads `watch_latest` and `watched_episodes`.
 */
import type { Db } from '../db/open_database';

/**
 * `total` counts all of the member's entries and not just this page, so a page past the end has no
 * items but still the full total.
 */
export interface PageSlice<T> {
  readonly items: readonly T[];
  readonly total: number;
}

export interface WatchedEntry {
  readonly movieId: number;
  readonly episodeHash: string;
  readonly episodeName: string | null;
  readonly watchedAt: number;
}

export interface FavoriteEntry {
  readonly movieId: number;
  readonly addedAt: number;
}

/** A member's favourites and the watch records of everyone (a member's history is their latest per title). */
export class LibraryStore {
  private readonly _addFavorite;
  private readonly _removeFavorite;
  private readonly _isFavorite;
  private readonly _favoriteCount;
  private readonly _favoritePage;
  private readonly _favoriteTotal;
  private readonly _recordWatch;
  private readonly _countWatch;
  private readonly _recordAndCount;
  private readonly _watchedPage;
  private readonly _watchedTotal;
  private readonly _watchTotals;
  private readonly _watchSince;
  private readonly _distinctEpisodes;

  constructor(db: Db) {
    // Adding a title again keeps its first date, so it does not move up in the member's list.
    this._addFavorite = db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO favorites (user_id, movie_id, created_at) VALUES (?, ?, ?)',
    );
    this._removeFavorite = db.prepare<[number, number]>(
      'DELETE FROM favorites WHERE user_id = ? AND movie_id = ?',
    );
    this._isFavorite = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ? AND movie_id = ?',
    );
    this._favoriteCount = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM favorites WHERE movie_id = ?',
    );
    // `movie_id` settles ties between favourites added in the same millisecond, which keeps pages
    // cut by offset from overlapping.
    this._favoritePage = db.prepare<[number, number, number], { movieId: number; addedAt: number }>(
      `SELECT movie_id AS movieId, created_at AS addedAt FROM favorites WHERE user_id = ?
       ORDER BY created_at DESC, movie_id DESC LIMIT ? OFFSET ?`,
    );
    this._favoriteTotal = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?',
    );
    this._recordWatch = db.prepare<[number, number | null, string, string | null, number]>(
      'INSERT INTO watch_events (movie_id, user_id, episode_hash, episode_name, at) VALUES (?, ?, ?, ?, ?)',
    );
    // `watch_latest` points to one event per listed title, and the join fetches that event's
    // episode and time. The order follows the event id and not the clock, so two records with the
    // same time still have a fixed order.
    this._watchedPage = db.prepare<[number, number, number], WatchedEntry>(
      `SELECT e.movie_id AS movieId, e.episode_hash AS episodeHash, e.episode_name AS episodeName, e.at AS watchedAt
       FROM watch_latest l JOIN watch_events e ON e.id = l.event_id
       WHERE l.user_id = ?
       ORDER BY l.event_id DESC LIMIT ? OFFSET ?`,
    );
    // The latest record per title and the watched episodes are kept by the database as records arrive.
    this._watchedTotal = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM watch_latest WHERE user_id = ?',
    );
    // The first record of a title inserts a row with 1, and later ones add 1 to it.
    this._countWatch = db.prepare<[number]>(
      'INSERT INTO watch_totals (movie_id, n) VALUES (?, 1) ON CONFLICT (movie_id) DO UPDATE SET n = n + 1',
    );
    // Totals are kept per title as records arrive, so that lists never count the whole log.
    this._watchTotals = db.prepare<[], { movieId: number; n: number }>(
      'SELECT movie_id AS movieId, n FROM watch_totals',
    );
    // The bound is inclusive: a record made exactly at the given time counts.
    this._watchSince = db.prepare<[number], { movieId: number; n: number }>(
      'SELECT movie_id AS movieId, COUNT(*) AS n FROM watch_events WHERE at >= ? GROUP BY movie_id',
    );
    this._distinctEpisodes = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM watched_episodes WHERE user_id = ?',
    );
    // Log entry and total are written together or not at all. If one could succeed alone,
    // `watchCounts()` would drift from the log for good, since nothing here recounts it.
    this._recordAndCount = db.transaction(
      (movieId: number, userId: number | null, hash: string, name: string | null, at: number) => {
        this._recordWatch.run(movieId, userId, hash, name, at);
        this._countWatch.run(movieId);
      },
    );
  }

  setFavorite(userId: number, movieId: number, on: boolean, now: number): void {
    // Both branches can be repeated without harm: adding twice leaves one row, and removing a
    // title that is not there changes nothing.
    if (on) this._addFavorite.run(userId, movieId, now);
    else this._removeFavorite.run(userId, movieId);
  }

  isFavorite(userId: number, movieId: number): boolean {
    return (this._isFavorite.get(userId, movieId)?.n ?? 0) > 0;
  }

  /** How many members hold the title among their favourites. */
  favoriteCount(movieId: number): number {
    return this._favoriteCount.get(movieId)?.n ?? 0;
  }

  /** How many favourites the member holds. */
  userFavoriteCount(userId: number): number {
    return this._favoriteTotal.get(userId)?.n ?? 0;
  }

  favorites(userId: number, limit: number, offset: number): PageSlice<FavoriteEntry> {
    return {
      items: this._favoritePage.all(userId, limit, offset),
      total: this._favoriteTotal.get(userId)?.n ?? 0,
    };
  }

  recordWatch(
    movieId: number,
    userId: number | undefined,
    episodeHash: string,
    episodeName: string | undefined,
    now: number,
  ): void {
    // A viewer who is not signed in is stored with a null user. The record still counts towards
    // the title but matches no member's history.
    this._recordAndCount(movieId, userId ?? null, episodeHash, episodeName ?? null, now);
  }

  /** The member's titles, most recently watched first, each with its last watched episode. */
  watched(userId: number, limit: number, offset: number): PageSlice<WatchedEntry> {
    return {
      items: this._watchedPage.all(userId, limit, offset),
      total: this._watchedTotal.get(userId)?.n ?? 0,
    };
  }

  /** Watch records per title, all time (`since` absent) or from `since` on. */
  watchCounts(since?: number): Map<number, number> {
    // Records for titles 7, 7 and 9 at 1000 and for 9 at 2000 give 7 → 2 and 9 → 2 for all time,
    // but just 9 → 1 from 1500 on. A title without a matching record is absent from the map, so
    // read a missing entry as 0.
    const rows = since === undefined ? this._watchTotals.all() : this._watchSince.all(since);
    return new Map(rows.map((row) => [row.movieId, row.n]));
  }

  distinctEpisodesWatched(userId: number): number {
    // A member without a single watched episode gets 0.
    return this._distinctEpisodes.get(userId)?.n ?? 0;
  }
}
