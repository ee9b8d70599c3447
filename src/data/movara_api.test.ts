/*
 * Checks the facade's requests and its reading of answers against a fake requester that records
 * calls and replies from a table keyed by method and path. A test builds both objects through one
 * helper, runs an operation, then inspects the recorded calls, the resolved value or the
 * rejection. Table-driven cases pin methods, paths, query order, bodies and the auth flag. The
 * remaining groups cover the change counter, defaults for odd answers, the home page's request
 * sequence and fallbacks, the two-step stream lookup, and slugs that must be refused before a
 * request is recorded.
 */
import { FakeApiRequester, type FakeRoutes, type RecordedCall } from '@test-utils/fake_api_requester';
import { ApiException } from '../core/api_exception';
import { MovieQuery } from '../models/movie_query';
import { MovaraApi } from './movara_api';

/**
 * The query is a list of pairs rather than an object because `toEqual` ignores the order of object
 * keys but not of array items. Leaving it out means the call must carry no query at all.
 */
type Expected = Omit<RecordedCall, 'query'> & { readonly query?: readonly [string, string][] };

/**
 * Returns the fake next to the api so that a test can read what was recorded after the call.
 * Routes map "METHOD /path" to an answer, and an `ApiException` or `Error` given as the answer
 * makes that request fail.
 */
function setup(routes: FakeRoutes = {}): { api: MovaraApi; fake: FakeApiRequester } {
  const fake = new FakeApiRequester(routes);
  return { api: new MovaraApi(fake), fake };
}

/** The query entries the client sends: in order, absent and blank values left out. */
function sentQuery(call: RecordedCall): [string, string][] | undefined {
  // Keeps "no query" apart from a query whose entries are all blank, which would give an empty
  // list.
  if (call.query === undefined) return undefined;
  // `Object.entries` follows insertion order for these names, so the order written in the api
  // method is the order compared. With `{ q: '', page: '1', chieurap: undefined }` just `['page',
  // '1']` remains.
  return Object.entries(call.query).filter(
    (entry): entry is [string, string] => (entry[1] ?? '').trim() !== '',
  );
}

/**
 * An expectation for a read without the member's token. The body is stated as undefined, so a GET
 * that started to carry one would fail its row.
 */
const GET = (path: string, query?: [string, string][], auth = false): Expected => ({
  method: 'GET',
  path,
  query,
  body: undefined,
  auth,
});
const MEMBER_GET = (path: string, query?: [string, string][]): Expected => GET(path, query, true);

