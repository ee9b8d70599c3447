/*
 * Exercises the member-facing stores against real SQLite databases, mostly in memory and once in a
 * temporary file. Rows go in through the stores' own methods, and the expected lists and totals
 * are worked out from those rows. Beyond plain results, it times the history list as a member's
 * records grow and inspects the query plans of the statements that two stores prepare. The last
 * test strips a database file of its kept tables, triggers and keys, then reopens it twice to see
 * them rebuilt and maintained.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase, type Db } from '../db/open_database';
import { CommentStore } from './comment_store';
import { LibraryStore } from './library_store';
import { UserStore } from './user_store';

const PAGE = 24;

function memberOf(db: Db, email = 'viewer@movara.local'): number {
  return new UserStore(db).create({ email, displayName: 'Viewer', passwordHash: null, createdAt: 0 }).id;
}

/** `records` watch records of one member over 400 titles, one after the other. */
function historyOf(records: number): { library: LibraryStore; userId: number; db: Db } {
  const db = openDatabase(':memory:');
  const userId = memberOf(db);
  const library = new LibraryStore(db);
  // One transaction around the whole loop spares a commit per record; `db.transaction` only wraps
  // the function, so the trailing call is what runs it.
  db.transaction(() => {
    for (let i = 0; i < records; i++) {
      // As 7 and 400 share no factor, any 400 consecutive records touch 400 different titles: i =
      // 0 gives title 1, i = 1 gives 8, i = 58 gives 7. Both 500 and 8,000 records therefore cover
      // the same 400 titles, and only the number of records per title differs. Times rise with i,
      // so the last record of a title is its newest.
      library.recordWatch(((i * 7) % 400) + 1, userId, `ep-${i % 900}`, `Tập ${i}`, 1_000 + i);
    }
  })();
  return { library, userId, db };
}

function timeList(library: LibraryStore, userId: number): number {
  const start = performance.now();
  library.watched(userId, PAGE, 0);
  return performance.now() - start;
}

