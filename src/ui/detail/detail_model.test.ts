/*
 * Tests DetailModel, the logic behind a title's page, with a recorded API, an in-memory store and
 * hand-controlled prompts and player. A load fetches the title record first; the secondary blocks
 * and the merging of further episode pages then go on after load() has resolved, so tests flush
 * before checking them. Deferred answers hold a request open so that a refresh, a closing page or
 * a play action can overtake it. The remaining cases check which source, episode and position
 * reach the player, and which list a chip opens.
 */
import { ApiException } from '../../core/api_exception';
import { flush } from '../../../test-utils/async';
import { deferred } from '../../../test-utils/deferred';
import { Movie, type WatchSource } from '../../models/models';
import type { MovieQuery } from '../../models/movie_query';
import {
  detailOf,
  episodesJson,
  FakeDetailApi,
  FakeDetailStore,
  resumePoint,
  sourceJson,
  watchSource,
} from '../../../test-utils/fake_detail_api';
import { DetailModel, NO_EPISODE_MESSAGE, NO_SOURCE_MESSAGE, type PlayRequest } from './detail_model';

/**
 * slug is the one the page is opened with, which may differ from the slug in the loaded record. A
 * token makes the viewer a member; without one the viewer is a guest.
 */
interface SetupOptions {
  readonly slug?: string;
  readonly token?: string;
  readonly signIn?: boolean;
}

/**
 * Builds a model on fresh fakes and returns them beside it, so a test can change handlers before
 * or between loads and read what was recorded afterwards.
 */
function setup({ slug = 'phim', token, signIn = false }: SetupOptions = {}) {
  const api = new FakeDetailApi();
  const store = new FakeDetailStore(token);
  const messages: string[] = [];
  const played: PlayRequest[] = [];
  const lists: [string, MovieQuery][] = [];
  const frames: (() => void)[] = [];
  let gates = 0;
  // What openPlayer returns. It is resolved by default, so a player closes at once unless
  // holdPlayer puts a pending promise in its place before play is called.
  let playerClosed = Promise.resolve();
  const model = new DetailModel({
    movieSlug: slug,
    api,
    store,
    // Callbacks are collected and not run, so a test decides when the first frame has passed.
    afterFrame: (callback) => {
      frames.push(callback);
      return () => undefined;
    },
    // Counts each call, then passes a viewer who has a token. A guest passes when signIn is set,
    // and the token stored then lets later calls through directly.
    ensureLogin: async () => {
      gates++;
      if (store.token !== undefined) return true;
      if (signIn) store.token = 'signed-in';
      return signIn;
    },
    showMessage: (text) => messages.push(text),
    confirm: async () => true,
    openPlayer: (request) => {
      played.push(request);
      return playerClosed;
    },
    openList: (title, query) => lists.push([title, query]),
  });
  return {
    api,
    store,
    model,
    messages,
    played,
    lists,
    frames,
    gates: () => gates,
    // Must be called before the play action, since openPlayer reads the promise at the moment it
    // is called.
    holdPlayer: (until: Promise<void>) => {
      playerClosed = until;
    },
  };
}

/**
 * A page that has finished loading, for tests about what happens next. Anything the first load
 * must find, such as a stored resume point, has to be set up through setup instead.
 */
async function loaded(options: SetupOptions & { detail?: Parameters<typeof detailOf>[0] } = {}) {
  const t = setup(options);
  t.api.detailHandler = () => Promise.resolve(detailOf(options.detail));
  // Calls load() directly, which bypasses the wait for the first frame. The flush after it is
  // needed because load() resolves without waiting for the secondary blocks.
  await t.model.load();
  await flush();
  return t;
}

const offline = new ApiException('network');