describe('MovaraApi requests', () => {
  // A row holds a case name, the call to make and the single request it must cause. In the case
  // with every filter, the `MovieQuery` members are deliberately listed in another order than the
  // expected pairs, which shows that `movies` fixes the order and not the caller. Padded texts
  // such as `'  Mai  '` show which inputs are trimmed, while passwords and comment bodies must
  // keep their spaces.
  it.each<[string, (api: MovaraApi) => Promise<unknown>, Expected]>([
    [
      'movies with the default query',
      (api) => api.movies(new MovieQuery(), 1),
      GET('/v1/movies', [
        ['searchType', 'all'],
        ['sort', 'updated_at'],
        ['order', 'desc'],
        ['page', '1'],
        ['limit', '24'],
      ]),
    ],
    [
      'movies with every filter',
      (api) =>
        api.movies(
          new MovieQuery({
            langKeys: 'vs',
            cinema: true,
            actor: 'an',
            sort: 'imdb',
            year: '2024',
            types: 'series',
            countries: 'han-quoc',
            categories: 'hai',
            searchType: 'name',
            q: 'mai',
          }),
          3,
          12,
        ),
      GET('/v1/movies', [
        ['q', 'mai'],
        ['searchType', 'name'],
        ['categories', 'hai'],
        ['countries', 'han-quoc'],
        ['types', 'series'],
        ['year', '2024'],
        ['sort', 'imdb'],
        ['order', 'desc'],
        ['actor', 'an'],
        ['langKeys', 'vs'],
        ['chieurap', '1'],
        ['page', '3'],
        ['limit', '12'],
      ]),
    ],
    [
      'collection',
      (api) => api.collection('mua he', 2),
      GET('/v1/movies/collections/mua%20he', [
        ['page', '2'],
        ['limit', '24'],
      ]),
    ],
    ['taxonomy', (api) => api.taxonomy(), GET('/v1/movies/taxonomy')],
    ['schedule', (api) => api.schedule(), GET('/v1/movies/air-schedule', [['days', '7']])],
    ['detail', (api) => api.detail('phim-a'), GET('/v1/movies/phim-a', [['episodeLimit', '200']])],
    [
      'episodes',
      (api) => api.episodes('phim-a', 2, 3),
      GET('/v1/movies/phim-a/episodes', [
        ['sourceIndex', '2'],
        ['page', '3'],
        ['limit', '200'],
      ]),
    ],
    ['related', (api) => api.related('phim-a'), GET('/v1/movies/phim-a/related', [['limit', '12']])],
    ['comments', (api) => api.comments('phim-a'), GET('/v1/movies/phim-a/comments', [['limit', '50']])],
    ['me', (api) => api.me(), MEMBER_GET('/v1/me')],
    ['unreadCount', (api) => api.unreadCount(), MEMBER_GET('/v1/me/notifications/unread-count')],
    [
      'favorites',
      (api) => api.favorites(2),
      MEMBER_GET('/v1/me/favorites', [
        ['page', '2'],
        ['limit', '24'],
        ['sort', 'added_at'],
      ]),
    ],
    [
      'watched',
      (api) => api.watched(1, 30),
      MEMBER_GET('/v1/me/watched', [
        ['page', '1'],
        ['limit', '30'],
        ['sort', 'last_watched'],
      ]),
    ],
    ['notifications', (api) => api.notifications(), MEMBER_GET('/v1/me/notifications', [['limit', '50']])],
    [
      'movieRequests',
      (api) => api.movieRequests(),
      MEMBER_GET('/v1/me/movie-requests', [
        ['page', '1'],
        ['limit', '20'],
      ]),
    ],
    ['rating', (api) => api.rating('phim-a'), MEMBER_GET('/v1/movies/phim-a/rating')],
    ['vote', (api) => api.vote('phim-a'), MEMBER_GET('/v1/movies/phim-a/vote')],
    ['favorite', (api) => api.favorite('phim-a'), MEMBER_GET('/v1/movies/phim-a/favorite')],
    [
      'markNotificationRead',
      (api) => api.markNotificationRead(41),
      { method: 'PATCH', path: '/v1/me/notifications/41/read', body: undefined, auth: true },
    ],
    [
      'markAllNotificationsRead',
      (api) => api.markAllNotificationsRead(),
      { method: 'PATCH', path: '/v1/me/notifications/read-all', body: undefined, auth: true },
    ],
    [
      'createMovieRequest with a note',
      (api) => api.createMovieRequest('  Mai  ', ' bản 4K '),
      { method: 'POST', path: '/v1/me/movie-requests', body: { title: 'Mai', note: 'bản 4K' }, auth: true },
    ],
    [
      'createMovieRequest with a blank note',
      (api) => api.createMovieRequest('Mai', '   '),
      { method: 'POST', path: '/v1/me/movie-requests', body: { title: 'Mai' }, auth: true },
    ],
    [
      'updatePassword sends the passwords unchanged',
      (api) => api.updatePassword(' a ', 'b ', ' c'),
      {
        method: 'PATCH',
        path: '/v1/me/password',
        body: { currentPassword: ' a ', newPassword: 'b ', confirmPassword: ' c' },
        auth: true,
      },
    ],
    [
      'updateProfile',
      (api) => api.updateProfile('  Lan '),
      { method: 'PATCH', path: '/v1/me/profile', body: { displayName: 'Lan' }, auth: true },
    ],
    [
      'setRating',
      (api) => api.setRating('phim-a', 4),
      { method: 'PUT', path: '/v1/movies/phim-a/rating', body: { rating: 4 }, auth: true },
    ],
    [
      'clearRating',
      (api) => api.clearRating('phim-a'),
      { method: 'DELETE', path: '/v1/movies/phim-a/rating', body: undefined, auth: true },
    ],
    [
      'castVote',
      (api) => api.castVote('phim-a'),
      { method: 'POST', path: '/v1/movies/phim-a/vote', body: {}, auth: true },
    ],
    [
      'setFavorite on',
      (api) => api.setFavorite('phim-a', true),
      { method: 'POST', path: '/v1/movies/phim-a/favorite', body: {}, auth: true },
    ],
    [
      'setFavorite off',
      (api) => api.setFavorite('phim-a', false),
      { method: 'DELETE', path: '/v1/movies/phim-a/favorite', body: undefined, auth: true },
    ],
    [
      'postComment',
      (api) => api.postComment('phim-a', ' Hay quá '),
      { method: 'POST', path: '/v1/movies/phim-a/comments', body: { body: ' Hay quá ' }, auth: true },
    ],
    [
      'postComment as a reply',
      (api) => api.postComment('phim-a', 'Đúng', 12),
      {
        method: 'POST',
        path: '/v1/movies/phim-a/comments',
        body: { body: 'Đúng', parentId: 12 },
        auth: true,
      },
    ],
    [
      'deleteComment',
      (api) => api.deleteComment('phim-a', 12),
      { method: 'DELETE', path: '/v1/movies/phim-a/comments/12', body: undefined, auth: true },
    ],
    [
      'login',
      (api) => api.login(' lan@b.vn ', ' pw '),
      { method: 'POST', path: '/v1/auth/login', body: { email: 'lan@b.vn', password: ' pw ' }, auth: false },
    ],
    [
      'register',
      (api) => api.register(' Lan ', ' lan@b.vn ', ' pw '),
      {
        method: 'POST',
        path: '/v1/auth/register',
        body: { email: 'lan@b.vn', password: ' pw ', displayName: 'Lan' },
        auth: false,
      },
    ],
    [
      'forgotPassword',
      (api) => api.forgotPassword(' lan@b.vn'),
      { method: 'POST', path: '/v1/auth/forgot-password', body: { email: 'lan@b.vn' }, auth: false },
    ],
    [
      'recordWatch',
      (api) => api.recordWatch('phim-a', 'Tập 3', 'h3'),
      {
        method: 'POST',
        path: '/v1/movies/phim-a/watch',
        body: { watchHash: 'h3', episodeName: 'Tập 3' },
        auth: true,
      },
    ],
    [
      'reportWatchError without a message',
      (api) => api.reportWatchError('phim-a', ['playback'], '   ', ''),
      {
        method: 'POST',
        path: '/v1/movies/phim-a/watch-error-reports',
        body: { errorTypes: ['playback'], watchHash: '' },
        auth: true,
      },
    ],
    [
      'reportWatchError with a message',
      (api) => api.reportWatchError('phim-a', ['audio', 'image'], ' Lệch tiếng ', 'h3'),
      {
        method: 'POST',
        path: '/v1/movies/phim-a/watch-error-reports',
        body: { errorTypes: ['audio', 'image'], watchHash: 'h3', message: 'Lệch tiếng' },
        auth: true,
      },
    ],
  ])('%s', async (_case, call, expected) => {
    // The route is built from the expectation itself, so the request finds an answer when its
    // method and path are right. An empty map is enough for the readers, since these rows check
    // what is sent and not what is read.
    const { api, fake } = setup({ [`${expected.method} ${expected.path}`]: {} });
    await call(api);
    // Guards against an operation that sends its request twice or adds another one.
    expect(fake.calls).toHaveLength(1);
    const [recorded] = fake.calls as [RecordedCall];
    // The recorded query object is replaced by its filtered pairs before comparing. Spreading
    // `expected` after `query: undefined` gives rows without a query the same shape as the
    // recorded call.
    expect({ ...recorded, query: sentQuery(recorded) }).toEqual({ query: undefined, ...expected });
    // `toEqual` overlooks the order of body members, so the serialized texts are compared as well:
    // `{ watchHash, episodeName }` in the opposite order would fail here. For calls without a body
    // both sides are undefined, because `JSON.stringify(undefined)` gives undefined.
    expect(JSON.stringify(recorded.body)).toBe(JSON.stringify(expected.body));
  });

  // The slash in `a b/c` must become `%2F`, or the slug would spread over two segments. The second
  // row holds the punctuation that stays as it is. The last one has a lone surrogate, which must
  // arrive as the UTF-8 bytes EF BF BD of U+FFFD instead of raising an error.
  it.each<[string, string]>([
    ['a b/c', 'a%20b%2Fc'],
    ["phim-hay_1.(x)!~*'", "phim-hay_1.(x)!~*'"],
    ['mắt biếc?#&', 'm%E1%BA%AFt%20bi%E1%BA%BFc%3F%23%26'],
    ['x\uD800y', 'x%EF%BF%BDy'],
  ])('puts the slug %p into the path as %p', async (slug, segment) => {
    // `related` stands in for the other slug operations here, since its path is built by the same
    // helper as theirs.
    const path = `/v1/movies/${segment}/related`;
    const { api, fake } = setup({ [`GET ${path}`]: { items: [] } });
    await api.related(slug);
    expect(fake.calls[0]?.path).toBe(path);
  });
});

