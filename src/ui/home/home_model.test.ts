/*
 * Checks the home page's logic without rendering: how an answer is cut into sections, the small
 * text and picture helpers, and the loading flow of HomeModel. The loading tests drive the model
 * through a fake API and a manual frame queue, so each one decides when a frame runs and in which
 * order loads are answered. State is read from the model directly, and the settings it passes on
 * are collected in a list.
 */
import { manualFrames, PendingAnswers } from '@test-utils/async';
import { homeData, movie } from '@test-utils/records';
import { ApiException } from '../../core/api_exception';
import { CollectionSummary, DomainSettings, type HomeData } from '../../models/models';
import {
  collectionCover,
  heroCaption,
  HOME_ROWS,
  HomeModel,
  homeSections,
  type HomeSection,
} from './home_model';

const collection = (slug: string): CollectionSummary => CollectionSummary.fromJson({ slug, name: slug });

/** The home model over a home API whose answers the test hands out one by one. */
function setup() {
  // Every load stays pending until the test settles it by its call number, counted from 0, which
  // makes overlapping and late answers possible.
  const home = new PendingAnswers<HomeData>();
  const remembered: DomainSettings[] = [];
  const frames = manualFrames();
  const model = new HomeModel({
    api: { home: home.ask },
    settings: { rememberSettings: (settings) => remembered.push(settings) },
    afterFrame: frames.afterFrame,
  });
  // Takes the call number first, the reverse of the helper it wraps; an Error as the answer stands
  // for a failed load.
  const settle = (call: number, answer: HomeData | Error) => home.settle(answer, call);
  return { home, model, remembered, frames, settle };
}

const offline = new ApiException('network_error');

describe('homeSections', () => {
  // Flattens sections to short labels, so that one list comparison checks both their presence and
  // their order.
  const kinds = (sections: HomeSection[]) =>
    sections.map((s) => (s.kind === 'row' ? `row:${s.row.heading}` : s.kind));

  // The case with only latest titles gives an empty list: homeSections has no block for them, yet
  // they keep the data from counting as empty, so the message is left out too.
  it.each<[string, HomeData, string[]]>([
    [
      'everything, in page order',
      homeData({
        hero: [movie('h')],
        series: [movie('s')],
        singles: [movie('l')],
        anime: [movie('a')],
        korean: [movie('k')],
        collections: [collection('c')],
      }),
      ['hero', 'row:Phim bộ', 'row:Phim lẻ', 'row:Hoạt hình', 'row:Phim Hàn', 'collections'],
    ],
    [
      'only collections: the row, no empty message',
      homeData({ collections: [collection('c')] }),
      ['collections'],
    ],
    ['nothing at all: the empty message alone', homeData(), ['empty']],
    ['only the latest titles: no rows and no empty message', homeData({ latest: [movie('x')] }), []],
    ['an empty row is left out', homeData({ anime: [movie('a')] }), ['row:Hoạt hình']],
  ])('%s', (_, data, expected) => {
    expect(kinds(homeSections(data))).toEqual(expected);
  });

  // HOME_ROWS sets neither searchType nor cinema, so the last two columns pin the defaults of
  // MovieQuery.
  it('each typed row opens its own list with the default search type and no cinema filter', () => {
    expect(
      HOME_ROWS.map(({ heading, listTitle, query }) => [
        heading,
        listTitle,
        query.types,
        query.categories,
        query.countries,
        query.sort,
        query.searchType,
        query.cinema,
      ]),
    ).toEqual([
      ['Phim bộ', 'Phim bộ', 'series', undefined, undefined, 'updated_at', 'all', false],
      ['Phim lẻ', 'Phim lẻ', 'single,movie', undefined, undefined, 'updated_at', 'all', false],
      ['Hoạt hình', 'Hoạt hình', undefined, 'hoat-hinh', undefined, 'updated_at', 'all', false],
      ['Phim Hàn', 'Phim Hàn', 'series', undefined, 'han-quoc', 'updated_at', 'all', false],
    ]);
  });
});