describe('DetailModel loading', () => {
  it('loads after the first frame, then the extras one after another; a guest gets no member states', async () => {
    const t = setup();
    t.model.start();
    // start() asks for nothing before the frame callback has run, though the loading state is
    // already shown.
    expect(t.api.calls).toEqual([]);
    expect(t.model.state.loading).toBe(true);
    t.frames[0]!();
    await flush();
    expect(t.api.calls).toEqual(['detail phim', 'related phim', 'comments phim']);
    expect(t.model.state).toMatchObject({ loading: false, refreshing: false });
    expect(t.model.state.detail?.movie.name).toBe('Phim');
  });

  it('a member also gets favourite, recommendation and rating, in that order', async () => {
    const t = await loaded({ token: 'tok' });
    expect(t.api.calls).toEqual([
      'detail phim',
      'related phim',
      'comments phim',
      'favorite phim',
      'vote phim',
      'rating phim',
    ]);
  });

  it('a failing extra is dropped silently and the next one still runs', async () => {
    const t = setup({ token: 'tok' });
    t.api.relatedHandler = () => Promise.reject(offline);
    t.api.voteHandler = () => Promise.reject(offline);
    await t.model.load();
    await flush();
    // slice(1) drops the title record's own request, leaving the secondary ones. Related and vote
    // both fail, yet the request after each is still made.
    expect(t.api.calls.slice(1)).toEqual([
      'related phim',
      'comments phim',
      'favorite phim',
      'vote phim',
      'rating phim',
    ]);
    expect(t.model.state.related).toEqual([]);
    expect(t.model.state.vote).toBeUndefined();
    expect(t.model.state.rating).toBeDefined();
    expect(t.messages).toEqual([]);
  });

  // The two outcomes exclude each other: a failure sets error and ends loading, and a retry clears
  // the error before its answer is there.
  it('a failed first load shows the error; retry shows the loading pane again', async () => {
    const t = setup();
    t.api.detailHandler = () => Promise.reject(offline);
    await t.model.load();
    expect(t.model.state).toMatchObject({ loading: false, error: offline });
    expect(t.model.state.detail).toBeUndefined();
    const answer = deferred<ReturnType<typeof detailOf>>();
    t.api.detailHandler = () => answer.promise;
    const retry = t.model.load();
    // Checked without awaiting, so the loading state has to be set synchronously inside load().
    expect(t.model.state).toMatchObject({ loading: true, error: undefined });
    answer.resolve(detailOf());
    await retry;
    expect(t.model.state.detail).toBeDefined();
  });

  it('a refresh never shows the loading pane; a failed one keeps the page, its extras and its source choice', async () => {
    const t = await loaded({
      detail: { watchSources: [sourceJson(1, 'DM', episodesJson(2)), sourceJson(2, 'MT', episodesJson(2))] },
    });
    // Gives the page one related title, so that losing the extras in the failed refresh would be
    // noticed.
    t.api.relatedHandler = () => Promise.resolve([Movie.fromJson({ slug: 'r', name: 'R' })]);
    await t.model.loadExtras();
    t.model.selectSource(1);
    const before = t.model.state.detail;
    t.api.detailHandler = () => Promise.reject(offline);
    const refresh = t.model.load();
    expect(t.model.state).toMatchObject({ loading: false, refreshing: true });
    await refresh;
    expect(t.model.state).toMatchObject({ loading: false, refreshing: false, sourceIndex: 1 });
    // Compares identity: the failed refresh must leave the very same record object, not an equal
    // copy.
    expect(t.model.state.detail).toBe(before);
    expect(t.model.state.related).toHaveLength(1);
  });

  it('a successful refresh resets the source to the first and re-reads the resume point', async () => {
    const t = await loaded({
      detail: { watchSources: [sourceJson(1, 'DM', episodesJson(2)), sourceJson(2, 'MT', episodesJson(2))] },
    });
    t.model.selectSource(1);
    // Stored after the first load has already looked and found nothing, so the point can only come
    // from the second load.
    t.store.points.set('phim', resumePoint());
    await t.model.load();
    expect(t.model.state.sourceIndex).toBe(0);
    expect(t.model.state.resume?.hash).toBe('h1');
  });

  // The late answer would have much to start: it has a source at page 1 of 3, and the viewer is a
  // member. Neither the merge nor the member requests may follow once the model is released.
  it('answers that arrive after the page closed change nothing', async () => {
    const t = setup({ token: 'tok' });
    const answer = deferred<ReturnType<typeof detailOf>>();
    t.api.detailHandler = () => answer.promise;
    const load = t.model.load();
    const before = t.model.state;
    t.model.release();
    answer.resolve(detailOf({ watchSources: [sourceJson(1, 'DM', [], 1, 3)] }));
    await load;
    await flush();
    // Identity again: after release not even the loading flag is updated.
    expect(t.model.state).toBe(before);
    expect(t.api.calls).toEqual(['detail phim']);
  });

  it('a record with missing and wrong-typed fields still makes a page', async () => {
    const t = setup();
    t.api.detailHandler = () =>
      Promise.resolve(detailOf({ movie: { name: null, slug: null, categories: 'x' }, watchSources: 'none' }));
    // No flush is needed, as the record itself is in the state when load() resolves.
    await t.model.load();
    expect(t.model.state.detail?.movie.name).toBe('Không tên');
    expect(t.model.state.sources).toEqual([]);
  });
});

