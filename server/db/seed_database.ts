/*
 * Fills an empty member database with demo content, once per database. The password is hashed
 * first, then a single synchronous transaction creates the users, the comments that refer to them,
 * the reply notifications, the requests and a small library, and last the marker that stops a
 * second run. Times are counted back from the given now, and the random choices come from a
 * generator with a fixed seed, so the same inputs give the same content.
 */
import type { PasswordHasher } from '../auth/password_hasher';
import type { Catalogue } from '../catalogue/catalogue';
import { Prng } from '../catalogue/prng';
import { CommentStore } from '../store/comment_store';
import { LibraryStore } from '../store/library_store';
import { MovieRequestStore } from '../store/movie_request_store';
import { NotificationStore } from '../store/notification_store';
import { UserStore, type UserRecord } from '../store/user_store';
import { COMMENTERS, DEMO_ACCOUNTS } from './demo_accounts';
import type { Db } from './open_database';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const VIP_DAYS = 365;
/**
 * The meta key whose presence means seeding has been completed.
 */
const SEEDED_KEY = 'seeded_at';
/** Threads on this title run past one page of 50, so paging shows. */
const BUSY_TITLE = 'mua-he-o-seoul';
const BUSY_THREADS = 60;

const COMMENT_LINES: readonly string[] = [
  'Phim hay quá, xem một mạch hết luôn!',
  'Diễn viên chính diễn đạt ghê.',
  'Nhạc phim nghe mãi không chán.',
  'Tập này hơi chậm nhưng cái kết bất ngờ.',
  'Ai xem rồi cho mình hỏi có phần 2 không?',
  'Cảnh quay đẹp, màu phim rất có gu.',
  'Hóng tập mới quá trời.',
  'Phụ đề dịch mượt, cảm ơn nhóm dịch.',
];

const REPLY_LINES: readonly string[] = [
  'Đồng ý luôn!',
  'Mình cũng nghĩ vậy.',
  'Nghe nói sắp có phần 2 đó bạn.',
  'Xem tới tập cuối còn hay hơn nữa.',
];

interface SeedInput {
  readonly catalogue: Catalogue;
  readonly hasher: PasswordHasher;
  readonly demoPassword: string;
  readonly now: number;
}

