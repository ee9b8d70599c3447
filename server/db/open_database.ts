import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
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
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  countWatchesOnce(db);
  return db;
}

/** A database written before titles' watch totals were kept gets them counted once. */
function countWatchesOnce(db: Db): void {
  const done = db.prepare("SELECT value FROM meta WHERE key = 'watch_totals'").get();
  if (done !== undefined) return;
  db.transaction(() => {
    db.exec('DELETE FROM watch_totals');
    db.exec(
      'INSERT INTO watch_totals (movie_id, n) SELECT movie_id, COUNT(*) FROM watch_events GROUP BY movie_id',
    );
    db.prepare("INSERT INTO meta (key, value) VALUES ('watch_totals', '1')").run();
  })();
}
