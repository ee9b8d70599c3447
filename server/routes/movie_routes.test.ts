/*
 * Calls the title endpoints of a test server and checks the JSON they return: episode paging,
 * source order, embed addresses, fields left out, related titles and error answers. The interfaces
 * type just what the assertions read, so a response may carry more. One server is started for the
 * whole suite, and the cases send nothing but GET requests, so they don't depend on the order they
 * run in. `detail` hands back the raw response for the caller to unwrap with `data`, while
 * `episodes` unwraps it itself.
 */
import { createTestServer, type TestServer } from '../test_support/test_server';

interface EpisodeJson {
  name?: string;
  episodeIndex: number;
  hash: string;
  embedUrl?: string;
  useMedia: boolean;
}
interface SourceJson {
  sourceIndex: number;
  nickname?: string;
  nicknameShort?: string;
  episodeCount: number;
  episodes: EpisodeJson[];
  episodePagination: { page: number; totalPages: number };
}
interface DetailJson {
  movie: Record<string, unknown> & { slug: string; categories: { slug: string }[] };
  credits: { actors: { name: string }[]; directors: { name: string }[] };
  domainEngagement: {
    watchCount: number;
    ratingCount: number;
    commentCount: number;
    ratingAverage: number | null;
  };
  schedule: { nextEpisode: { episode: number } | null } | null;
  peopleCast: { name: string; slug: string }[];
  watchSources: SourceJson[];
}

