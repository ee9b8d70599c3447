/*
 * Opens the SQLite member database and makes it ready for use whatever its age. Control runs in a
 * fixed order: connection settings, then the schema, then the one-time backfills, then the email
 * keys. The later steps rely on the tables the schema step creates. Each step checks what is
 * already there, so reopening an up-to-date database changes no member data. The summary tables
 * exist so that totals and histories can be read without scanning the event and comment tables.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { emailKey } from './email_key';

export type Db = Database.Database;

/**
 * Runs on each open, which is why its statements say IF NOT EXISTS. An existing table is left as
 * it is, so a column added here does not reach an older database without an ALTER TABLE such as
 * the one in keyEmails. The comment triggers count a comment out once: hiding it lowers the
 * totals, and deleting the hidden row later does not, because the delete trigger requires
 * deleted_at to be NULL. A thread with one reply counts as 2 comments and 1 thread; hiding the
 * reply leaves 1 and 1. Unlike the other summary tables, watch_totals has no trigger here.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email_key TEXT,
  display_name TEXT NOT NULL,
  password_hash TEXT,
  role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('member', 'admin')),
  vip_until INTEGER,
  blocked INTEGER NOT NULL DEFAULT 0,
  comment_blocked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, movie_id)
);
CREATE INDEX IF NOT EXISTS favorites_by_movie ON favorites(movie_id);
CREATE TABLE IF NOT EXISTS watch_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  movie_id INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  episode_hash TEXT NOT NULL,
  episode_name TEXT,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS watch_events_by_time ON watch_events(at);
CREATE INDEX IF NOT EXISTS watch_events_by_user ON watch_events(user_id, at);
CREATE TABLE IF NOT EXISTS watch_totals (
  movie_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL
);
-- Each member's latest watch record per title, and the episodes they have watched: kept as
-- records arrive, so that a member's history is read without going through all their records.
CREATE TABLE IF NOT EXISTS watch_latest (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL,
  event_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, movie_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS watch_latest_by_user ON watch_latest(user_id, event_id);
CREATE TABLE IF NOT EXISTS watched_episodes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_hash TEXT NOT NULL,
  PRIMARY KEY (user_id, episode_hash)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS watch_events_keep_latest AFTER INSERT ON watch_events WHEN NEW.user_id IS NOT NULL
BEGIN
  INSERT INTO watch_latest (user_id, movie_id, event_id) VALUES (NEW.user_id, NEW.movie_id, NEW.id)
    ON CONFLICT (user_id, movie_id) DO UPDATE SET event_id = MAX(event_id, excluded.event_id);
  INSERT OR IGNORE INTO watched_episodes (user_id, episode_hash) VALUES (NEW.user_id, NEW.episode_hash);
END;
CREATE TABLE IF NOT EXISTS ratings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, movie_id)
);
CREATE INDEX IF NOT EXISTS ratings_by_movie ON ratings(movie_id);
CREATE TABLE IF NOT EXISTS votes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, movie_id)
);
CREATE INDEX IF NOT EXISTS votes_by_movie ON votes(movie_id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  movie_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS comments_by_movie ON comments(movie_id, parent_id, created_at);
CREATE INDEX IF NOT EXISTS comments_by_parent ON comments(parent_id, created_at);
CREATE INDEX IF NOT EXISTS comments_by_user ON comments(user_id);
-- Visible comments per title (replies included) and of them the top-level ones, and visible
-- comments per member: kept by the triggers below as comments arrive and are hidden or removed.
CREATE TABLE IF NOT EXISTS comment_totals (
  movie_id INTEGER PRIMARY KEY,
  comments INTEGER NOT NULL,
  threads INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_comment_totals (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  n INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS comments_count_in AFTER INSERT ON comments WHEN NEW.deleted_at IS NULL
BEGIN
  INSERT INTO comment_totals (movie_id, comments, threads) VALUES (NEW.movie_id, 1, NEW.parent_id IS NULL)
    ON CONFLICT (movie_id) DO UPDATE SET comments = comments + 1, threads = threads + (NEW.parent_id IS NULL);
  INSERT INTO member_comment_totals (user_id, n) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS comments_count_hidden AFTER UPDATE OF deleted_at ON comments
  WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
BEGIN
  UPDATE comment_totals SET comments = comments - 1, threads = threads - (OLD.parent_id IS NULL)
    WHERE movie_id = OLD.movie_id;
  UPDATE member_comment_totals SET n = n - 1 WHERE user_id = OLD.user_id;
END;
CREATE TRIGGER IF NOT EXISTS comments_count_removed AFTER DELETE ON comments WHEN OLD.deleted_at IS NULL
BEGIN
  UPDATE comment_totals SET comments = comments - 1, threads = threads - (OLD.parent_id IS NULL)
    WHERE movie_id = OLD.movie_id;
  UPDATE member_comment_totals SET n = n - 1 WHERE user_id = OLD.user_id;
END;
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  movie_id INTEGER,
  body_preview TEXT,
  actor_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  actor_display_name TEXT,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, created_at);
CREATE TABLE IF NOT EXISTS movie_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  note TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  admin_note TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS movie_requests_by_user ON movie_requests(user_id, created_at);
CREATE TABLE IF NOT EXISTS watch_error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL,
  episode_hash TEXT NOT NULL,
  error_types TEXT NOT NULL,
  message TEXT,
  created_at INTEGER NOT NULL
);
`;

/** Opens (creating when needed) the member database and brings its tables up to date. */
export function openDatabase(dbPath: string): Db {
  // The driver creates a missing file but not a missing directory. ':memory:' is not a path, so
  // there is no directory to make.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // Write-ahead logging lets readers carry on while a write is in progress. It needs a file, so a
  // database in memory skips it.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open. The ON
  // DELETE CASCADE and SET NULL rules in the schema depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Must follow the schema, since each backfill reads meta and writes tables created there. It
  // also runs before the handle is returned, so callers never see a summary table that is still
  // waiting for its old rows.
  for (const [key, statements] of BACKFILLS) backfillOnce(db, key, statements);
  keyEmails(db);
  return db;
}