describe('episode page merging', () => {
  // Page 1 of source 7, with the two episodes a1 and a2.
  const long = (page: number, totalPages: number) =>
    sourceJson(7, 'DM', episodesJson(2, 'a'), page, totalPages);
  // Page n of the same source. Numbering starts at n times 10, so page 2 holds a20 and a21 and
  // page 3 holds a30 and a31; each hash tells which page it came from.
  const pageOf = (n: number, totalPages: number) =>
    watchSource(sourceJson(7, 'DM', episodesJson(2, 'a', n * 10), n, totalPages));

  it('a source of one page is never expanded', async () => {
    const t = await loaded({ detail: { watchSources: [sourceJson(7, 'DM', episodesJson(3))] } });
    expect(t.api.callsOf('episodes')).toEqual([]);
  });

  // The merge stops at page 8 although 12 exist. Page 1 came with the record, so 7 requests add 7
  // × 2 episodes to the first 2, which makes 16.
  it('page 1 of 12: pages 2 to 8 are merged one at a time, and the source keeps page 8', async () => {
    const t = setup();
    for (let n = 2; n <= 12; n++) t.api.pages.set(`7:${n}`, pageOf(n, 12));
    t.api.detailHandler = () => Promise.resolve(detailOf({ watchSources: [long(1, 12)] }));
    await t.model.load();
    await flush();
    expect(t.api.callsOf('episodes')).toEqual([2, 3, 4, 5, 6, 7, 8].map((n) => `episodes phim,7,${n}`));
    const source = t.model.state.sources[0]!;
    expect(source.episodes).toHaveLength(16);
    expect([source.page, source.totalPages]).toEqual([8, 12]);
    const merged = t.model.state.sources;
    // A further expand at the stopping page must be a no-op: still 7 requests, and the same
    // sources array as before.
    await t.model.expand(0);
    expect(t.api.callsOf('episodes')).toHaveLength(7);
    expect(t.model.state.sources).toBe(merged);
  });

  // The latest page's total counts, not the first one's. Page 1 claims 10, page 2 says 3, so the
  // merge ends after page 3 with 3 × 2 = 6 episodes.
  it('a page that reports fewer pages ends the merge early', async () => {
    const t = setup();
    t.api.pages.set('7:2', pageOf(2, 3));
    t.api.pages.set('7:3', pageOf(3, 3));
    t.api.detailHandler = () => Promise.resolve(detailOf({ watchSources: [long(1, 10)] }));
    await t.model.load();
    await flush();
    expect(t.api.callsOf('episodes')).toEqual(['episodes phim,7,2', 'episodes phim,7,3']);
    expect(t.model.state.sources[0]!.episodes).toHaveLength(6);
  });

  // Merging is all or nothing: page 2 arrived, but with page 3 failing its episodes are not shown
  // either, as a list cut off partway could pass for the full one.
  it('a page failing halfway drops the fetched pages and keeps the episodes on screen', async () => {
    const t = setup();
    t.api.pages.set('7:2', pageOf(2, 4));
    t.api.pages.set('7:3', offline);
    t.api.detailHandler = () => Promise.resolve(detailOf({ watchSources: [long(1, 4)] }));
    await t.model.load();
    await flush();
    expect(t.model.state.sources[0]!.episodes.map((e) => e.hash)).toEqual(['a1', 'a2']);
    expect(t.messages).toEqual([]);
  });

  it('two merges of one source at once: the later replaces the entry and nothing is appended twice', async () => {
    const t = setup();
    t.api.pages.set('7:2', pageOf(2, 3));
    t.api.pages.set('7:3', pageOf(3, 3));
    t.api.detailHandler = () => Promise.resolve(detailOf({ watchSources: [long(1, 3)] }));
    await t.model.load();
    // These run on top of the merge that load() has started. If a merge appended to the entry on
    // screen instead of replacing it, a20 to a31 would appear more than once.
    await Promise.all([t.model.expand(0), t.model.expand(0)]);
    await flush();
    expect(t.model.state.sources[0]!.episodes.map((e) => e.hash)).toEqual([
      'a1',
      'a2',
      'a20',
      'a21',
      'a30',
      'a31',
    ]);
  });

  it('choosing a chip while the first source merges: each merge replaces only its own entry', async () => {
    const t = setup();
    t.api.pages.set('7:2', pageOf(2, 2));
    t.api.pages.set('8:2', watchSource(sourceJson(8, 'MT', episodesJson(1, 'b', 5), 2, 2)));
    t.api.detailHandler = () =>
      Promise.resolve(
        detailOf({ watchSources: [long(1, 2), sourceJson(8, 'MT', episodesJson(1, 'b'), 1, 2)] }),
      );
    await t.model.load();
    // Chosen without a flush, so the merge of source 7 is still under way when that of source 8
    // begins. Results of 2 + 2 and 1 + 1 episodes show that neither overwrote the other's entry.
    t.model.selectSource(1);
    await flush();
    expect(t.model.state.sourceIndex).toBe(1);
    expect(t.model.state.sources.map((s) => s.episodes.length)).toEqual([4, 2]);
  });
});