describe('hero and collection texts', () => {
  // Absent parts are dropped before joining, so a lone part carries no separator and no parts give
  // an empty string.
  it.each<[string, { originName?: string; year?: number }, string]>([
    ['both', { originName: 'Parasite', year: 2019 }, 'Parasite · 2019'],
    ['only the year', { year: 2019 }, '2019'],
    ['only the original name', { originName: 'Parasite' }, 'Parasite'],
    ['neither', {}, ''],
  ])('caption with %s', (_, fields, expected) => {
    expect(heroCaption(fields)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['its own cover first', { coverUrl: 'c.jpg', featuredMovie: { thumbPathOriginal: 't.jpg' } }, 'c.jpg'],
    [
      'the featured title’s wide picture without a cover',
      { featuredMovie: { thumbPathOriginal: 't.jpg' } },
      't.jpg',
    ],
    ['nothing: the placeholder', {}, undefined],
  ])('collection picture: %s', (_, json, expected) => {
    expect(collectionCover(CollectionSummary.fromJson({ slug: 'c', ...json }))).toBe(expected);
  });
});

describe('HomeModel loading', () => {
  // Uses start, which waits for a frame; the tests that call load directly skip that wait.
  it('loads after the first frame, shows the answer and hands its settings to the controller', async () => {
    const { home, model, remembered, frames, settle } = setup();
    model.start();
    expect(home.calls).toHaveLength(0);
    expect(model.state).toEqual({ loading: true, refreshing: false });

    frames.run();
    const settings = DomainSettings.fromJson({ embedHosts: ['e.example'] });
    const data = homeData({ series: [movie('s')], settings });
    await settle(0, data);
    // toEqual ignores keys whose value is undefined, so this also passes when the state has no
    // error key.
    expect(model.state).toEqual({ data, loading: false, refreshing: false, error: undefined });
    expect(remembered).toEqual([settings]);
  });

  it('a failed first load keeps nothing on screen; retry shows the spinner again', async () => {
    const { model, remembered, settle } = setup();
    // Not awaited, because the answer is only handed out by the settle call that follows.
    void model.load();
    await settle(0, offline);
    expect(model.state).toEqual({ loading: false, refreshing: false, error: offline });

    void model.load();
    // With no data to keep, a retry counts as a first load: loading is set, and the old error is
    // cleared before the answer arrives.
    expect(model.state).toMatchObject({ loading: true, error: undefined });
    await settle(1, homeData());
    expect(model.state.data).toBeDefined();
    expect(remembered).toHaveLength(1);
  });

  it('a refresh keeps the page during the load and after a failure', async () => {
    const { model, remembered, settle } = setup();
    const first = homeData({ hero: [movie('h')] });
    void model.load();
    await settle(0, first);

    void model.load();
    // Once data is there, a new load sets refreshing instead of loading, and the page stays up
    // meanwhile.
    expect(model.state).toMatchObject({ loading: false, refreshing: true, data: first });
    await settle(1, offline);
    // Data and error stand side by side after a failed refresh; the screen looks at data first, so
    // the page wins over the error pane.
    expect(model.state).toMatchObject({ loading: false, refreshing: false, data: first, error: offline });
    // Still the one entry from the first load, since a failure brings no settings.
    expect(remembered).toHaveLength(1);

    const second = homeData({ korean: [movie('k')] });
    void model.load();
    await settle(2, second);
    expect(model.state).toMatchObject({ data: second, error: undefined });
  });

  it('keeps only the answer of the latest load when loads overlap', async () => {
    const { model, settle } = setup();
    const newer = homeData({ anime: [movie('new')] });
    void model.load();
    void model.load();
    // Answered in reverse: call 1 settles first, then the older call 0 arrives late and must not
    // replace it.
    await settle(1, newer);
    await settle(0, homeData({ anime: [movie('old')] }));
    expect(model.state.data).toBe(newer);
  });

  // Covers release at two moments: before the first frame, where the waiting callback is
  // cancelled, and during a load, where the answer still arrives but is dropped.
  it('after release nothing more is asked for or changed', async () => {
    const early = setup();
    early.model.start();
    early.model.release();
    expect(early.frames.cancelled).toBe(1);

    const late = setup();
    const seen = jest.fn();
    late.model.subscribe(seen);
    void late.model.load();
    // Forgets the notifications from the start of the load, so the last check counts just those
    // after release.
    seen.mockClear();
    const before = late.model.state;
    late.model.release();
    await late.settle(0, homeData({ series: [movie('s')] }));
    // Every change makes a new state object, so being the same object proves that nothing was
    // changed.
    expect(late.model.state).toBe(before);
    expect(late.remembered).toHaveLength(0);
    expect(seen).not.toHaveBeenCalled();
  });
});