describe('MovaraApi.libraryChanges', () => {
  // A favourite added, one removed and one watched episode give three steps. The rejected
  // favourite for `phim-b` and the vote must leave the counter alone.
  it('moves when a favourite is added or removed or an episode is watched, not when a request fails', async () => {
    const { api } = setup({
      'POST /v1/movies/phim-a/favorite': { favorite: true, count: 1 },
      'DELETE /v1/movies/phim-a/favorite': null,
      'POST /v1/movies/phim-a/watch': null,
      'POST /v1/movies/phim-b/favorite': new ApiException('server_error', { statusCode: 500 }),
    });
    const seen: number[] = [];
    // Reads the state inside the listener rather than counting calls, so the test also proves that
    // the new value is already in place when subscribers are told.
    api.libraryChanges.subscribe(() => seen.push(api.libraryChanges.state));
    await api.setFavorite('phim-a', true);
    await api.setFavorite('phim-a', false);
    await api.recordWatch('phim-a', 'Tập 1', 'h1');
    await expect(api.setFavorite('phim-b', true)).rejects.toThrow();
    // No route is set up for the vote. Its outcome does not matter, so a rejection is swallowed;
    // the point is that voting is not a library change.
    await api.castVote('phim-a').catch(() => undefined);
    // Exactly three notifications with consecutive values: a fourth entry would mean that the
    // failed request or the vote had moved the counter.
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe('MovaraApi answers', () => {
  // Covers the shared page reader. A total of -3 is raised to 0, absent members become page 1 of
  // 1, and numbers sent as text are converted, so `'4'` reads as 4.
  it.each<[string, unknown, { page: number; totalPages: number }]>([
    ['negative total pages', { items: [], page: 2, totalPages: -3 }, { page: 2, totalPages: 0 }],
    ['no paging members', { items: [] }, { page: 1, totalPages: 1 }],
    ['paging as text', { page: '4', totalPages: '9' }, { page: 4, totalPages: 9 }],
  ])('pages: %s', async (_case, data, expected) => {
    const { api } = setup({ 'GET /v1/me/favorites': data });
    await expect(api.favorites(1)).resolves.toMatchObject(expected);
  });

  // Collections differ from the other paged lists in one default: without a page in the answer,
  // the page asked for is kept, so a request for page 3 reports 3 and not 1. A page named by the
  // answer still wins over the requested one.
  it.each<[string, unknown, { page: number; totalPages: number }]>([
    ['the requested page when the answer names none', { items: [{ name: 'A' }] }, { page: 3, totalPages: 1 }],
    ['the answer page when given', { page: 5, totalPages: 7 }, { page: 5, totalPages: 7 }],
  ])('collection pages: %s', async (_case, data, expected) => {
    const { api } = setup({ 'GET /v1/movies/collections/he': data });
    await expect(api.collection('he', 3)).resolves.toMatchObject(expected);
  });

  // A count sent as text is converted, and both an empty map and a missing answer give 0, so the
  // caller receives a number in these cases.
  it.each<[string, unknown, number]>([
    ['a count', { unreadCount: '3' }, 3],
    ['no count', {}, 0],
    ['no data at all', undefined, 0],
  ])('markNotificationRead with %s', async (_case, data, unread) => {
    const { api } = setup({ 'PATCH /v1/me/notifications/1/read': data });
    await expect(api.markNotificationRead(1)).resolves.toBe(unread);
  });

  // A removal may be answered with nothing or with a bare `true`. Neither is a map, so the result
  // must be the state "not a favourite, count 0" instead of an error. An addition that does return
  // a map is read from it.
  it.each<[string, boolean, unknown, { favorite: boolean; count: number }]>([
    ['removal answered with 204', false, undefined, { favorite: false, count: 0 }],
    ['removal answered with true', false, true, { favorite: false, count: 0 }],
    ['addition with its state', true, { favorite: true, count: '12' }, { favorite: true, count: 12 }],
  ])('setFavorite: %s', async (_case, on, data, expected) => {
    // The route's method follows the flag, so a call that used the wrong verb would not meet the
    // answer prepared for it.
    const { api } = setup({ [`${on ? 'POST' : 'DELETE'} /v1/movies/a/favorite`]: data });
    await expect(api.setFavorite('a', on)).resolves.toMatchObject(expected);
  });

  // The three answers fail to be maps in different places: a plain text, a list where the nested
  // `user` should be, and null. The operations must still resolve, with default members, rather
  // than reject while reading.
  it('reads answers that are not maps as empty records', async () => {
    const { api } = setup({
      'POST /v1/auth/login': 'ok',
      'PATCH /v1/me/profile': { user: [1] },
      'PUT /v1/movies/a/rating': null,
    });
    await expect(api.login('a@b.vn', 'pw')).resolves.toMatchObject({ accessToken: '', user: { id: 0 } });
    await expect(api.updateProfile('Lan')).resolves.toMatchObject({ id: 0, displayName: '' });
    await expect(api.setRating('a', 5)).resolves.toMatchObject({ rated: false, count: 0 });
  });

  it('passes a request failure through unchanged', async () => {
    const failure = new ApiException('movie_not_found', { statusCode: 404 });
    const { api } = setup({ 'GET /v1/movies/a': failure });
    // `toBe` compares identity, so wrapping the exception or building a copy with the same code
    // would fail.
    await expect(api.detail('a')).rejects.toBe(failure);
  });
});

describe('MovaraApi.home', () => {
  // Mixes good rows with odd ones: the number 5 among the `latest` entries must be dropped, and
  // the text given for `anime` must read as an empty row. `single` holds a title that may show up
  // only when `singles` is undefined or null.
  const rows = {
    latest: [{ name: 'L1' }, 5],
    series: [{ name: 'S1' }],
    single: [{ name: 'old single' }],
    anime: 'none',
    korean: [{ name: 'K1' }],
  };
  // Answers with which a home load succeeds. Tests spread this table and override single routes,
  // so whatever they don't mention keeps working. The top-watched route is present although a
  // normal load never asks for it, because the featured titles are found first.
  const working: FakeRoutes = {
    'GET /v1/movies/home-deferred': { ...rows, singles: [{ name: 'Single 1' }] },
    'GET /v1/movies/collections': { items: [{ name: 'Hè', slug: 'he' }] },
    'GET /v1/domain/settings': { embedHosts: ['e.example'] },
    'GET /v1/movies/hero': { items: [{ name: 'Hero' }] },
    'GET /v1/movies/top/watched': { items: [{ name: 'Top' }] },
  };
  const names = (list: readonly { name: string }[]): string[] => list.map((m) => m.name);

  // The order matters as much as the set of requests: the rows come first because the page cannot
  // load without them, and the most-watched list must not be requested while featured titles
  // exist.
  it('asks for rows, collections, settings and the featured titles, one after the other', async () => {
    const { api, fake } = setup(working);
    const home = await api.home();
    expect(fake.requests).toEqual([
      'GET /v1/movies/home-deferred',
      'GET /v1/movies/collections',
      'GET /v1/domain/settings',
      'GET /v1/movies/hero',
    ]);
    // The settings request carries no query, hence undefined in third place and not an empty list.
    expect(fake.calls.map(sentQuery)).toEqual([
      [
        ['latestLimit', '18'],
        ['seriesLimit', '18'],
        ['singleLimit', '18'],
        ['animeLimit', '18'],
        ['koreanLimit', '18'],
      ],
      [['limit', '12']],
      undefined,
      [['limit', '8']],
    ]);
    // The home page must load for visitors who are not signed in, so none of its requests may ask
    // for the member's token.
    expect(fake.calls.every((call) => !call.auth)).toBe(true);
    // `singles` comes from the member of that name even though `single` is present too. The
    // website origin in the result is derived from the embed host `e.example`.
    expect({
      hero: names(home.hero),
      latest: names(home.latest),
      series: names(home.series),
      singles: names(home.singles),
      anime: names(home.anime),
      korean: names(home.korean),
      collections: names(home.collections),
      websites: home.settings.websites,
    }).toEqual({
      hero: ['Hero'],
      latest: ['L1'],
      series: ['S1'],
      singles: ['Single 1'],
      anime: [],
      korean: ['K1'],
      collections: ['Hè'],
      websites: ['https://e.example'],
    });
  });

  // Separates "not given" from "given but empty": undefined and null fall back to `single`,
  // whereas an empty list is a real answer and leaves the row empty.
  it.each<[string, unknown, string[]]>([
    ['"singles" missing', undefined, ['old single']],
    ['"singles" null', null, ['old single']],
    ['"singles" empty', [], []],
  ])('singles with %s', async (_case, singles, expected) => {
    const { api } = setup({ ...working, 'GET /v1/movies/home-deferred': { ...rows, singles } });
    expect(names((await api.home()).singles)).toEqual(expected);
  });

  // A failed and an empty featured answer must lead to the same fallback. The last row uses a
  // plain `Error` in place of an `ApiException`, so the fallback may not depend on the kind of
  // failure.
  it.each<[string, FakeRoutes, string[], string[]]>([
    [
      'hero fails: the week’s most watched',
      { 'GET /v1/movies/hero': new ApiException('not_found') },
      ['Top'],
      ['GET /v1/movies/hero', 'GET /v1/movies/top/watched'],
    ],
    [
      'hero empty: the week’s most watched',
      { 'GET /v1/movies/hero': { items: [] } },
      ['Top'],
      ['GET /v1/movies/hero', 'GET /v1/movies/top/watched'],
    ],
    [
      'both fail: no hero',
      { 'GET /v1/movies/hero': new Error('offline'), 'GET /v1/movies/top/watched': new Error('offline') },
      [],
      ['GET /v1/movies/hero', 'GET /v1/movies/top/watched'],
    ],
  ])('%s', async (_case, overrides, hero, heroRequests) => {
    const { api, fake } = setup({ ...working, ...overrides });
    const home = await api.home();
    expect(names(home.hero)).toEqual(hero);
    // Skips the rows, collections and settings requests, leaving the one or two made for the hero.
    expect(fake.requests.slice(3)).toEqual(heroRequests);
    // Index 4 is the fifth request, the one for the most-watched list. Its limit is the text `8`,
    // the same as for the featured titles.
    expect(fake.calls[4]?.query).toEqual({ period: 'week', limit: '8' });
  });

  // Collections fail with an exception and settings arrive as a text. Both parts are optional, so
  // the page loads with them empty, and the hero request that follows is still made.
  it('loads without collections and settings when they fail', async () => {
    const { api } = setup({
      ...working,
      'GET /v1/movies/collections': new ApiException('not_found', { statusCode: 500 }),
      'GET /v1/domain/settings': 'not a map',
    });
    const home = await api.home();
    expect(home.collections).toEqual([]);
    expect(home.settings).toMatchObject({ embedHosts: [], websites: [] });
    expect(names(home.hero)).toEqual(['Hero']);
  });

  // The rows are the one part without a fallback. Their exception must reach the caller as the
  // same object, and a single recorded request shows that the load stopped there.
  it('fails with the rows request’s error and asks for nothing else', async () => {
    const failure = new ApiException('too_many_requests', { statusCode: 429 });
    const { api, fake } = setup({ ...working, 'GET /v1/movies/home-deferred': failure });
    await expect(api.home()).rejects.toBe(failure);
    expect(fake.requests).toEqual(['GET /v1/movies/home-deferred']);
  });
});

describe('MovaraApi.playUrl', () => {
  // Used in both answers with different labels, so the result tells which answer's track was kept.
  const vi = { lang: 'vi', label: 'Tiếng Việt', url: 'https://s.example/vi.vtt' };

  // Of the first answer's four entries, the `vi` track repeats an address from the second answer,
  // one has a blank address and one is a number, so just the `x.vtt` track is added. It comes
  // last, behind the second answer's two tracks.
  it('exchanges the hash for a token and the token for the stream, merging subtitles', async () => {
    const { api, fake } = setup({
      'POST /v1/play': {
        playToken: 'tok',
        subtitles: [
          { ...vi, label: 'Việt (1)' },
          { url: 'https://s.example/x.vtt' },
          { label: 'no url', url: ' ' },
          3,
        ],
      },
      'GET /v1/play/url': {
        url: 'https://cdn.example/a/index.m3u8',
        subtitles: [vi, { lang: 'en', url: 'https://s.example/en.vtt' }],
        expiresAt: 'soon',
      },
    });
    const session = await api.playUrl('h1');
    // Picks the members by name so that the comparison covers the order and content of the two
    // steps: the hash travels in the body of the POST, and the token returned for it in the query
    // of the GET.
    expect(
      fake.calls.map(({ method, path, body, query, auth }) => ({ method, path, body, query, auth })),
    ).toEqual([
      { method: 'POST', path: '/v1/play', body: { hash: 'h1' }, query: undefined, auth: false },
      { method: 'GET', path: '/v1/play/url', body: undefined, query: { token: 'tok' }, auth: false },
    ]);
    expect(session.url).toBe('https://cdn.example/a/index.m3u8');
    // The label `Tiếng Việt` in place of `Việt (1)` proves that the second answer wins. A track
    // without a label shows its language in capitals, and one without either shows `UND`.
    expect(session.subtitles.map((s) => [s.label, s.url])).toEqual([
      ['Tiếng Việt', 'https://s.example/vi.vtt'],
      ['EN', 'https://s.example/en.vtt'],
      ['UND', 'https://s.example/x.vtt'],
    ]);
  });

  // The number is how many requests may have been made before giving up: 1 when no token could be
  // read, since there is nothing to exchange, and 2 when the stream address is the missing part. A
  // blank address counts as missing.
  it.each<[string, FakeRoutes, number]>([
    ['no play token', { 'POST /v1/play': { subtitles: [] } }, 1],
    ['a first answer that is not a map', { 'POST /v1/play': ['tok'] }, 1],
    ['no stream url', { 'POST /v1/play': { playToken: 'tok' }, 'GET /v1/play/url': { url: '  ' } }, 2],
    [
      'a second answer that is not a map',
      { 'POST /v1/play': { playToken: 'tok' }, 'GET /v1/play/url': 'x' },
      2,
    ],
  ])('%s fails with bad_response', async (_case, routes, requests) => {
    const { api, fake } = setup(routes);
    await expect(api.playUrl('h1')).rejects.toMatchObject({ error: 'bad_response' });
    expect(fake.calls).toHaveLength(requests);
  });
});

describe('MovaraApi slugs that are not one path segment', () => {
  // "." and ".." are dot segments: `setFavorite('..')` posted to /v1/favorite with the token.
  const calls: [string, (api: MovaraApi, slug: string) => Promise<unknown>][] = [
    ['detail', (api, slug) => api.detail(slug)],
    ['episodes', (api, slug) => api.episodes(slug, 0, 1)],
    ['related', (api, slug) => api.related(slug)],
    ['comments', (api, slug) => api.comments(slug)],
    ['collection', (api, slug) => api.collection(slug, 1)],
    ['rating', (api, slug) => api.rating(slug)],
    ['setRating', (api, slug) => api.setRating(slug, 8)],
    ['clearRating', (api, slug) => api.clearRating(slug)],
    ['vote', (api, slug) => api.vote(slug)],
    ['castVote', (api, slug) => api.castVote(slug)],
    ['favorite', (api, slug) => api.favorite(slug)],
    ['setFavorite on', (api, slug) => api.setFavorite(slug, true)],
    ['setFavorite off', (api, slug) => api.setFavorite(slug, false)],
    ['postComment', (api, slug) => api.postComment(slug, 'hay')],
    ['deleteComment', (api, slug) => api.deleteComment(slug, 3)],
    ['recordWatch', (api, slug) => api.recordWatch(slug, 'Tập 1', 'h1')],
  ];

  // Crosses the 16 calls with the three refused slugs, giving 48 cases. `as const` keeps each
  // entry a tuple, so that the name, slug and function retain their own types.
  it.each(calls.flatMap(([name, call]) => ['.', '..', ''].map((slug) => [name, slug, call] as const)))(
    '%s refuses the slug %p before sending anything',
    async (_name, slug, call) => {
      // No routes are needed, since the refusal has to happen while the path is being built. The
      // empty call list is the real proof: a rejection alone could also come from a request that
      // was sent.
      const { api, fake } = setup();
      await expect(call(api, slug)).rejects.toMatchObject({ error: 'movie_not_found' });
      expect(fake.calls).toEqual([]);
    },
  );

  // The refusal is an exact match on "." and "..". Three dots, or a dot inside a name, form an
  // ordinary segment and must pass through unencoded.
  it('still sends slugs that only contain dots', async () => {
    const { api, fake } = setup({ 'GET /v1/movies/...': { slug: '...' }, 'GET /v1/movies/a.b': {} });
    await api.detail('...');
    await api.detail('a.b');
    expect(fake.requests).toEqual(['GET /v1/movies/...', 'GET /v1/movies/a.b']);
  });
});

describe('MovaraApi on answers nested past the stack', () => {
  // 20,000 arrays inside one another. Turning such a value into text recurses once per level and
  // can exhaust the stack, so readers have to decide by type before converting.
  const deep: unknown = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000));

  // The bad value is placed in the item's members, as a whole item and in the paging members. The
  // item that is itself a list is dropped, leaving one movie with an empty slug, and paging falls
  // back to page 1 of 1.
  it('reads every member of a page as its default', async () => {
    const item = { slug: deep, name: deep, year: deep, imdbVoteAverage: deep, categories: deep };
    const { api } = setup({ 'GET /v1/movies': { items: [item, deep], page: deep, totalPages: deep } });
    const page = await api.movies(new MovieQuery(), 1);
    expect([page.items.length, page.items[0]?.slug, page.page, page.totalPages]).toEqual([1, '', 1, 1]);
  });
});