describe('what a load starts belongs to that load', () => {
  const first = sourceJson(7, 'DM', episodesJson(2, 'a'), 1, 2);
  // A single page with hashes n1 to n3, so the refreshed list cannot be mistaken for the first
  // load's a1 and a2.
  const refreshed = sourceJson(7, 'DM', episodesJson(3, 'n'));
  const secondPage = watchSource(sourceJson(7, 'DM', episodesJson(2, 'a', 20), 2, 2));

  /** The first load's merge holds at page 2 while a refresh answers with a list of its own. */
  async function refreshedDuringMerge() {
    const t = setup();
    const page = deferred<WatchSource>();
    // Replaces the whole method, so each page request waits on the one promise until the test
    // resolves it.
    t.api.episodes = () => page.promise;
    t.api.detailHandler = () => Promise.resolve(detailOf({ watchSources: [first] }));
    await t.model.load();
    t.api.detailHandler = () => Promise.resolve(detailOf({ watchSources: [refreshed] }));
    return { ...t, page };
  }

  it("a merge still running when a refresh lands is dropped: the refresh's list stays", async () => {
    const t = await refreshedDuringMerge();
    await t.model.load();
    // Resolved after the refresh has landed, so the old merge completes against a list that is no
    // longer on the page.
    t.page.resolve(secondPage);
    await flush();
    expect(t.model.state.sources[0]!.episodes.map((e) => e.hash)).toEqual(['n1', 'n2', 'n3']);
  });

  it('the play action waiting on that merge still hands the player the merged list', async () => {
    const t = await refreshedDuringMerge();
    // Play begins before the refresh, and the flush lets it reach its wait for the page. It must
    // therefore finish with the list it began with, even though the page has moved on.
    const play = t.model.playMain();
    await flush();
    await t.model.load();
    t.page.resolve(secondPage);
    await play;
    expect(t.played[0]!.episodes.map((e) => e.hash)).toEqual(['a1', 'a2', 'a20', 'a21']);
    // The two results differ on purpose: the player has the four episodes of the old merge, the
    // page has the refresh's three.
    expect(t.model.state.sources[0]!.episodes).toHaveLength(3);
  });

  it("an older load's secondary block arriving after a refresh's is dropped", async () => {
    const t = setup();
    const older = deferred<Movie[]>();
    t.api.relatedHandler = () => older.promise;
    // Resolves although the related titles are still pending, which leaves the first load's
    // secondary work open while the second load runs to its end.
    await t.model.load();
    t.api.relatedHandler = () => Promise.resolve([Movie.fromJson({ slug: 'new', name: 'New' })]);
    await t.model.load();
    await flush();
    older.resolve([Movie.fromJson({ slug: 'old', name: 'Old' })]);
    await flush();
    expect(t.model.state.related.map((m) => m.slug)).toEqual(['new']);
  });
});