/**
 * Sorts a copy, leaving the input as it was. Seven values give index 3, the middle one; an even
 * count gives the upper of the two middle values, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe("a member's watch history", () => {
  it('lists the latest record per title, newest first, with the title and episode totals', () => {
    const db = openDatabase(':memory:');
    const userId = memberOf(db);
    const other = memberOf(db, 'other@movara.local');
    const library = new LibraryStore(db);
    // Title 7 is watched twice by the member, at 1 and 4, so only the record at 4 may be listed.
    // The other member's record at 3 and the one without a user at 5 must leave this member's list
    // and totals alone.
    const records: [number, number | undefined, string, number][] = [
      [7, userId, 'a', 1],
      [9, userId, 'b', 2],
      [7, other, 'c', 3],
      [7, userId, 'b', 4],
      [5, undefined, 'd', 5],
    ];
    for (const [movieId, user, hash, at] of records) library.recordWatch(movieId, user, hash, undefined, at);
    expect(library.watched(userId, PAGE, 0)).toEqual({
      items: [
        { movieId: 7, episodeHash: 'b', episodeName: null, watchedAt: 4 },
        { movieId: 9, episodeHash: 'b', episodeName: null, watchedAt: 2 },
      ],
      total: 2,
    });
    expect(library.watched(userId, 1, 1).items.map((e) => e.movieId)).toEqual([9]);
    // Episode hashes count once across titles: 'a' on title 7 and 'b' on both 7 and 9 make 2, not
    // 3.
    expect(library.distinctEpisodesWatched(userId)).toBe(2);
    db.close();
  });

  it('costs about the same per record at 8,000 records of one member as at 500', () => {
    // Timed in one process on a shared machine: medians of the small case, the best of a few
    // big ones, and a bound far above linear growth (16 times the records) that a list
    // costing the square of the history still misses many times over.
    const small = historyOf(500);
    // The result of this first run is dropped, so that one-time warm-up costs stay out of the
    // median below.
    timeList(small.library, small.userId);
    // The floor of 1 ms keeps a very fast small case from inflating the ratio: 0.1 ms against 5 ms
    // would read as 50, but with the floor it reads as 5.
    const smallMs = Math.max(
      median(Array.from({ length: 7 }, () => timeList(small.library, small.userId))),
      1,
    );
    small.db.close();
    const big = historyOf(8_000);
    // 8,000 / 500 = 16 is linear growth, and the factor 4 is slack, giving 64. Quadratic growth
    // would be about 16 × 16 = 256.
    const bound = 16 * 4;
    let bigMs = Infinity;
    // A run spoilt by load is tried again; one far past the bound needs no second look.
    for (let run = 0; run < 3; run++) {
      bigMs = Math.min(bigMs, timeList(big.library, big.userId));
      // Stops on a ratio of up to 64, or on one above 128; only results in between are worth
      // another of the three runs.
      if (bigMs / smallMs <= bound || bigMs / smallMs > 2 * bound) break;
    }
    big.db.close();
    expect(bigMs / smallMs).toBeLessThan(bound);
  });
});

describe('counts on the hot routes', () => {
  /** The statements a store prepares, with the plan SQLite chooses for each. */
  function plansOf(create: (db: Db) => unknown): { sql: string; plan: string }[] {
    const db = openDatabase(':memory:');
    const prepared: string[] = [];
    // The proxy notes the SQL of every `prepare` made through it and still hands back a real
    // statement, so the store's constructor works as usual. Other properties are read with the
    // real database as receiver.
    const recording = new Proxy(db, {
      get(target, key) {
        if (key !== 'prepare') return Reflect.get(target, key, target) as unknown;
        return (sql: string) => {
          prepared.push(sql);
          return target.prepare(sql);
        };
      },
    });
    create(recording);
    const plans = prepared.map((sql) => {
      // Each `?` needs a bound value before the plan can be fetched. The 1s are arbitrary, since
      // EXPLAIN QUERY PLAN describes the statement without running it.
      const parameters = (sql.match(/\?/g) ?? []).map(() => 1);
      const rows = db.prepare<number[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters);
      // Collapsing whitespace puts the SQL on one line, which matters to the pattern in the
      // comment-count test: its `.*` does not cross line breaks.
      return { sql: sql.replace(/\s+/g, ' '), plan: rows.map((row) => row.detail).join('; ') };
    });
    db.close();
    return plans;
  }

  it.each([
    ['comments', (db: Db) => new CommentStore(db)],
    ['the library', (db: Db) => new LibraryStore(db)],
  ])('never scan all comments or watch records for %s', (_name, create) => {
    // A plan names a table by its alias where the query gives one, hence the single letters beside
    // the table names. SCAN means walking the whole table or index, while a lookup by key shows as
    // SEARCH and passes. Comparing with an empty list prints the offending SQL and plan on
    // failure.
    const scans = plansOf(create).filter(({ plan }) => /\bSCAN (comments|watch_events|[cex])\b/.test(plan));
    expect(scans).toEqual([]);
  });

  it('read the per-title and per-member comment counts from kept totals', () => {
    const counts = plansOf((db) => new CommentStore(db)).filter(({ sql }) =>
      /\b(n|comments|threads)\b.*FROM (comment_totals|member_comment_totals)/.test(sql),
    );
    // An exact count, so a further statement of this shape in the store, or one that stops reading
    // the kept totals, fails here and the number has to be revisited.
    expect(counts.length).toBe(3);
  });
});

describe('totals kept as comments arrive and go', () => {
  it('count visible comments per title, top-level ones and per member', () => {
    const db = openDatabase(':memory:');
    const [ann, bob] = [memberOf(db, 'ann@movara.local'), memberOf(db, 'bob@movara.local')];
    const comments = new CommentStore(db);
    const top = comments.add(7, ann, null, 'one', 1);
    comments.add(7, bob, top.id, 'reply', 2);
    const other = comments.add(7, bob, null, 'two', 3);
    comments.add(9, ann, null, 'three', 4);
    const state = () => [
      comments.count(7),
      comments.threads(7, 10, 0).threadTotal,
      comments.countBy(ann),
      comments.countBy(bob),
    ];
    // Title 7 has 'one', its reply and 'two', which makes 3 comments in 2 threads. Ann wrote 'one'
    // and 'three', Bob the reply and 'two'.
    expect(state()).toEqual([3, 2, 2, 2]);
    // Deleting a top-level comment takes its reply out of the counts too, so title 7 drops from 3
    // to 1 and Bob, who wrote the reply, loses one as well.
    comments.delete(top.id, 5);
    expect(state()).toEqual([1, 1, 1, 1]);
    // Deleting the same comment again must not subtract twice; only the removal of 'two' may bring
    // title 7 from 1 to 0.
    comments.delete(top.id, 6);
    comments.delete(other.id, 7);
    expect(state()).toEqual([0, 0, 1, 0]);
    expect(comments.count(9)).toBe(1);
    db.close();
  });
});

