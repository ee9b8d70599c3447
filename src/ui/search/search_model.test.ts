/*
 * Exercises the search model without rendering anything: time comes from Jest's fake timers,
 * frames from a hand-run queue, and taxonomy answers from promises the test settles itself. That
 * makes the moments in between observable, such as a word still being typed, a load still running
 * or a page closed before its answer. The cases cover the debounce, the query that results from
 * text plus filters, the chip and sheet actions, and the life of the taxonomy load.
 */
import { manualFrames, PendingAnswers } from '@test-utils/async';
import { ApiException } from '../../core/api_exception';
import type { Taxonomy } from '../../data/movara_api';
import { Taxon } from '../../models/models';
import { MovieQuery, type MovieQueryFields } from '../../models/movie_query';
import { SEARCH_DEBOUNCE_MS, type SearchApi, SearchModel } from './search_model';

const ACTION = new Taxon({ slug: 'hanh-dong', name: 'Hành Động' });
const KOREA = new Taxon({ slug: 'han-quoc', name: 'Hàn Quốc' });
const TAXONOMY: Taxonomy = { categories: [ACTION], countries: [KOREA] };

/** The search page's model over a taxonomy endpoint whose answers the test settles one by one. */
function setup() {
  const taxonomy = new PendingAnswers<Taxonomy>();
  const frames = manualFrames();
  const api: SearchApi = { taxonomy: taxonomy.ask };
  return { model: new SearchModel(api, frames.afterFrame), taxonomy, frames };
}

/**
 * Sends each growing prefix as its own edit, as a text field would, with 50 ms after each one.
 * That is shorter than the debounce, so every keystroke restarts the wait, and on return 50 ms
 * have already passed since the last letter.
 */
function type(model: SearchModel, word: string): void {
  for (let i = 1; i <= word.length; i++) {
    model.onChanged(word.slice(0, i));
    jest.advanceTimersByTime(50);
  }
}

// Installed before each test body so that the model's `setTimeout` is the fake one; real timers
// come back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounced search text', () => {
  it('takes the text only once typing has paused for the debounce, with one change for the whole word', () => {
    const { model } = setup();
    const texts: string[] = [];
    model.subscribe(() => texts.push(model.state.text));
    type(model, 'abc');
    expect(model.state.input).toBe('abc');
    // `type` has already spent 50 ms of the wait, so this reaches 50 + 349 = 399 ms, one short of
    // the debounce. The next single millisecond makes it 400 and fires the timer.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 51);
    expect(model.state.text).toBe('');
    expect(model.showsResults).toBe(false);
    jest.advanceTimersByTime(1);
    expect(model.state.text).toBe('abc');
    expect(model.effective.q).toBe('abc');
    expect(model.showsResults).toBe(true);
    // Each keystroke updates the field only; the search text changes once, for the whole word.
    expect(texts).toEqual(['', '', '', 'abc']);
  });

  it.each<[string, string, boolean]>([
    ['trims the text', '  abc  ', true],
    ['treats only spaces as no text: the chips come back', '   ', false],
  ])('%s', (_, typed, results) => {
    const { model } = setup();
    // Gives the model a search text of `x` first. Without it the spaces-only case would prove
    // nothing, since the text starts out empty and trimming would leave it so.
    type(model, 'x');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    model.onChanged(typed);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(model.state.text).toBe(typed.trim());
    expect(model.effective.q).toBe(results ? typed.trim() : undefined);
    expect(model.showsResults).toBe(results);
  });

  it('drops the pending text when the page is released', () => {
    const { model } = setup();
    model.onChanged('abc');
    // Released with the timer still pending; advancing the full debounce afterwards shows that the
    // text is never taken.
    model.release();
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(model.state.text).toBe('');
  });
});

describe('effective query', () => {
  it.each<[string, MovieQueryFields, string, boolean]>([
    ['nothing chosen shows the chips', {}, '', false],
    ['a search type alone is no filter', { searchType: 'name' }, '', false],
    ['a sort other than the latest updates is a filter', { sort: 'watch_count' }, '', true],
    ['a country is a filter', { countries: 'han-quoc' }, '', true],
    ['cinema only is a filter', { cinema: true }, '', true],
    ['text alone shows results', { searchType: 'name' }, 'abc', true],
  ])('%s', (_, fields, text, results) => {
    const { model } = setup();
    // Filters go in before the text, and the final query must hold both. Rows with empty text
    // leave `q` unset, because the trimmed input equals the initial text and no change is made.
    model.applyFilters(new MovieQuery(fields));
    model.onChanged(text);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(model.showsResults).toBe(results);
    expect(model.effective.describe).toBe(new MovieQuery({ ...fields, q: text || undefined }).describe);
  });

  it('a query with text carried over from the sheet still searches the debounced text only', () => {
    const { model } = setup();
    // Text inside an applied query is kept in the state but removed when the effective query is
    // built, as the debounced text is still empty here.
    model.applyFilters(new MovieQuery({ q: 'stale' }));
    expect(model.effective.q).toBeUndefined();
  });
});