describe('playing', () => {
  // Hashes run d1 to d3 in source 1. Source 2 lists m1, m2, m3 and then m2 again, so a resume hash
  // can match two entries.
  const twoSources = {
    watchSources: [
      sourceJson(1, 'DM', episodesJson(3, 'd')),
      sourceJson(2, 'MT', [...episodesJson(3, 'm'), { name: 'again', hash: 'm2' }]),
    ],
  };

  it('without sources: "Chưa có nguồn phát" and no player', async () => {
    const t = await loaded();
    await t.model.playMain();
    expect(t.messages).toEqual([NO_SOURCE_MESSAGE]);
    expect(t.played).toEqual([]);
  });

  it('a source without episodes: "Chưa có tập để phát"', async () => {
    const t = await loaded({ detail: { watchSources: [sourceJson(1, 'DM', [])] } });
    await t.model.playMain();
    expect(t.messages).toEqual([NO_EPISODE_MESSAGE]);
    expect(t.played).toEqual([]);
  });

  it('"Xem phim" plays the shown source from its first episode, with the title\'s facts', async () => {
    const t = await loaded({
      detail: { movie: { slug: 'phim', name: 'Phim', vipOnly: true, isPhim18Plus: true }, ...twoSources },
    });
    await t.model.playMain();
    expect(t.played).toEqual([
      expect.objectContaining({
        movieSlug: 'phim',
        movieName: 'Phim',
        vipOnly: true,
        isPhim18Plus: true,
        sourceName: 'DM',
        sourceIndex: 1,
        initialIndex: 0,
        startAt: 0,
      }),
    ]);
    expect(t.played[0]!.episodes).toHaveLength(3);
  });

  it.each<
    [
      string,
      Parameters<typeof resumePoint>[0],
      { sourceIndex: number; initialIndex: number; startAt: number },
    ]
  >([
    [
      'a point of another source plays that source at the stored position; with a repeated hash the last wins',
      { sourceIndex: 2, hash: 'm2', positionMs: 65_000 },
      { sourceIndex: 2, initialIndex: 1, startAt: 65_000 },
    ],
    [
      'a point whose source is gone plays the shown source from its first episode',
      { sourceIndex: 9, hash: 'm2', positionMs: 65_000 },
      { sourceIndex: 1, initialIndex: 0, startAt: 0 },
    ],
    [
      'a point whose episode is gone plays its source from the start',
      { sourceIndex: 2, hash: 'zz', positionMs: 65_000 },
      { sourceIndex: 2, initialIndex: 0, startAt: 0 },
    ],
  ])('"Xem tiếp": %s', async (_, point, expected) => {
    // The point has to be in the store before load() reads it, so the ready-made page from
    // loaded() would be too late.
    const t = setup();
    t.store.points.set('phim', resumePoint(point));
    t.api.detailHandler = () => Promise.resolve(detailOf(twoSources));
    await t.model.load();
    await t.model.playMain();
    expect(t.played[0]).toMatchObject(expected);
    // The panel keeps showing the source it showed.
    expect(t.model.state.sourceIndex).toBe(0);
  });

  // The stored point is for this very episode at 90,000 ms. The button still starts at 0; the
  // saved position belongs to playMain.
  it('an episode button plays that episode of the shown source from the start, even the resume episode', async () => {
    const t = setup();
    t.store.points.set('phim', resumePoint({ sourceIndex: 1, hash: 'd2', positionMs: 90_000 }));
    t.api.detailHandler = () => Promise.resolve(detailOf(twoSources));
    await t.model.load();
    await t.model.playEpisode(t.model.state.sources[0]!.episodes[1]!);
    expect(t.played[0]).toMatchObject({ sourceIndex: 1, initialIndex: 1, startAt: 0 });
  });

  it('the player gets the merged list; a failed page opens no player and says nothing', async () => {
    const t = setup();
    t.api.detailHandler = () =>
      Promise.resolve(detailOf({ watchSources: [sourceJson(1, 'DM', episodesJson(2), 1, 2)] }));
    t.api.pages.set('1:2', offline);
    await t.model.load();
    await flush();
    // The background merge has already failed without a word. Playing tries the page again, fails
    // again, and opens no player, so the viewer does not get a list that lacks episodes.
    await t.model.playMain();
    expect(t.played).toEqual([]);
    expect(t.messages).toEqual([]);

    // With the page available, the next press succeeds without a new load: a failed merge can be
    // repeated. Numbering from 3 gives h3 and h4.
    t.api.pages.set('1:2', watchSource(sourceJson(1, 'DM', episodesJson(2, 'h', 3), 2, 2)));
    await t.model.playMain();
    expect(t.played[0]!.episodes.map((e) => e.hash)).toEqual(['h1', 'h2', 'h3', 'h4']);
  });

  it('after the player closes the resume point is read again: "Xem tiếp" and the new position', async () => {
    const t = await loaded({ detail: twoSources });
    const closed = deferred<void>();
    t.holdPlayer(closed.promise);
    const playing = t.model.playMain();
    // Lets play reach the open player. The point stored after this stands for what the player
    // writes while watching, and it is not looked up until the player closes.
    await flush();
    expect(t.model.state.resume).toBeUndefined();
    t.store.points.set('phim', resumePoint({ hash: 'd3', positionMs: 12_000 }));
    closed.resolve();
    await playing;
    expect(t.model.state.resume).toMatchObject({ hash: 'd3', positionMs: 12_000 });
  });

  // The player stores under the record's slug, "phim", because that is the movieSlug it is handed.
  // A lookup under "ten-cu" alone would miss the point.
  it('a page opened with another slug than its record finds the point the player stored under the record', async () => {
    const t = setup({ slug: 'ten-cu' });
    t.store.points.set('phim', resumePoint({ sourceIndex: 1, hash: 'd2', positionMs: 30_000 }));
    t.api.detailHandler = () => Promise.resolve(detailOf(twoSources));
    await t.model.load();
    expect(t.model.state.resume?.hash).toBe('d2');
    await t.model.playMain();
    expect(t.played[0]).toMatchObject({ movieSlug: 'phim', initialIndex: 1, startAt: 30_000 });
  });

  // The other direction of the same rule: when the record's slug has no point, the slug the page
  // was opened with still counts.
  it('a point stored under the slug the page was opened with is still found', async () => {
    const t = setup({ slug: 'ten-cu' });
    t.store.points.set('ten-cu', resumePoint({ hash: 'd2' }));
    t.api.detailHandler = () => Promise.resolve(detailOf(twoSources));
    await t.model.load();
    expect(t.model.state.resume?.hash).toBe('d2');
  });
});

