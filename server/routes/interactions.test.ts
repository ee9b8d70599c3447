/*
 * Exercises the member endpoints over the API of one test server: favourites, history, ratings,
 * comments, notifications, title requests and problem reports. The server and its three sessions
 * are created once and shared, so what one test writes is still there for the next. Tests
 * therefore compare with a count read beforehand where earlier activity matters. Where order by
 * time matters, they move the server's clock forward between writes instead of waiting.
 */
import { createTestServer, type TestServer } from '../test_support/test_server';

interface CommentJson {
  id: number;
  body: string;
  userId: number;
  userDisplayName: string;
  userIsVip: boolean;
  userIsAdmin: boolean;
  parentId: number | null;
}
interface NotificationJson {
  id: number;
  type: string;
  movieSlug: string | null;
  movieName: string | null;
  bodyPreview: string | null;
  actorDisplayName: string | null;
  readAt: string | null;
}
interface Paged<T> {
  items: T[];
  total: number;
  totalPages: number;
}

const HOUR_MS = 60 * 60 * 1000;

// State carries over between the tests in this block, so moving one, or adding writes to a title
// used elsewhere, can change what later ones see.
describe('member interactions', () => {
  let server: TestServer;
  let vip: string;
  let free: string;
  let admin: string;
  beforeAll(async () => {
    server = await createTestServer();
    // The results are assigned by position, so the order of the logins must match the order of the
    // variables.
    [vip, free, admin] = await Promise.all([
      server.login('vip'),
      server.login('free'),
      server.login('admin'),
    ]);
  });
  afterAll(() => server.close());

  // Gives an empty string when the title has no episode. A test that goes on to record a watch
  // with it would be refused with `invalid_watch_hash`.
  const firstHash = async (slug: string) =>
    (await server.api('GET', `/v1/movies/${slug}`)).data<{
      watchSources: { episodes: { hash: string }[] }[];
    }>().watchSources[0]?.episodes[0]?.hash ?? '';
  const slugsOf = (page: Paged<{ slug: string }>) => page.items.map((m) => m.slug);

  // Each row is sent without a token and with an empty body. For routes such as the rating, that
  // body would itself be refused, so getting `jwt_required` also shows that the session is checked
  // before the input.
  it.each<[string, 'GET' | 'PUT' | 'POST' | 'DELETE' | 'PATCH', string]>([
    ['favourites', 'GET', '/v1/me/favorites'],
    ['history', 'GET', '/v1/me/watched'],
    ['a rating', 'PUT', '/v1/movies/goc-khuat/rating'],
    ['a vote', 'POST', '/v1/movies/goc-khuat/vote'],
    ['a favourite', 'POST', '/v1/movies/goc-khuat/favorite'],
    ['a comment', 'POST', '/v1/movies/goc-khuat/comments'],
    ['a deletion', 'DELETE', '/v1/movies/goc-khuat/comments/1'],
    ['the inbox', 'GET', '/v1/me/notifications'],
    ['read-all', 'PATCH', '/v1/me/notifications/read-all'],
    ['requests', 'POST', '/v1/me/movie-requests'],
    ['a problem report', 'POST', '/v1/movies/goc-khuat/watch-error-reports'],
  ])('asks for a session before %s', async (_, method, url) => {
    expect((await server.api(method, url, { body: {} })).error).toBe('jwt_required');
  });

  it('keeps favourites newest first and counts them on the title', async () => {
    const favorites = () =>
      server
        .api('GET', '/v1/me/favorites', { token: free, query: { sort: 'added_at' } })
        .then((r) => r.data<Paged<{ slug: string }>>());
    // The newest-first checks below expect exact lists, so they rely on this member starting
    // without favourites.
    expect((await favorites()).items).toEqual([]);
    // Read before any change because the count includes favourites the title already had; the
    // checks then use `before + 1` and `before`.
    const before = (await server.api('GET', '/v1/movies/goc-khuat/favorite', { token: free })).data<{
      count: number;
    }>().count;
    expect(
      (await server.api('POST', '/v1/movies/goc-khuat/favorite', { token: free, body: {} })).data(),
    ).toEqual({ favorite: true, count: before + 1 });
    // Puts an hour between the two favourites so that their order in the list is decided by time.
    server.advance(HOUR_MS);
    // Sent twice on purpose: adding the same favourite again must not list the title a second
    // time.
    await server.api('POST', '/v1/movies/nguon-trong/favorite', { token: free, body: {} });
    await server.api('POST', '/v1/movies/nguon-trong/favorite', { token: free, body: {} });
    expect(slugsOf(await favorites())).toEqual(['nguon-trong', 'goc-khuat']);
    expect((await server.api('DELETE', '/v1/movies/goc-khuat/favorite', { token: free })).data()).toEqual({
      favorite: false,
      count: before,
    });
    expect(slugsOf(await favorites())).toEqual(['nguon-trong']);
  });

  it('builds the history from watch records, most recent first, and counts anonymous watches too', async () => {
    const watched = () =>
      server
        .api('GET', '/v1/me/watched', { token: free })
        .then((r) => r.data<Paged<{ slug: string; lastEpisodeName: string }>>());
    const watchCount = () =>
      server
        .api('GET', '/v1/movies/kiem-si-anh-trang')
        .then((r) => r.data<{ domainEngagement: { watchCount: number } }>().domainEngagement.watchCount);
    // Kept in a variable because the same episode is recorded three times, twice by the member and
    // once anonymously.
    const hash = await firstHash('kiem-si-anh-trang');
    const count = await watchCount();
    await server.api('POST', '/v1/movies/kiem-si-anh-trang/watch', {
      token: free,
      body: { watchHash: hash, episodeName: 'Tập 1' },
    });
    server.advance(HOUR_MS);
    await server.api('POST', '/v1/movies/goc-khuat/watch', {
      token: free,
      body: { watchHash: await firstHash('goc-khuat'), episodeName: 'Full' },
    });
    // Watching the first title again after another hour should move it ahead of the second one.
    server.advance(HOUR_MS);
    await server.api('POST', '/v1/movies/kiem-si-anh-trang/watch', {
      token: free,
      body: { watchHash: hash, episodeName: 'Tập 1' },
    });
    // No token is sent, so this watch belongs to nobody's history but must still raise the title's
    // count.
    await server.api('POST', '/v1/movies/kiem-si-anh-trang/watch', { body: { watchHash: hash } });
    const history = await watched();
    // The repeated title appears once, at the position of its latest watch.
    expect(slugsOf(history)).toEqual(['kiem-si-anh-trang', 'goc-khuat']);
    expect(history.items[0]?.lastEpisodeName).toBe('Tập 1');
    // Three more than before: two watches by the member and one anonymous. The watch of the other
    // title does not count here.
    expect(await watchCount()).toBe(count + 3);
    // Covers an episode of a different title, an empty hash and a value that is not text; all
    // three must give the same error.
    for (const watchHash of [await firstHash('goc-khuat'), '', 42]) {
      const refused = await server.api('POST', '/v1/movies/kiem-si-anh-trang/watch', { body: { watchHash } });
      expect([refused.status, refused.error]).toEqual([400, 'invalid_watch_hash']);
    }
  });

  it('rates from 1 to 5 stars, folds the rating into the average and takes it back', async () => {
    const rating = () =>
      server.api('GET', '/v1/movies/sap-ra-mat/rating', { token: vip }).then((r) => r.data());
    // An average of 4 over 10 ratings means a sum of 40, the starting point for the figures below.
    expect(await rating()).toEqual({ rated: false, rating: null, average: 4, count: 10 });
    // Adding a 1 gives 41 over 11 ratings, or 3.727, rounded to 3.73.
    expect(
      (await server.api('PUT', '/v1/movies/sap-ra-mat/rating', { token: vip, body: { rating: 1 } })).data(),
    ).toEqual({
      rated: true,
      rating: 1,
      average: 3.73,
      count: 11,
    });
    // One value below the range, one above, a fraction, a numeric string and null. The rating of 1
    // is still in place while these are refused.
    for (const value of [0, 6, 3.5, '4', null]) {
      expect(
        (await server.api('PUT', '/v1/movies/sap-ra-mat/rating', { token: vip, body: { rating: value } }))
          .error,
      ).toBe('invalid_rating');
    }
    // Removing the rating must bring back the starting average and count exactly, with nothing
    // left of the earlier 1.
    await server.api('DELETE', '/v1/movies/sap-ra-mat/rating', { token: vip });
    expect(await rating()).toEqual({ rated: false, rating: null, average: 4, count: 10 });
  });

  it('counts a recommendation once per member', async () => {
    const first = (await server.api('POST', '/v1/movies/sap-ra-mat/vote', { token: admin, body: {} })).data<{
      voted: boolean;
      count: number;
    }>();
    const again = (await server.api('POST', '/v1/movies/sap-ra-mat/vote', { token: admin, body: {} })).data<{
      voted: boolean;
      count: number;
    }>();
    // The second answer must equal the first in full, so a repeated vote neither raises the count
    // nor clears the flag.
    expect([first.voted, again]).toEqual([true, first]);
    // Another member sees the same total but not the vote, which shows that `voted` is personal
    // and `count` is shared.
    expect((await server.api('GET', '/v1/movies/sap-ra-mat/vote', { token: vip })).data()).toEqual({
      voted: false,
      count: first.count,
    });
  });

  describe('comments and the inbox', () => {
    const comments = () =>
      server
        .api('GET', '/v1/movies/nguon-trong/comments', { query: { limit: '50' } })
        .then((r) => r.data<Paged<CommentJson>>().items);
    const post = (token: string, body: Record<string, unknown>) =>
      server.api('POST', '/v1/movies/nguon-trong/comments', { token, body });
    const inbox = (token: string) =>
      server
        .api('GET', '/v1/me/notifications', { token })
        .then((r) => r.data<Paged<NotificationJson> & { unreadCount: number }>());

    it('lists a reply under its comment and tells the comment author', async () => {
      // The surrounding spaces are there to be trimmed, as the expected text shows.
      const top = (await post(free, { body: '  Phim này có phần 2 không?  ' })).data<CommentJson>();
      expect(top).toMatchObject({
        body: 'Phim này có phần 2 không?',
        parentId: null,
        userDisplayName: 'Thành viên thường',
        userIsVip: false,
      });
      // A baseline, because this member may already have unread notifications.
      const unreadBefore = (
        await server.api('GET', '/v1/me/notifications/unread-count', { token: free })
      ).data<{ count: number }>().count;
      server.advance(HOUR_MS);
      const reply = (await post(vip, { body: 'Có đó bạn!', parentId: top.id })).data<CommentJson>();
      expect(reply).toMatchObject({ parentId: top.id, userIsVip: true });
      // The newest thread leads the list, and its reply comes directly after it.
      expect((await comments()).slice(0, 2).map((c) => c.id)).toEqual([top.id, reply.id]);

      const { items, unreadCount } = await inbox(free);
      expect(unreadCount).toBe(unreadBefore + 1);
      expect(items[0]).toMatchObject({
        type: 'comment_reply',
        movieSlug: 'nguon-trong',
        movieName: 'Nguồn Trống',
        bodyPreview: 'Có đó bạn!',
        actorDisplayName: 'Thành viên VIP',
        readAt: null,
      });
      // The member answers their own comment here, so the unread count must stay where the other
      // member's reply left it.
      await post(free, { body: 'Cảm ơn!', parentId: top.id });
      expect((await inbox(free)).unreadCount).toBe(unreadBefore + 1);
    });

    // Bodies are functions because the table is built before `beforeAll` has created the server,
    // and one row has to ask the server for a comment id. That row needs an existing reply on the
    // title: without one, `parentId` would be undefined and the post accepted as a top-level
    // comment.
    it.each<[string, () => Promise<Record<string, unknown>>, number, string]>([
      ['a blank body', async () => ({ body: '   ' }), 400, 'invalid_body'],
      ['a body of 8001 characters', async () => ({ body: 'x'.repeat(8001) }), 400, 'invalid_body'],
      ['a body that is not text', async () => ({ body: 5 }), 400, 'invalid_body'],
      ['a parent id that is not a number', async () => ({ body: 'Hi', parentId: '1' }), 400, 'invalid_body'],
      ['a parent on another title', async () => ({ body: 'Hi', parentId: 1 }), 404, 'not_found'],
      [
        'a reply to a reply',
        async () => ({ body: 'Hi', parentId: (await comments()).find((c) => c.parentId !== null)?.id }),
        400,
        'nested_reply_not_allowed',
      ],
    ])('refuses a comment with %s', async (_, body, status, error) => {
      const response = await post(vip, await body());
      expect([response.status, response.error]).toEqual([status, error]);
    });

    it('refuses comments from a member barred from commenting', async () => {
      const muted = await server.login('muted');
      // The text itself is valid, so the member's standing is the only ground for refusal.
      expect((await post(muted, { body: 'Xin chào' })).error).toBe('comment_blocked');
    });

    it('lets only the author or an administrator delete, and takes the replies with a comment', async () => {
      // Sets up a VIP comment with a reply from the free member, plus a separate comment of the
      // free member's own, so each of the deletions below meets a different rule.
      const top = (await post(vip, { body: 'Sẽ bị xoá' })).data<CommentJson>();
      const reply = (await post(free, { body: 'Trả lời', parentId: top.id })).data<CommentJson>();
      const own = (await post(free, { body: 'Của tôi' })).data<CommentJson>();
      const remove = (token: string, id: number) =>
        server.api('DELETE', `/v1/movies/nguon-trong/comments/${id}`, { token });
      // Having replied in the thread gives no right to delete the comment that started it.
      expect((await remove(free, top.id)).error).toBe('forbidden_not_admin');
      expect((await remove(free, own.id)).status).toBe(200);
      expect((await remove(admin, top.id)).status).toBe(200);
      const ids = (await comments()).map((c) => c.id);
      // The reply was never deleted by itself; its absence shows that it went with its parent.
      for (const id of [top.id, reply.id, own.id]) expect(ids).not.toContain(id);
      // A comment already deleted is reported as missing, and so is an id that is not a number.
      expect((await remove(admin, top.id)).error).toBe('not_found');
      expect((await server.api('DELETE', '/v1/movies/goc-khuat/comments/abc', { token: admin })).error).toBe(
        'not_found',
      );
    });

    it('pages long threads by top-level comment, replies travelling with their parent', async () => {
      const page = (n: number) =>
        server
          .api('GET', '/v1/movies/mua-he-o-seoul/comments', { query: { limit: '50', page: String(n) } })
          .then((r) => r.data<Paged<CommentJson> & { commentCount: number }>());
      const [first, second] = [await page(1), await page(2)];
      // The limit applies to top-level comments alone, so the page holds 50 of them plus their
      // replies.
      expect(first.items.filter((c) => c.parentId === null)).toHaveLength(50);
      // 61 threads at 50 a page make 2 pages, the second holding 11.
      expect([first.total, first.totalPages]).toEqual([61, 2]);
      const tops = new Set(first.items.filter((c) => c.parentId === null).map((c) => c.id));
      // Looks for replies whose parent is not on the same page; there must be none.
      expect(first.items.filter((c) => c.parentId !== null && !tops.has(c.parentId))).toEqual([]);
      // Together the two pages hold each comment counted, so replies are neither lost nor repeated
      // at the page break.
      expect(first.items.length + second.items.length).toBe(first.commentCount);
    });

    it('marks one notification read, refuses another member’s, and marks all read', async () => {
      const { items, unreadCount } = await inbox(vip);
      const unread = items.filter((n) => n.readAt === null);
      // At least two are needed so that one is still unread, for read-all to clear, after the
      // first has been marked.
      expect(unread.length).toBeGreaterThanOrEqual(2);
      const first = unread[0]?.id ?? 0;
      const marked = await server.api('PATCH', `/v1/me/notifications/${first}/read`, { token: vip });
      expect(marked.data()).toEqual({ id: first, unreadCount: unreadCount - 1 });
      // Marking the same notification again must not lower the count a second time.
      expect(
        (await server.api('PATCH', `/v1/me/notifications/${first}/read`, { token: vip })).data(),
      ).toEqual({ id: first, unreadCount: unreadCount - 1 });
      // Another member's notification is answered as missing, not as forbidden.
      expect((await server.api('PATCH', `/v1/me/notifications/${first}/read`, { token: free })).error).toBe(
        'not_found',
      );
      expect(
        (await server.api('PATCH', '/v1/me/notifications/read-all', { token: vip })).data(),
      ).toMatchObject({ unreadCount: 0 });
      expect((await inbox(vip)).items.every((n) => n.readAt !== null)).toBe(true);
    });
  });

  describe('title requests', () => {
    const requests = (token: string) =>
      server
        .api('GET', '/v1/me/movie-requests', { token, query: { page: '1', limit: '20' } })
        .then((r) => r.data<Paged<Record<string, unknown>>>().items);

    // The long title and note are each one character over the limit; the next test shows a title
    // of exactly 300 being accepted.
    it.each<[string, Record<string, unknown>, string]>([
      ['a blank title', { title: '  ' }, 'invalid_title'],
      ['a title of 301 characters', { title: 't'.repeat(301) }, 'invalid_title'],
      ['a title that is not text', { title: 7 }, 'invalid_title'],
      ['a note of 1001 characters', { title: 'Phim', note: 'n'.repeat(1001) }, 'invalid_note'],
    ])('refuses %s', async (_, body, error) => {
      expect((await server.api('POST', '/v1/me/movie-requests', { token: free, body })).error).toBe(error);
    });

    it('keeps a request pending until an administrator answers, which tells the member', async () => {
      // The title is 302 characters as sent and 300 once trimmed, so it passes only if trimming
      // comes before the length check. The blank note must come back as null.
      const created = await server.api('POST', '/v1/me/movie-requests', {
        token: free,
        body: { title: ` ${'t'.repeat(300)} `, note: '  ' },
      });
      const request = created.data<{ id: number; title: string; status: string; note: string | null }>();
      expect([created.status, request.title.length, request.status, request.note]).toEqual([
        201,
        300,
        'pending',
        null,
      ]);
      expect((await requests(free))[0]).toMatchObject({ id: request.id, status: 'pending' });

      const answer = { status: 'approved', adminNote: 'Sẽ có trong tuần' };
      // Both refusals come before the real answer: a member may not decide on requests, and `done`
      // is not an accepted status.
      expect(
        (await server.api('PATCH', `/v1/admin/movie-requests/${request.id}`, { token: free, body: answer }))
          .error,
      ).toBe('admin_required');
      expect(
        (
          await server.api('PATCH', `/v1/admin/movie-requests/${request.id}`, {
            token: admin,
            body: { status: 'done' },
          })
        ).error,
      ).toBe('invalid_status');
      await server.api('PATCH', `/v1/admin/movie-requests/${request.id}`, { token: admin, body: answer });
      // The administrator sends `approved`, but the member's list shows the Vietnamese label. A
      // pending request, as checked above, keeps the plain word.
      expect((await requests(free))[0]).toMatchObject({ status: 'Đã duyệt', adminNote: 'Sẽ có trong tuần' });
      const notice = (await server.api('GET', '/v1/me/notifications', { token: free })).data<
        Paged<NotificationJson>
      >().items[0];
      expect(notice).toMatchObject({ type: 'movie_request_update', actorDisplayName: 'Quản trị viên' });
      // The notice carries both the decision and the administrator's note in its preview.
      expect(notice?.bodyPreview).toContain('đã duyệt: Sẽ có trong tuần');
      // Answers a request that was already approved, showing that a decision can be replaced and
      // that the note may be left out.
      await server.api('PATCH', `/v1/admin/movie-requests/${request.id}`, {
        token: admin,
        body: { status: 'rejected' },
      });
      expect((await requests(free))[0]).toMatchObject({ status: 'Từ chối' });
    });
  });

  describe('problem reports', () => {
    const report = (body: Record<string, unknown>) =>
      server.api('POST', '/v1/movies/pho-co-ve-dem/watch-error-reports', { token: vip, body });

    it('stores a report with its episode, for the administrators to read', async () => {
      const watchHash = await firstHash('pho-co-ve-dem');
      // Sends two problem types at once and a message with surrounding spaces, which must be
      // stored trimmed.
      expect(
        (await report({ errorTypes: ['audio', 'image'], watchHash, message: '  Mất tiếng  ' })).status,
      ).toBe(201);
      // A report may leave the episode empty and omit the message; these are stored as an empty
      // string and null.
      expect((await report({ errorTypes: ['playback'], watchHash: '' })).status).toBe(201);
      const stored = (await server.api('GET', '/v1/admin/watch-error-reports', { token: admin })).data<
        Paged<Record<string, unknown>>
      >();
      // The later report comes first, although the clock is not advanced between the two.
      expect(stored.items.slice(0, 2)).toEqual([
        expect.objectContaining({
          movieSlug: 'pho-co-ve-dem',
          errorTypes: ['playback'],
          episodeHash: '',
          message: null,
        }),
        expect.objectContaining({
          errorTypes: ['audio', 'image'],
          episodeHash: watchHash,
          message: 'Mất tiếng',
        }),
      ]);
      expect((await server.api('GET', '/v1/admin/watch-error-reports', { token: vip })).error).toBe(
        'admin_required',
      );
    });

    // The valid types are `audio`, `image` and `playback` as far as the test above uses them; here
    // an empty list, an unknown type and a duplicate must each be refused. In the last two rows
    // the types are fine, so the hash or the message length alone causes the error.
    it.each<[string, Record<string, unknown>, string]>([
      ['no types', { errorTypes: [], watchHash: '' }, 'invalid_error_types'],
      ['an unknown type', { errorTypes: ['video'], watchHash: '' }, 'invalid_error_types'],
      ['a repeated type', { errorTypes: ['audio', 'audio'], watchHash: '' }, 'invalid_error_types'],
      ['another title’s episode', { errorTypes: ['audio'], watchHash: 'f'.repeat(32) }, 'invalid_watch_hash'],
      [
        'a message of 2001 characters',
        { errorTypes: ['audio'], watchHash: '', message: 'm'.repeat(2001) },
        'invalid_error_report',
      ],
    ])('refuses a report with %s', async (_, body, error) => {
      expect((await report(body)).error).toBe(error);
    });
  });
});
