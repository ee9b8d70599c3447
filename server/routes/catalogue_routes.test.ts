/*
 * Queries the catalogue endpoints of a test server and compares the answers with rules on the
 * returned titles, mostly without naming fixed ones. Tests that only read share a single server,
 * while the one that records watches and moves the clock creates its own. The last test calls the
 * generator directly, without a server.
 */
import { generateMovies } from '../catalogue/generate_movies';
import { createTestServer, type TestServer } from '../test_support/test_server';

interface Taxon {
  slug: string;
  name: string;
}
/**
 * Lists only the fields these tests read; optional ones may be absent from an answer.
 */
interface MovieJson {
  slug: string;
  name?: string;
  originName?: string;
  type: string;
  year: number;
  imdbVoteAverage?: number;
  updatedAt: string;
  watchCount: number;
  categories: Taxon[];
  countries: Taxon[];
  langKeys: string[];
  chieurap: boolean;
  posterPath300?: string;
  airEpisode?: { episode: number; airDate: string; estimated: boolean };
}
interface Page {
  items: MovieJson[];
  page: number;
  totalPages: number;
  total: number;
}

describe('catalogue', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  const search = (query: Record<string, string>) => server.api('GET', '/v1/movies', { query });

  it('fills the home rows with titles of their kind, up to each limit', async () => {
    const home = (
      await server.api('GET', '/v1/movies/home-deferred', {
        query: {
          latestLimit: '18',
          seriesLimit: '5',
          singleLimit: '18',
          animeLimit: '18',
          koreanLimit: '18',
        },
      })
    ).data<Record<'latest' | 'series' | 'singles' | 'anime' | 'korean', MovieJson[]>>();
    expect(home.latest).toHaveLength(18);
    // Comparing with five copies of the word checks the length and the kind at once. This limit
    // differs from the other 18s, which shows that each row follows its own.
    expect(home.series.map((m) => m.type)).toEqual(Array(5).fill('series'));
    expect(home.singles.every((m) => m.type === 'single')).toBe(true);
    expect(
      home.anime.every((m) => m.type === 'hoathinh' || m.categories.some((c) => c.slug === 'hoat-hinh')),
    ).toBe(true);
    expect(home.korean.every((m) => m.countries.some((c) => c.slug === 'han-quoc'))).toBe(true);
    // The timestamps are compared as text, which orders them by time as long as they share one ISO
    // format.
    const updated = home.latest.map((m) => m.updatedAt);
    expect(updated).toEqual([...updated].sort().reverse());
    // The picture address has to start with the origin the client used, not with a bare path.
    expect(home.latest[0]?.posterPath300).toBe(`${server.origin}/media/posters/p01.jpg`);
  });

  it('features titles with pictures and ranks the week by what was watched', async () => {
    const hero = (await server.api('GET', '/v1/movies/hero', { query: { limit: '8' } })).data<{
      items: MovieJson[];
    }>();
    expect(hero.items).toHaveLength(8);
    expect(hero.items.every((m) => m.posterPath300 !== undefined)).toBe(true);

    type Ranked = MovieJson & { periodWatchCount: number };
    // A separate server is needed here: the watches and the eight-day jump would otherwise change
    // the rankings and dates seen by the other tests.
    const own = await createTestServer();
    const week = () =>
      own
        .api('GET', '/v1/movies/top/watched', { query: { period: 'week', limit: '10' } })
        .then((r) => r.data<{ items: Ranked[] }>().items);
    const before = await week();
    const scores = before.map((m) => m.periodWatchCount);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    const leader = before[0];
    const detail = (await own.api('GET', `/v1/movies/${leader?.slug}`)).data<{
      watchSources: { episodes: { hash: string }[] }[];
    }>();
    // A watch is reported with the hash of an episode, so one is taken from the title's detail
    // answer first.
    const watchHash = detail.watchSources[0]?.episodes[0]?.hash;
    for (let i = 0; i < 3; i++)
      await own.api('POST', `/v1/movies/${leader?.slug}/watch`, { body: { watchHash } });
    // The leader gains exactly the three watches just sent and, being first already, stays first.
    expect((await week())[0]?.periodWatchCount).toBe((leader?.periodWatchCount ?? 0) + 3);
    // Eight days put the three watches outside the week, so the count is expected to fall back to
    // its starting value.
    own.advance(8 * 24 * 60 * 60 * 1000);
    expect((await week())[0]?.periodWatchCount).toBe(leader?.periodWatchCount);
    await own.close();
    expect((await server.api('GET', '/v1/movies/top/watched', { query: { period: 'year' } })).error).toBe(
      'invalid_query',
    );
  });

  it('pages through a collection and refuses unknown ones', async () => {
    const list = (await server.api('GET', '/v1/movies/collections', { query: { limit: '12' } })).data<{
      items: { slug: string; movieCount: number; featuredMovie?: MovieJson }[];
    }>();
    // More than 48 titles means at least three pages of 24, so the first two pages are both full
    // when they are compared.
    const big = list.items.find((c) => c.movieCount > 48);
    expect(big?.featuredMovie).toBeDefined();
    const page = (n: number) =>
      server
        .api('GET', `/v1/movies/collections/${big?.slug}`, { query: { page: String(n), limit: '24' } })
        .then((r) => r.data<Page>());
    const [first, second] = [await page(1), await page(2)];
    expect(first.total).toBe(big?.movieCount);
    expect(first.totalPages).toBe(Math.ceil((big?.movieCount ?? 0) / 24));
    // The featured title of a collection is the first one on its first page.
    expect(first.items[0]?.slug).toBe(big?.featuredMovie?.slug);
    // Consecutive pages must not share a title; the filter lists those that appear on both.
    expect(second.items.filter((m) => first.items.some((f) => f.slug === m.slug))).toEqual([]);
    expect((await server.api('GET', '/v1/movies/collections/khong-co')).error).toBe('not_found');
  });

  it('lists the taxonomy the filters send', async () => {
    const taxonomy = (await server.api('GET', '/v1/movies/taxonomy')).data<{
      categories: Taxon[];
      countries: Taxon[];
    }>();
    // Entries may carry more fields than the two named here, hence the partial match.
    expect(taxonomy.categories).toContainEqual(
      expect.objectContaining({ slug: 'hoat-hinh', name: 'Hoạt Hình' }),
    );
    expect(taxonomy.countries).toContainEqual(
      expect.objectContaining({ slug: 'han-quoc', name: 'Hàn Quốc' }),
    );
  });

  // Each row pairs a query with a condition that the returned titles must meet. List filters take
  // comma-separated words, and `single` and `movie` both stand for the type `single`.
  it.each<[string, Record<string, string>, (m: MovieJson) => boolean]>([
    ['a category', { categories: 'kinh-di' }, (m) => m.categories.some((c) => c.slug === 'kinh-di')],
    ['a country', { countries: 'han-quoc' }, (m) => m.countries.some((c) => c.slug === 'han-quoc')],
    ['singles under both names', { types: 'single,movie' }, (m) => m.type === 'single'],
    ['a year', { year: '2024' }, (m) => m.year === 2024],
    ['a language', { langKeys: 'tm' }, (m) => m.langKeys.includes('tm')],
    ['cinema releases', { chieurap: '1' }, (m) => m.chieurap],
    ['an actor', { actor: 'kim-seo-yeon' }, (m) => m.slug === 'mua-he-o-seoul'],
    ['text without diacritics', { q: 'mua he o seoul' }, (m) => m.name === 'Mùa Hè Ở Seoul'],
    [
      'text in the original name only',
      { q: 'summer in seoul', searchType: 'origin_name' },
      (m) => m.originName === 'Summer in Seoul',
    ],
    [
      'all filters together',
      { types: 'series', countries: 'han-quoc', year: '2025' },
      (m) => m.type === 'series' && m.year === 2025,
    ],
  ])('searches by %s', async (_, query, holds) => {
    // A page of 100 is the largest allowed, as the refusal of 101 further down shows.
    const page = (await search({ ...query, limit: '100' })).data<Page>();
    // Without this check an empty result would pass the next one, which only looks for titles that
    // break the condition.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.filter((m) => !holds(m))).toEqual([]);
  });

  it('finds nothing by the name when the text is only in the original name', async () => {
    // Counterpart of the `origin_name` row above: the same text must not match when the search is
    // confined to the name.
    expect((await search({ q: 'summer in seoul', searchType: 'name' })).data<Page>().total).toBe(0);
  });

  // A title without a rating counts as -1, so unrated titles are expected after the rated ones.
  it.each<[string, (m: MovieJson) => number | string]>([
    ['year', (m) => m.year],
    ['imdb', (m) => m.imdbVoteAverage ?? -1],
    ['watch_count', (m) => m.watchCount],
    ['updated_at', (m) => m.updatedAt],
  ])('sorts by %s, highest first', async (sort, value) => {
    const values = (await search({ sort, order: 'desc', limit: '100' })).data<Page>().items.map(value);
    // Only the sorted values are compared, so titles with equal values may come in any order. The
    // comparison works for numbers and for timestamp text alike.
    expect(values).toEqual([...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
  });

  it('pages the whole result exactly once', async () => {
    const query = { types: 'hoathinh', limit: '24' };
    const first = (await search({ ...query, page: '1' })).data<Page>();
    const pages = [first];
    for (let n = 2; n <= first.totalPages; n++)
      pages.push((await search({ ...query, page: String(n) })).data<Page>());
    const slugs = pages.flatMap((p) => p.items.map((m) => m.slug));
    // As many different slugs as the total means no title is missing, and the equal list length
    // below means none comes twice.
    expect(new Set(slugs).size).toBe(first.total);
    expect(slugs).toHaveLength(first.total);
    // A page past the end is an empty list, not an error.
    expect((await search({ ...query, page: String(first.totalPages + 1) })).data<Page>().items).toEqual([]);
  });

  // Each row holds one bad value: an unknown word, text in place of a number, or a number just
  // outside its range, such as page 0 or limit 101.
  it.each<[Record<string, string>]>([
    [{ sort: 'rating' }],
    [{ order: 'up' }],
    [{ searchType: 'title' }],
    [{ types: 'documentary' }],
    [{ langKeys: 'xx' }],
    [{ year: 'abc' }],
    [{ page: '0' }],
    [{ limit: '101' }],
    [{ chieurap: 'maybe' }],
  ])('refuses the query %j', async (query) => {
    const response = await search(query);
    expect([response.status, response.error]).toEqual([400, 'invalid_query']);
  });

  it('plans the coming seven days from today in Vietnam, with an empty Sunday', async () => {
    const { days } = (await server.api('GET', '/v1/movies/air-schedule', { query: { days: '7' } })).data<{
      days: { date: string; items: MovieJson[] }[];
    }>();
    // The test clock's today is a Wednesday, so index 1 is Thursday, 4 is Sunday and 5 is Monday.
    expect(days.map((d) => d.date)).toEqual([
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
      '2026-12-21',
      '2026-12-22',
    ]);
    for (const day of days) expect(day.items.every((m) => m.airEpisode?.airDate === day.date)).toBe(true);
    // A day without episodes stays in the plan with an empty list, which keeps the seven dates
    // unbroken.
    expect(days[4]?.items).toEqual([]);
    expect(days.filter((d) => d.items.length > 0).length).toBe(6);
    const monday = days[5]?.items.find((m) => m.slug === 'pho-co-ve-dem');
    const thursday = days[1]?.items.find((m) => m.slug === 'pho-co-ve-dem');
    // The title airs twice within these days, and its episode number goes up by one from Thursday
    // to Monday.
    expect([thursday?.airEpisode?.episode, monday?.airEpisode?.episode]).toEqual([11, 12]);
  });

  it('answers the domain settings with this server, scheme included, as embed host and website', async () => {
    const settings = (await server.api('GET', '/v1/domain/settings')).data();
    // The test server's origin is expected in both lists, so a client is pointed back to the
    // address it called.
    expect(settings).toMatchObject({ embedHosts: [server.origin], websites: [server.origin] });
  });

  it('generates the same catalogue from the same seed, and another from another', () => {
    // Each title is reduced to its slug and first episode hash, so a change in either one shows up
    // in the comparison.
    const slugs = (seed: string) =>
      generateMovies(seed, 100, new Set()).map((m) => `${m.slug}:${m.sources[0]?.episodes[0]?.hash}`);
    expect(slugs('seed-a')).toEqual(slugs('seed-a'));
    expect(slugs('seed-a')).not.toEqual(slugs('seed-b'));
  });
});