describe('chips', () => {
  // Each row gives the kind of chip, the press, the expected list title and the one filter
  // expected in the query.
  it.each<[string, (m: DetailModel) => void, string, Partial<MovieQuery>]>([
    [
      'category',
      (m) => m.openCategory({ slug: 'hanh-dong', name: 'Hành Động' }),
      'Hành Động',
      { categories: 'hanh-dong' },
    ],
    [
      'country',
      (m) => m.openCountry({ slug: 'han-quoc', name: 'Hàn Quốc' }),
      'Hàn Quốc',
      { countries: 'han-quoc' },
    ],
    ['cast', (m) => m.openActor({ slug: 'an', name: 'An' }), 'An', { actor: 'an' }],
  ])('a %s chip opens its list with one filter', (_, press, title, filter) => {
    const t = setup();
    press(t.model);
    expect(t.lists).toHaveLength(1);
    const [listTitle, query] = t.lists[0]!;
    expect(listTitle).toBe(title);
    expect(query).toMatchObject({ searchType: 'all', sort: 'updated_at', cinema: false, ...filter });
    const filters = [query.categories, query.countries, query.actor, query.q, query.types, query.year];
    // The match above would accept extra fields, so this counts the filters that are set: a second
    // one would narrow the list without being noticed.
    expect(filters.filter((f) => f !== undefined)).toHaveLength(1);
  });

  // A slug is what the query filters by; without one there is nothing to open, so the press is
  // ignored and no list with an empty filter appears.
  it('a person without a slug opens nothing', () => {
    const t = setup();
    t.model.openActor({ name: 'An' });
    expect(t.lists).toEqual([]);
  });
});
