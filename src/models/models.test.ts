/*
 * Pins down how the model classes turn loosely typed JSON into records, and the values they derive
 * from it. Most cases are table rows that pair a small JSON map with the fields it must produce,
 * so a row names just the keys that matter to it. The tables cover fallback chains, wrong shapes
 * and numbers sent as text; the remaining tests check ordering, copying and nested records. The
 * tests share no mutable state and can run in any order.
 */
import { homeData } from '@test-utils/records';
import type { JsonMap } from './json_util';
import {
  Account,
  AirEpisode,
  AppNotification,
  CollectionSummary,
  CommentItem,
  DomainSettings,
  Episode,
  Membership,
  Movie,
  MovieDetail,
  MovieRequestItem,
  PlaySubtitle,
  WatchSource,
} from './models';

/**
 * The default full name contains none of the ranked codes, so `preferredRank` depends on the short
 * name alone. `extra` is spread last and can therefore override either name.
 */
function source(nicknameShort: string, extra: JsonMap = {}): WatchSource {
  return WatchSource.fromJson({ nicknameShort, nickname: 'Nguồn phát', ...extra });
}

describe('Movie.fromJson', () => {
  // The image rows fix a two-way fallback: a poster path alone also serves as the thumb, and a
  // thumb path alone as the poster. With both present, each keeps its own. A blank text counts as
  // missing, which is why the "  " slug gives way to "b".
  it.each<[string, JsonMap, Partial<Movie>]>([
    [
      'nameless and slugless title',
      {},
      { name: 'Không tên', slug: '', posterUrl: undefined, thumbUrl: undefined },
    ],
    ['primarySlug wins over slug', { primarySlug: 'a', slug: 'b' }, { slug: 'a' }],
    ['blank primarySlug falls back to slug', { primarySlug: '  ', slug: 'b' }, { slug: 'b' }],
    ['only posterPathOriginal', { posterPathOriginal: 'p.jpg' }, { posterUrl: 'p.jpg', thumbUrl: 'p.jpg' }],
    ['only thumbPath300', { thumbPath300: 't.jpg' }, { posterUrl: 't.jpg', thumbUrl: 't.jpg' }],
    [
      'thumbPath500 and posterPath300',
      { thumbPath500: 't5.jpg', posterPath300: 'p3.jpg' },
      { posterUrl: 'p3.jpg', thumbUrl: 't5.jpg' },
    ],
    [
      'thumb falls back to the chosen poster last',
      { posterPath300: 'p3.jpg' },
      { posterUrl: 'p3.jpg', thumbUrl: 'p3.jpg' },
    ],
    ['logo falls back to the TMDB logo', { tmdbLogoUrl: 'l.png' }, { logoUrl: 'l.png' }],
    [
      'numbers as texts and texts as numbers',
      { year: '2024', imdbVoteAverage: '7.5', name: 12, watchCount: 3.6, id: 'x' },
      { year: 2024, imdbVoteAverage: 7.5, name: '12', watchCount: 4, id: undefined },
    ],
    [
      'lists of the wrong shape',
      {
        categories: [{ slug: 'hanh-dong', name: 'Hành động' }, 7, null],
        countries: { slug: 'kr' },
        langKeys: 'vs',
      },
      { countries: [], langKeys: [] },
    ],
    ['an array where the air episode map belongs', { airEpisode: [1, 2] }, { airEpisode: undefined }],
  ])('%s', (_case, json, expected) => {
    // Compares only the fields a row lists. The wrong-shape row sends `categories` but does not
    // check them; the next test does.
    expect(Movie.fromJson(json)).toMatchObject(expected);
  });

  it('reads the taxa that are maps and skips the rest', () => {
    const movie = Movie.fromJson({
      categories: [{ slug: 'hanh-dong', name: 'Hành động', id: '3' }, 7, null],
    });
    expect(movie.categories).toEqual([
      expect.objectContaining({ slug: 'hanh-dong', name: 'Hành động', id: 3 }),
    ]);
  });

  // `%p` prints texts with quotes, so the titles of the rows for "1" and 1 stay distinct.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['yes', true],
    ['no', false],
    [0, false],
    [undefined, false],
  ])('vipOnly %p reads as %p', (vipOnly, expected) => {
    expect(Movie.fromJson({ vipOnly }).vipOnly).toBe(expected);
  });
});