/** Fills a new database once: demo accounts, commenters, comment threads, inbox, requests, a library. */
export async function seedDatabase(db: Db, input: SeedInput): Promise<void> {
  const seeded = db
    .prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
    .get(SEEDED_KEY);
  // A seeded database is left alone on later starts, so changes members have made since are kept.
  if (seeded !== undefined) return;
  const { catalogue, now } = input;
  // The stores share the connection that opens the transaction below, so what they write through
  // it is committed or rolled back as one.
  const users = new UserStore(db);
  const comments = new CommentStore(db);
  const notifications = new NotificationStore(db);
  const requests = new MovieRequestStore(db);
  const library = new LibraryStore(db);
  // The fixed seed makes the picks repeatable, but they depend on the order of calls: adding or
  // moving a call to rng changes the picks after it.
  const rng = new Prng('movara-demo-members-1');

  // Hashing is asynchronous and a better-sqlite3 transaction cannot wait for a promise, so this
  // has to finish before the transaction starts. The one hash is shared by the demo accounts.
  const passwordHash = await input.hasher.hash(input.demoPassword);
  // Throws for a slug the catalogue does not have. Called inside the transaction, that undoes the
  // whole seed.
  const movieId = (slug: string) => {
    const movie = catalogue.bySlug(slug);
    if (movie === undefined) throw new Error(`seed title ${slug} missing`);
    return movie.id;
  };

  db.transaction(() => {
    // Keeps the keys of DEMO_ACCOUNTS, so the steps below can name an account, as in demo.vip. The
    // cast is needed because Object.fromEntries loses the key names.
    const demo = Object.fromEntries(
      Object.entries(DEMO_ACCOUNTS).map(([key, a]) => [
        key,
        users.create({
          email: a.email,
          displayName: a.displayName,
          passwordHash,
          role: a.role,
          vipUntil: a.vip ? now + VIP_DAYS * DAY_MS : null,
          blocked: a.blocked,
          commentBlocked: a.commentBlocked,
          createdAt: now - 90 * DAY_MS,
        }),
      ]),
    ) as Record<keyof typeof DEMO_ACCOUNTS, UserRecord>;
    // Every third commenter from the first is VIP: with eight names, those at indexes 0, 3 and 6.
    const commenters = COMMENTERS.map((displayName, i) =>
      users.create({
        email: `viewer${i + 1}@movara.local`,
        displayName,
        passwordHash: null,
        vipUntil: i % 3 === 0 ? now + VIP_DAYS * DAY_MS : null,
        createdAt: now - 200 * DAY_MS,
      }),
    );

    // Adds a reply and tells the author of the parent comment about it, except when members answer
    // themselves.
    const reply = (
      parent: { id: number; userId: number; movieId: number },
      author: UserRecord,
      body: string,
      at: number,
    ) => {
      comments.add(parent.movieId, author.id, parent.id, body, at);
      if (parent.userId !== author.id) {
        notifications.add({
          userId: parent.userId,
          type: 'comment_reply',
          movieId: parent.movieId,
          bodyPreview: body,
          actorUserId: author.id,
          actorDisplayName: author.displayName,
          createdAt: at,
        });
      }
    };

    // Spaces threads 37 minutes apart, oldest first, with the last one 37 minutes before start.
    // For 60 threads the first is 2220 minutes, or 37 hours, before start.
    const seedThreads = (movie: number, threads: number, start: number) => {
      for (let t = 0; t < threads; t++) {
        const at = start - (threads - t) * 37 * MINUTE_MS;
        const top = comments.add(movie, rng.pick(commenters).id, null, rng.pick(COMMENT_LINES), at);
        // Counts down, so when r starts at 2 the reply at 10 minutes is added before the one at 5.
        // Both fall before the next thread, 37 minutes on.
        for (let r = rng.int(0, 2); r > 0; r--) {
          reply(top, rng.pick(commenters), rng.pick(REPLY_LINES), at + r * 5 * MINUTE_MS);
        }
      }
    };

    seedThreads(movieId(BUSY_TITLE), BUSY_THREADS, now - DAY_MS);
    const vipComment = comments.add(
      movieId(BUSY_TITLE),
      demo.vip.id,
      null,
      'Cặp đôi chính đáng yêu quá!',
      now - 3 * 60 * MINUTE_MS,
    );
    // The fallback to the admin satisfies the type checker, for which an indexed element may be
    // undefined; COMMENTERS has a second name.
    reply(vipComment, commenters[1] ?? demo.admin, 'Chuẩn luôn, xem mà cười suốt.', now - 2 * 60 * MINUTE_MS);
    const freeComment = comments.add(
      movieId('pho-co-ve-dem'),
      demo.free.id,
      null,
      'Tập 4 bị chặn rồi, xem bản nhúng được.',
      now - 5 * 60 * MINUTE_MS,
    );
    reply(freeComment, demo.vip, 'Bản nhúng xem ổn mà bạn.', now - 4 * 60 * MINUTE_MS);
    for (const movie of catalogue.movies.slice(12, 42))
      seedThreads(movie.id, rng.int(0, 4), now - rng.int(1, 30) * DAY_MS);

    // The blocked account gets no welcome notice.
    for (const member of [demo.vip, demo.free, demo.admin, demo.muted]) {
      notifications.add({
        userId: member.id,
        type: 'system',
        bodyPreview: 'Chào mừng bạn đến với Movara!',
        createdAt: now - 30 * DAY_MS,
      });
    }

    requests.add(demo.vip.id, 'Chuyện Tình Mùa Đông', 'Bản Vietsub nhé', now - 10 * DAY_MS);
    requests.add(demo.vip.id, 'Biệt Đội Siêu Tốc', undefined, now - 20 * DAY_MS, {
      status: 'approved',
      adminNote: 'Sẽ cập nhật trong tuần tới',
    });
    requests.add(demo.vip.id, 'Người Lạ Trên Phố', undefined, now - 25 * DAY_MS, {
      status: 'rejected',
      adminNote: 'Chưa có bản quyền phát hành',
    });
    requests.add(demo.free.id, 'Hoa Nở Trên Đồi', undefined, now - 2 * DAY_MS);

    library.setFavorite(demo.vip.id, movieId(BUSY_TITLE), true, now - 6 * DAY_MS);
    library.setFavorite(demo.vip.id, movieId('kiem-si-anh-trang'), true, now - 5 * DAY_MS);
    for (const [slug, daysAgo] of [
      ['hanh-trinh-van-dam', 4],
      ['pho-co-ve-dem', 2],
    ] as const) {
      const movie = catalogue.bySlug(slug);
      const episode = movie?.sources[0]?.episodes[0];
      // Unlike movieId, this passes over a title that is missing or has no episode, so the watch
      // history may be shorter but seeding goes on.
      if (movie !== undefined && episode !== undefined) {
        library.recordWatch(movie.id, demo.vip.id, episode.hash, episode.name, now - daysAgo * DAY_MS);
      }
    }

    // Written last and in the same transaction, so the marker exists only if all the rows above
    // do. A failed seed is tried again in full at the next start.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date(now).toISOString());
  })();
}