/**
 * Accounts are found by `email_key`, the address compared as `emailKey` spells it; rows of a
 * database written before the column existed get theirs once.
 */
function keyEmails(db: Db): void {
  // A new database already has the column from the schema; only an older users table lacks it.
  // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding the column twice would be an error,
  // hence the look at the table first.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(users)').all();
  if (!columns.some((column) => column.name === 'email_key')) {
    db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
  }
  // Rows are picked by their NULL key, not by whether the column was just added, so a run that
  // stopped between adding the column and filling it is completed at the next open. The rows are
  // read into an array before the updates begin, so no read is still open on the table being
  // changed.
  const unkeyed = db
    .prepare<[], { id: number; email: string }>('SELECT id, email FROM users WHERE email_key IS NULL')
    .all();
  // The key is computed in JavaScript because SQLite has no built-in function for Unicode
  // normalization.
  const setKey = db.prepare<[string, number]>('UPDATE users SET email_key = ? WHERE id = ?');
  // One transaction commits all the keys together: a failure part way leaves the rows NULL for the
  // next open, and a large table does not pay for a commit per row.
  db.transaction(() => {
    for (const row of unkeyed) setKey.run(emailKey(row.email), row.id);
  })();
  // Created here and not in the schema, because on an older database the schema runs before the
  // column exists and the index would fail. It is not unique: an accented letter stored as one
  // character and the same letter stored as two pass the UNIQUE rule on email as different
  // addresses, yet get the same key. With id as the second column, rows sharing a key come out of
  // the index in id order.
  db.exec('CREATE INDEX IF NOT EXISTS users_by_email_key ON users(email_key, id)');
}

/**
 * Tables kept as records arrive, each filled once from what a database written before it
 * already holds (the key in `meta` says it has been done).
 */
const BACKFILLS: readonly (readonly [string, readonly string[]])[] = [
  [
    'watch_totals',
    [
      'DELETE FROM watch_totals',
      'INSERT INTO watch_totals (movie_id, n) SELECT movie_id, COUNT(*) FROM watch_events GROUP BY movie_id',
    ],
  ],
  [
    'watch_latest',
    [
      'DELETE FROM watch_latest',
      `INSERT INTO watch_latest (user_id, movie_id, event_id)
       SELECT user_id, movie_id, MAX(id) FROM watch_events WHERE user_id IS NOT NULL GROUP BY user_id, movie_id`,
      'DELETE FROM watched_episodes',
      `INSERT INTO watched_episodes (user_id, episode_hash)
       SELECT DISTINCT user_id, episode_hash FROM watch_events WHERE user_id IS NOT NULL`,
    ],
  ],
  [
    'comment_totals',
    [
      'DELETE FROM comment_totals',
      `INSERT INTO comment_totals (movie_id, comments, threads)
       SELECT movie_id, COUNT(*), SUM(parent_id IS NULL) FROM comments WHERE deleted_at IS NULL GROUP BY movie_id`,
      'DELETE FROM member_comment_totals',
      `INSERT INTO member_comment_totals (user_id, n)
       SELECT user_id, COUNT(*) FROM comments WHERE deleted_at IS NULL GROUP BY user_id`,
    ],
  ],
];

/**
 * Runs one entry of BACKFILLS unless meta already holds its key. For example, if a member has
 * watch events 3 and 7 for one title, the 'watch_latest' entry stores event 7, the same row the
 * insert trigger would have left. Giving an entry a new key makes it run once more on existing
 * databases.
 */
function backfillOnce(db: Db, key: string, statements: readonly string[]): void {
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get(key);
  // Only the presence of the row counts, not its value. A new database gets the row as well, after
  // statements that found nothing to copy.
  if (done !== undefined) return;
  // The rows and the marker commit together. If a statement fails, everything rolls back, the
  // error leaves openDatabase, and the next open tries again from the start.
  db.transaction(() => {
    // Order matters: each table is emptied before it is filled, since rows already there would
    // collide with the inserted ones on the primary key.
    for (const statement of statements) db.exec(statement);
    db.prepare("INSERT INTO meta (key, value) VALUES (?, '1')").run(key);
  })();
}