describe('AirEpisode.label', () => {
  // The label has up to three parts, and separators appear only between parts that exist. With
  // episode 5 and `estimated` 1 but no date, the bullet is left out and the result is "Tập 5 (dự
  // kiến)"; with nothing at all it is an empty string.
  it.each<[JsonMap, string]>([
    [{ episode: 5, airDate: '2025-01-10', estimated: true }, 'Tập 5 • 2025-01-10 (dự kiến)'],
    [{ episode: '5' }, 'Tập 5'],
    [{ episode: 5, estimated: 1 }, 'Tập 5 (dự kiến)'],
    [{ estimated: true }, '(dự kiến)'],
    [{ airDate: '2025-01-10' }, '2025-01-10'],
    [{}, ''],
  ])('%j → %p', (json, label) => {
    expect(AirEpisode.fromJson(json).label).toBe(label);
  });
});

describe('HomeData.isEmpty', () => {
  it('counts collections as content but not the settings', () => {
    expect(homeData({ collections: [CollectionSummary.fromJson({ name: 'Hè' })] }).isEmpty).toBe(false);
    // Also relies on the defaults of `homeData` counting as no content, since only the settings
    // are given here.
    expect(homeData({ settings: DomainSettings.fromJson({ embedHosts: ['a.example'] }) }).isEmpty).toBe(true);
  });
});

describe('DomainSettings.fromJson', () => {
  it.each<[string, JsonMap, string[]]>([
    ['empty object', {}, []],
    [
      'embed hosts stand in for missing websites',
      { embedHosts: ['e1.example', ' '] },
      ['https://e1.example'],
    ],
    [
      'the first spelling of a site wins, later ones in another case are dropped',
      { websites: ['Movara.example'], site: 'movara.EXAMPLE', domains: ['b.example'] },
      ['https://Movara.example', 'https://b.example'],
    ],
    [
      'lists before single values, each source in its order; a scheme is kept',
      {
        domain: 'd.example',
        siteUrl: 'http://s.example',
        sites: ['c.example'],
        websites: ['https://a.example'],
        embedHosts: ['e.example'],
      },
      ['https://a.example', 'https://c.example', 'http://s.example', 'https://d.example'],
    ],
    ['the scheme test is case-sensitive', { website: 'HTTPS://x.example' }, ['https://HTTPS://x.example']],
    [
      'blank and missing values are dropped',
      { websites: ['', null], site: '  ', site_url: 'u.example' },
      ['https://u.example'],
    ],
  ])('%s', (_case, json, websites) => {
    // `toEqual` on arrays checks the order as well, so this also guards the precedence of the
    // keys.
    expect(DomainSettings.fromJson(json).websites).toEqual(websites);
  });
});