describe('chips and filters', () => {
  it('a country chip shows its titles; clearing the filters brings the chips back, keeping the text', () => {
    const { model } = setup();
    model.pickCountry(KOREA.slug);
    expect(model.showsResults).toBe(true);
    expect(model.effective.countries).toBe('han-quoc');
    model.clearFilters();
    expect(model.showsResults).toBe(false);

    // The second half needs both a filter and a text, to show that clearing removes the first and
    // leaves the second, which alone keeps the results on screen.
    model.pickCategory(ACTION.slug);
    model.onChanged('abc');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    model.clearFilters();
    expect(model.effective.describe).toBe(new MovieQuery({ q: 'abc' }).describe);
    expect(model.showsResults).toBe(true);
  });

  it('a category chip keeps the sheet choices already made', () => {
    const { model } = setup();
    model.applyFilters(new MovieQuery({ sort: 'year', countries: 'han-quoc' }));
    model.pickCategory(ACTION.slug);
    expect(model.state.query.describe).toBe(
      new MovieQuery({ sort: 'year', countries: 'han-quoc', categories: 'hanh-dong' }).describe,
    );
  });

  it('a sheet closed without a query keeps the previous filters', () => {
    const { model } = setup();
    model.pickCountry(KOREA.slug);
    // `undefined` stands for a dismissed sheet and must differ from a default query: the first
    // keeps the country, the second removes it.
    model.applyFilters(undefined);
    expect(model.state.query.countries).toBe('han-quoc');
    model.applyFilters(new MovieQuery());
    expect(model.showsResults).toBe(false);
  });
});

describe('taxonomy', () => {
  it('is asked for once the first frame has been drawn, and not at all when the page closed before', () => {
    const shown = setup();
    shown.model.start();
    // A second start before the frame must not queue a second request; one call is expected once
    // the frames run.
    shown.model.start();
    expect(shown.taxonomy.calls).toHaveLength(0);
    shown.frames.run();
    expect(shown.taxonomy.calls).toHaveLength(1);

    const closed = setup();
    closed.model.start();
    // Closing before the frame cancels the queued callback, so running the frames afterwards asks
    // for nothing.
    closed.model.release();
    closed.frames.run();
    expect(closed.taxonomy.calls).toHaveLength(0);
    expect(closed.frames.cancelled).toBe(1);
  });

  it('shows the chips on success; a failure shows the error pane, which stays while a retry runs', async () => {
    const { model, taxonomy } = setup();
    // Not awaited yet: the request stays pending until the test settles it, which lets the loading
    // view be checked in between.
    const load = model.loadTaxonomy();
    expect(model.taxonomyView).toBe('loading');
    await taxonomy.reject(new ApiException('network_error'));
    await load;
    expect(model.taxonomyView).toBe('error');
    expect(model.state.taxonomyError).toBeInstanceOf(ApiException);

    const retry = model.loadTaxonomy();
    // A new load leaves the old error in the state until it succeeds, so the pane does not flick
    // back to the spinner during a retry.
    expect(model.taxonomyView).toBe('error');
    await taxonomy.resolve(TAXONOMY);
    await retry;
    expect(model.taxonomyView).toBe('chips');
    expect(model.state.taxonomyError).toBeUndefined();
    expect(model.state.categories).toEqual([ACTION]);
    expect(model.state.countries).toEqual([KOREA]);
  });

  it('two empty lists leave the loading pane', async () => {
    const { model, taxonomy } = setup();
    const load = model.loadTaxonomy();
    await taxonomy.resolve({ categories: [], countries: [] });
    await load;
    // The view turns to chips only when at least one list has an entry, and a successful answer
    // leaves no error, so `loading` is what remains.
    expect(model.taxonomyView).toBe('loading');
  });

  it('ignores an answer that arrives after the page was released', async () => {
    const { model, taxonomy } = setup();
    const load = model.loadTaxonomy();
    // The request is already under way here, so releasing cannot stop it; its answer has to be
    // discarded on arrival.
    model.release();
    await taxonomy.resolve(TAXONOMY);
    await load;
    expect(model.state.categories).toEqual([]);
  });
});