describe('a database written before the kept totals and address keys', () => {
  it('gets them once when opened, and keeps them from then on', () => {
    // A real file is needed because an in-memory database disappears when it is closed.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'movara-history-'));
    const file = path.join(dir, 'members.db');
    try {
      const db = openDatabase(file);
      const users = new UserStore(db);
      const ann = users.create({
        email: 'Ann@movara.local',
        displayName: 'Ann',
        passwordHash: null,
        createdAt: 0,
      });
      // This spells the letter as a plain a followed by a combining grave accent; the lookup after
      // reopening uses the single composed character.
      const decomposed = 'tra\u0300@movara.local';
      const tra = users.create({ email: decomposed, displayName: 'Trà', passwordHash: null, createdAt: 0 });
      const library = new LibraryStore(db);
      for (const [movieId, hash, at] of [
        [7, 'a', 1],
        [9, 'b', 2],
        [7, 'c', 3],
      ] as const) {
        library.recordWatch(movieId, ann.id, hash, undefined, at);
      }
      const comments = new CommentStore(db);
      const top = comments.add(7, ann.id, null, 'one', 1);
      comments.add(7, tra.id, top.id, 'reply', 2);
      // Leaves a hidden comment behind, so a rebuild that counted every row would give title 7
      // three comments instead of two.
      comments.delete(comments.add(7, ann.id, null, 'hidden', 3).id, 4);
      // As the database was before: no kept tables or triggers, no address keys.
      db.exec(`
        DROP TRIGGER watch_events_keep_latest; DROP TRIGGER comments_count_in;
        DROP TRIGGER comments_count_hidden; DROP TRIGGER comments_count_removed;
        DROP TABLE watch_latest; DROP TABLE watched_episodes;
        DROP TABLE comment_totals; DROP TABLE member_comment_totals;
        DROP INDEX users_by_email_key; ALTER TABLE users DROP COLUMN email_key;
        DELETE FROM meta WHERE key IN ('watch_latest', 'comment_totals');
      `);
      db.close();

      const reopened = openDatabase(file);
      const again = {
        library: new LibraryStore(reopened),
        comments: new CommentStore(reopened),
        users: new UserStore(reopened),
      };
      // Title 7 was last watched at 3 with 'c' and title 9 at 2 with 'b', so the rebuilt list must
      // pick the later record of title 7 and put it first.
      expect(again.library.watched(ann.id, PAGE, 0).items.map((e) => [e.movieId, e.episodeHash])).toEqual([
        [7, 'c'],
        [9, 'b'],
      ]);
      expect(again.library.distinctEpisodesWatched(ann.id)).toBe(3);
      expect([again.comments.count(7), again.comments.threads(7, 10, 0).threadTotal]).toEqual([2, 1]);
      expect([again.comments.countBy(ann.id), again.comments.countBy(tra.id)]).toEqual([1, 1]);
      expect(again.users.byEmail('tr\u00e0@movara.local')?.id).toBe(tra.id);
      expect(again.users.byEmail('ann@MOVARA.local')?.id).toBe(ann.id);
      // New writes after the rebuild show that the totals are being maintained again and were not
      // merely filled once.
      again.library.recordWatch(9, ann.id, 'd', undefined, 5);
      again.comments.add(9, tra.id, null, 'new', 6);
      reopened.close();

      const third = openDatabase(file);
      expect(new LibraryStore(third).watched(ann.id, 1, 0).items[0]?.episodeHash).toBe('d');
      // The old reply plus the new comment make 2; filling the totals again on top of the kept
      // ones at this opening would give more.
      expect(new CommentStore(third).countBy(tra.id)).toBe(2);
      third.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