describe('title detail and episode pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  // A caller that passes its own query replaces the default object as a whole, so `episodeLimit`
  // has to be repeated if it still matters.
  const detail = (slug: string, query: Record<string, string> = { episodeLimit: '200' }) =>
    server.api('GET', `/v1/movies/${slug}`, { query });
  const episodes = (slug: string, sourceIndex: number, page: number) =>
    server
      .api('GET', `/v1/movies/${slug}/episodes`, {
        query: { sourceIndex: String(sourceIndex), page: String(page), limit: '200' },
      })
      .then((r) => r.data<SourceJson>());

  it('carries the first 200 episodes of each source and pages the rest, up to 9 pages and more', async () => {
    const long = (await detail('hanh-trinh-van-dam')).data<DetailJson>();
    const first = long.watchSources[0];
    expect(first?.episodes).toHaveLength(200);
    // `toEqual` compares the runtime object, so `limit` and `total` are checked although
    // `SourceJson` doesn't declare them. 1850 episodes at 200 a page make 9.25, rounded up to 10
    // pages.
    expect([first?.episodeCount, first?.episodePagination]).toEqual([
      1850,
      { page: 1, totalPages: 10, limit: 200, total: 1850 },
    ]);
    // Gathers the hashes of all pages in a set to show that the pages neither overlap nor leave
    // gaps. 200 from the detail, 8 × 200 from pages 2 to 9 and 50 from page 10 make 1850; a
    // repeated or skipped episode would leave the set smaller.
    const hashes = new Set(first?.episodes.map((e) => e.hash));
    for (let page = 2; page <= 10; page++) {
      const next = await episodes('hanh-trinh-van-dam', 0, page);
      expect(next.episodePagination.page).toBe(page);
      next.episodes.forEach((e) => hashes.add(e.hash));
    }
    expect(hashes.size).toBe(1850);
    // Page 11 lies past the end and has to give an empty list rather than an error.
    expect((await episodes('hanh-trinh-van-dam', 0, 11)).episodes).toEqual([]);
  });

  it('keeps the sources in their own order, with the nicknames the app ranks', async () => {
    const names = (await detail('nhung-cai-ten'))
      .data<DetailJson>()
      .watchSources.map((s) => [s.sourceIndex, s.nicknameShort]);
    // The last source has no short nickname, and the absent JSON key reads as undefined.
    expect(names).toEqual([
      [0, 'DMX'],
      [1, 'ADM'],
      [2, 'DM_1'],
      [3, 'HD MT'],
      [4, 'Server [VM]'],
      [5, 'DM[1]'],
      [6, undefined],
    ]);
  });

  it('lists every playback path of the showcase series with hashes, embed pages and embed-only episodes', async () => {
    const source = (await detail('pho-co-ve-dem'))
      .data<DetailJson>()
      .watchSources.find((s) => s.nicknameShort === 'DM');
    // Reduces an episode to its name, whether it has a hash, whether it has an embed page, and
    // `useMedia`. Tập 6 is the embed-only case, and Tập 7 has neither hash nor embed page.
    const shape = source?.episodes.map((e) => [e.name, e.hash !== '', e.embedUrl !== undefined, e.useMedia]);
    expect(shape?.slice(0, 9)).toEqual([
      ['Tập 1', true, true, true],
      ['Tập 2', true, true, true],
      ['Tập 3', true, true, true],
      ['Tập 4', true, true, true],
      ['Tập 5', true, true, true],
      ['Tập 6', true, true, false],
      ['Tập 7', false, false, true],
      ['Tập 8', true, false, true],
      ['Tập 9', true, false, true],
    ]);
    expect(source?.episodes[0]?.embedUrl).toBe(`${server.origin}/embed/${source?.episodes[0]?.hash}`);
  });

  it('gives the engagement, cast, credits and next airing of a title', async () => {
    const show = (await detail('pho-co-ve-dem')).data<DetailJson>();
    // `toMatchObject` ignores the fields not named here, so the watch and comment counts are left
    // open.
    expect(show.domainEngagement).toMatchObject({ ratingCount: 10, ratingAverage: 4 });
    expect(show.peopleCast.map((p) => p.slug)).toEqual(['nguyen-minh-anh', 'tran-quoc-bao']);
    expect(show.credits.directors).toEqual([{ name: 'Lê Hoài Nam' }]);
    expect(show.schedule?.nextEpisode?.episode).toBe(11);
    expect(show.movie).toMatchObject({
      trailerUrl: `${server.origin}/media/progressive/clip.mp4`,
      isPhim18Plus: false,
    });
  });

  it('omits the name and pictures of a title that has none', async () => {
    const { movie, watchSources } = (await detail('tac-pham-an-danh')).data<DetailJson>();
    for (const key of [
      'name',
      'posterPath300',
      'posterPathOriginal',
      'thumbPath300',
      'thumbPathOriginal',
      'logoUrl',
    ]) {
      // A key holding null would fail here too: the field has to be absent from the JSON, not
      // merely empty.
      expect(movie).not.toHaveProperty(key);
    }
    expect(watchSources[0]).not.toHaveProperty('nickname');
    expect(watchSources[0]?.episodes[0]).not.toHaveProperty('name');
  });

  it('relates titles that share a category, never the title itself', async () => {
    const own = (await detail('mua-he-o-seoul')).data<DetailJson>().movie.categories.map((c) => c.slug);
    const related = (
      await server.api('GET', '/v1/movies/mua-he-o-seoul/related', { query: { limit: '12' } })
    ).data<{
      items: { slug: string; categories: { slug: string }[] }[];
    }>().items;
    // The full 12 can come back only if at least 12 other titles share a category with this one,
    // so the fixture has to keep that many.
    expect(related).toHaveLength(12);
    expect(related.map((m) => m.slug)).not.toContain('mua-he-o-seoul');
    expect(related.every((m) => m.categories.some((c) => own.includes(c.slug)))).toBe(true);
  });

  // Columns are label, address, query, status and error code. The encoded slash doesn't split the
  // path, so the request still reaches the title route and fails at the slug lookup. Source 9 is
  // inside the accepted range of 0 to 1000, hence 404 instead of 400, while 100000 exceeds the
  // episode limit of 500 and is refused as a bad query.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['an unknown title', '/v1/movies/khong-ton-tai', {}, 404, 'movie_not_found'],
    ['an encoded slash in the slug', '/v1/movies/pho-co%2Fve-dem', {}, 404, 'movie_not_found'],
    ['an unknown source', '/v1/movies/pho-co-ve-dem/episodes', { sourceIndex: '9' }, 404, 'not_found'],
    ['a huge episode limit', '/v1/movies/pho-co-ve-dem', { episodeLimit: '100000' }, 400, 'invalid_query'],
    ['related of an unknown title', '/v1/movies/khong-ton-tai/related', {}, 404, 'movie_not_found'],
  ])('refuses %s', async (_, url, query, status, error) => {
    const response = await server.api('GET', url, { query });
    expect([response.status, response.error]).toEqual([status, error]);
  });
});