describe('MovieDetail.fromJson', () => {
  it('reads the title from "movie" and drops empty credits and the director placeholder', () => {
    // Each list mixes a usable entry with ones to drop: an empty or blank name, the bare text
    // "Bình", which is not a map, and the placeholder director. Only "An" survives as actor and as
    // cast member, and no director remains.
    const detail = MovieDetail.fromJson({
      movie: { name: 'Phim', time: '45 phút/tập', isPhim18Plus: 'true', alternativeNames: ['A', ''] },
      credits: {
        actors: [{ name: 'An' }, { name: '' }, 'Bình'],
        directors: [{ name: 'Đang cập nhật' }, { name: '' }],
      },
      peopleCast: [{ name: 'An', slug: 'an' }, { name: ' ' }],
      schedule: { nextEpisode: { episode: 3 } },
    });
    expect(detail).toMatchObject({
      time: '45 phút/tập',
      isPhim18Plus: true,
      chieurap: false,
      actors: ['An'],
      directors: [],
      alternativeNames: ['A'],
      domainEngagement: undefined,
    });
    expect(detail.movie.name).toBe('Phim');
    expect(detail.peopleCast.map((p) => p.name)).toEqual(['An']);
    // The optional chaining turns a lost schedule into `undefined`, which fails the comparison
    // instead of throwing.
    expect(detail.schedule?.nextEpisode?.episode).toBe(3);
  });

  it('reads a detail whose members all have the wrong shape', () => {
    // Text stands where a map belongs, an array where a map belongs, a map where a list belongs,
    // and text where a list belongs. All must end in defaults or empty lists without an exception.
    const detail = MovieDetail.fromJson({ movie: 'x', credits: [], peopleCast: {}, watchSources: 'DM' });
    expect(detail.movie).toMatchObject({ name: 'Không tên', slug: '' });
    expect([detail.actors, detail.directors, detail.peopleCast, detail.watchSources]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('lists the sources in preference order', () => {
    const detail = MovieDetail.fromJson({
      watchSources: [
        { sourceIndex: 0, nicknameShort: 'ABC' },
        { sourceIndex: 1, nicknameShort: 'VM' },
        { sourceIndex: 2, nicknameShort: 'DM' },
      ],
    });
    // DM ranks 0, VM 2 and ABC 3, so the indexes come out as 2, 1, 0. Ordering by `sourceIndex`
    // alone would leave them as 0, 1, 2.
    expect(detail.watchSources.map((s) => s.sourceIndex)).toEqual([2, 1, 0]);
  });
});

describe('WatchSource.preferredRank', () => {
  // A lower rank is better: DM 0, MT 1, VM 2, anything else 3. A code counts in either case but
  // only as a separate word: spaces, hyphens and brackets end it, while letters and underscores do
  // not, so "DM-2" ranks 0 and "DM_1" ranks 3. With two codes the better one wins, whatever their
  // order.
  it.each<[string, number]>([
    ['dm', 0],
    ['  Mt  ', 1],
    ['VM', 2],
    ['DM-2', 0],
    ['DM [HD]', 0],
    ['DM[1]', 0],
    ['Server [VM]', 2],
    ['HD MT', 1],
    ['MT DM', 0],
    ['DMX', 3],
    ['ADM', 3],
    ['DM_1', 3],
    ['Vietsub', 3],
  ])('short name %p ranks %p', (nicknameShort, rank) => {
    expect(source(nicknameShort).preferredRank).toBe(rank);
  });

  // The full name matters only when the short name holds no code. "DMX" falls through to the VM in
  // "Máy chủ VM" and ranks 2, but "MT" stays at 1 although "Server DM" would give 0.
  it.each<[string, string, number]>([
    ['DMX', 'Máy chủ VM', 2],
    ['DM_1', 'Nguồn mt', 1],
    ['MT', 'Server DM', 1],
  ])('short name %p with full name %p ranks %p', (nicknameShort, nickname, rank) => {
    expect(WatchSource.fromJson({ nicknameShort, nickname }).preferredRank).toBe(rank);
  });
});

describe('WatchSource', () => {
  it('orders by rank, then by sourceIndex, without touching the input', () => {
    const input = [
      source('X', { sourceIndex: 4 }),
      source('Y', { sourceIndex: 1 }),
      source('MT', { sourceIndex: 9 }),
      source('DM', { sourceIndex: 7 }),
    ];
    const ordered = WatchSource.prioritized(input);
    // DM (7) and MT (9) lead by rank despite their high indexes. X and Y tie at rank 3, so the
    // index decides and 1 precedes 4.
    expect(ordered.map((s) => s.sourceIndex)).toEqual([7, 9, 1, 4]);
    // Fails if `prioritized` sorts the given array in place instead of a copy.
    expect(input.map((s) => s.sourceIndex)).toEqual([4, 1, 9, 7]);
  });

  it.each<[string, JsonMap, Partial<WatchSource>]>([
    ['blank names read as Server', { nickname: ' ' }, { nickname: 'Server', nicknameShort: 'Server' }],
    ['no pagination', { sourceIndex: '2' }, { sourceIndex: 2, page: 1, totalPages: 1 }],
    ['pagination that is not a map', { episodePagination: [3, 4] }, { page: 1, totalPages: 1 }],
    [
      'pagination as texts',
      { episodePagination: { page: '3', totalPages: '8' } },
      { page: 3, totalPages: 8 },
    ],
  ])('%s', (_case, json, expected) => {
    expect(WatchSource.fromJson(json)).toMatchObject(expected);
  });

  it('copyWith replaces the episode page and keeps the identity', () => {
    const original = WatchSource.fromJson({
      sourceIndex: 3,
      nickname: 'Máy chủ DM',
      nicknameShort: 'DM',
      episodeCount: 40,
    });
    const episodes = [Episode.fromJson({ name: '1', hash: 'h1' })];
    // `episodeCount` stays 40 although the new page holds one episode: `copyWith` does not recount
    // it from the list.
    expect(original.copyWith(episodes, 2, 5)).toMatchObject({
      sourceIndex: 3,
      nickname: 'Máy chủ DM',
      nicknameShort: 'DM',
      episodeCount: 40,
      episodes,
      page: 2,
      totalPages: 5,
    });
  });
});

describe('Episode.fromJson', () => {
  // `episodeIndex` wins over `index`, and `index` over 0. An unreadable value counts as missing,
  // so "x" gives way to "4", which reads as 4.
  it.each<[JsonMap, Partial<Episode>]>([
    [{ index: 4 }, { episodeIndex: 4, name: '' }],
    [{ episodeIndex: '2', index: 4 }, { episodeIndex: 2 }],
    [{ episodeIndex: 'x', index: '4' }, { episodeIndex: 4 }],
    [{}, { episodeIndex: 0, hash: '', embedUrl: undefined, useMedia: false }],
    [
      { useMedia: 'YES', embedUrl: ' https://e.example/1 ' },
      { useMedia: true, embedUrl: 'https://e.example/1' },
    ],
  ])('%j', (json, expected) => {
    expect(Episode.fromJson(json)).toMatchObject(expected);
  });
});

describe('member records', () => {
  it('an account without membership is a free member', () => {
    // `membership` is left out altogether, so every membership value checked below is a default.
    // The stray 1 among the missions must be skipped, leaving one.
    const account = Account.fromJson({
      user: { id: '7', email: 'a@b.vn' },
      missions: [{ label: 'Xem 3 phim' }, 1],
    });
    expect(account.membership).toMatchObject({
      tierLabel: 'Miễn phí',
      isVip: false,
      vipExpiresAt: undefined,
      vipProgressPercent: 0,
    });
    expect(account.user).toMatchObject({ id: 7, email: 'a@b.vn', displayName: '' });
    expect(account.missions).toHaveLength(1);
  });

  it.each<[unknown, boolean]>([
    ['yes', true],
    [1, true],
    ['no', false],
  ])('isVip %p reads as %p', (isVip, expected) => {
    expect(Membership.fromJson({ isVip }).isVip).toBe(expected);
  });

  // Each read is wrapped in a function so that it runs inside its own test; an exception then
  // fails that row and not the building of the table. The "Z" in the date keeps the expected ISO
  // text independent of the machine's time zone.
  it.each<[string, () => unknown, unknown]>([
    ['a comment without a name is anonymous', () => CommentItem.fromJson({}).userDisplayName, 'Ẩn danh'],
    ['a top-level comment has no parent', () => CommentItem.fromJson({ parentId: null }).parentId, undefined],
    ['a request without status is pending', () => MovieRequestItem.fromJson({}).status, 'pending'],
    ['a notification without readAt is unread', () => AppNotification.fromJson({}).readAt, undefined],
    [
      'a notification with a date is read',
      () => AppNotification.fromJson({ readAt: '2025-03-02T09:05:00Z' }).readAt?.toISOString(),
      '2025-03-02T09:05:00.000Z',
    ],
    [
      'an unparseable date is absent',
      () => AppNotification.fromJson({ readAt: 'hôm qua' }).readAt,
      undefined,
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('PlaySubtitle.fromJson', () => {
  // A missing language reads as "und", and a missing or blank label becomes the language in upper
  // case, so "vi" gives "VI". The number 5 as `url` is kept as the text "5", while a missing one
  // is an empty string.
  it.each<[JsonMap, Partial<PlaySubtitle>]>([
    [{ url: 'https://s.example/vi.vtt' }, { lang: 'und', label: 'UND', url: 'https://s.example/vi.vtt' }],
    [
      { lang: 'vi', label: '  ' },
      { lang: 'vi', label: 'VI', url: '' },
    ],
    [
      { lang: ' en ', label: ' English ', url: 5 },
      { lang: 'en', label: 'English', url: '5' },
    ],
  ])('%j', (json, expected) => {
    expect(PlaySubtitle.fromJson(json)).toMatchObject(expected);
  });
});
