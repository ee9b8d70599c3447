/*
 * Tests the row's model and the viewing log over in-memory stores, with a fake detail call in
 * place of the backend. The setup saves one point per slug in order, so the last slug is the
 * newest, and records which slugs were asked for. The tests then change the log and compare the
 * slugs the row holds.
 */
import { deferred } from '@test-utils/deferred';
import { MemoryKeyValueStore } from '@test-utils/memory_kv_store';

import { LocalStore } from '../../core/local_store';
import { MovieDetail } from '../../models/catalogue';
import { ResumePoint } from '../../models/resume_point';
import { ViewingLog } from '../../state/viewing_log';
import { CONTINUE_ROW_LIMIT, ContinueRowModel, episodeTagOf } from './continue_row_model';

/**
 * `fields` is spread last, so a test can override any default.
 */
const point = (slug: string, fields: Record<string, unknown> = {}) =>
  ResumePoint.fromJson({ slug, movieName: slug, hash: `h-${slug}`, episodeName: 'Tập 2', ...fields });
const detailOf = (slug: string) => MovieDetail.fromJson({ movie: { slug, name: slug.toUpperCase() } });

/**
 * Slugs in `fails` reject when their record is asked for.
 */
async function setup(slugs: readonly string[], fails: ReadonlySet<string> = new Set()) {
  const store = await LocalStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  for (const slug of slugs) await store.saveResume(point(slug));
  const log = new ViewingLog(store);
  const asked: string[] = [];
  const api = {
    detail: async (slug: string) => {
      asked.push(slug);
      if (fails.has(slug)) throw new Error('gone');
      return detailOf(slug);
    },
  };
  const row = new ContinueRowModel(log, api);
  row.start();
  // The fake answers settle in microtasks, so one timer turn is enough for all loads to land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { store, log, row, asked, slugs: () => row.state.map((e) => e.movie.slug) };
}

describe('the "Xem tiếp" row', () => {
  it('shows the newest points first, at most 20, without the titles that no longer load', async () => {
    const slugs = Array.from({ length: 24 }, (_, i) => `t${i}`);
    const t = await setup(slugs, new Set(['t22']));
    // Points t23 down to t4 fill the limit of 20. Dropping t22 leaves 19: the failed title still
    // uses its place, and t3 does not move up.
    const expected = slugs
      .slice()
      .reverse()
      .slice(0, CONTINUE_ROW_LIMIT)
      .filter((s) => s !== 't22');
    expect(t.slugs()).toEqual(expected);
    expect(t.asked).toHaveLength(CONTINUE_ROW_LIMIT);
  });

  it('follows the log: a save moves the title first, a removal drops it, each record loaded once', async () => {
    const t = await setup(['a', 'b', 'c']);
    expect(t.slugs()).toEqual(['c', 'b', 'a']);
    await t.log.saveResume(point('a', { positionMs: 30_000, durationMs: 75_000 }));
    expect(t.slugs()).toEqual(['a', 'c', 'b']);
    // 30,000 of 75,000 ms is 0.4.
    expect(t.row.state[0]?.point.watchedFraction).toBeCloseTo(0.4);
    await t.row.remove('c');
    expect(t.slugs()).toEqual(['a', 'b']);
    expect(t.store.resumeFor('c')).toBeUndefined();
    // Title a was saved again, yet its record was not asked for twice.
    expect(t.asked.sort()).toEqual(['a', 'b', 'c']);
  });

  it('drops an answer that lands after the row was released', async () => {
    const store = await LocalStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    await store.saveResume(point('a'));
    const answer = deferred<MovieDetail>();
    const row = new ContinueRowModel(new ViewingLog(store), { detail: () => answer.promise });
    row.start();
    // Released while the load is still pending, so the answer below arrives too late.
    row.release();
    answer.resolve(detailOf('a'));
    // The row began waiting on this promise first, so its continuation has run before the check.
    await answer.promise;
    expect(row.state).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['Tập 12', 'Tập 12'],
    ['Full', undefined],
    ['Tập đặc biệt', undefined],
  ])('tags a card of the episode "%s" with %s', (episodeName, tag) => {
    expect(episodeTagOf({ episodeName })).toBe(tag);
  });
});

describe('the viewing log', () => {
  it('tells its listeners of saves and of episodes played to the end, once each', async () => {
    const store = await LocalStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    const log = new ViewingLog(store);
    let told = 0;
    log.subscribe(() => told++);
    await log.saveResume(point('a'));
    log.markFinished('h1');
    log.markFinished('h1');
    log.markFinished('');
    // One for the save and one for the first mark of h1; the two later marks add nothing and tell
    // nobody.
    expect(told).toBe(2);
    expect([...log.state.finished]).toEqual(['h1']);
    expect(log.pointOf('a')?.hash).toBe('h-a');
  });
});
