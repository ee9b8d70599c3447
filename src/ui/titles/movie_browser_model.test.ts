/*
 * Drives the paging model without rendering anything: a fake page source holds each request open
 * until the test settles it, so the state can be read between a request and its answer. The usual
 * path is a reload, a settled page 1, then a scroll or focus report near the end, after which the
 * pages asked for, the state and the shown messages are compared. The last two groups check the
 * pure column calculations for phone and TV grids.
 */
import { manualFrames, PendingAnswers } from '@test-utils/async';
import { movie } from '@test-utils/records';
import { ApiException } from '../../core/api_exception';
import { type Movie, Paged } from '../../models/models';
import {
  gridColumns,
  LOAD_MORE_DISTANCE,
  MovieBrowserModel,
  tenFootGridColumns,
} from './movie_browser_model';

const NETWORK = new ApiException('network', { hint: 'Không có kết nối mạng' });

/** A page source whose answers the test settles one by one; it records every page asked for. */
class FakePages {
  private readonly _answers = new PendingAnswers<Paged<Movie>>();

  /**
   * An arrow property keeps `this` bound when the tests hand `pages.load` to the model as a bare
   * function.
   */
  readonly load = (page: number): Promise<Paged<Movie>> => this._answers.ask(page);

  get asked(): number[] {
    return this._answers.calls.map(([page]) => page as number);
  }

  get inFlight(): number {
    return this._answers.open;
  }

  /**
   * Settles the oldest open request. `page` is the number the answer claims and need not match the
   * page asked for, which lets tests play a source that ignores the request. The number also goes
   * into the slugs, so `p3-23` is the last title of a full page 3.
   */
  answer(page: number, totalPages: number, count = 24): Promise<void> {
    const items = Array.from({ length: count }, (_, i) => movie(`p${page}-${i}`));
    return this._answers.resolve(new Paged({ items, page, totalPages }));
  }

  fail(failure: unknown): Promise<void> {
    return this._answers.reject(failure);
  }
}

/**
 * The model starts with `loading` true but has asked for nothing. Most tests call `reload()`
 * directly, which skips the wait for a frame that `start()` goes through.
 */
function setup() {
  const pages = new FakePages();
  const messages: string[] = [];
  const frames = manualFrames();
  const model = new MovieBrowserModel(pages.load, (text) => messages.push(text), frames.afterFrame);
  return { pages, messages, model, frames };
}

/** A scroll to the end of the loaded grid (offset past the 480 mark). */
const nearEnd = (model: MovieBrowserModel) => model.onScroll(1000, 1000 + LOAD_MORE_DISTANCE - 1);

describe('paging', () => {
  it('asks for page 1 once the first frame has been drawn, and not at all when the grid closed before', () => {
    const shown = setup();
    shown.model.start();
    expect(shown.pages.asked).toEqual([]);
    shown.frames.run();
    expect(shown.pages.asked).toEqual([1]);

    const closed = setup();
    closed.model.start();
    // Released between `start()` and the frame, so the queued first load must not run when the
    // frame comes.
    closed.model.release();
    closed.frames.run();
    expect(closed.pages.asked).toEqual([]);
  });

  it('asks for pages 2 and 3 near the end, never for page 4, and appends them in order', async () => {
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, 3);
    // `loadingMore` is set before the loader's promise is awaited, so the second report in the
    // same tick already finds a page in flight.
    nearEnd(model);
    nearEnd(model); // in flight: refused
    expect(pages.asked).toEqual([1, 2]);
    expect(model.state.loadingMore).toBe(true);
    await pages.answer(2, 3);
    nearEnd(model);
    await pages.answer(3, 3);
    nearEnd(model);
    // Index 71 lies within the last two rows (72 - 2 * 5 = 62), so focus does ask for more; the
    // model refuses because page 3 of 3 is loaded.
    model.onCardFocused(model.state.items.length - 1, 5);
    expect(pages.asked).toEqual([1, 2, 3]);
    expect(model.state.items.map((m) => m.slug).slice(0, 2)).toEqual(['p1-0', 'p1-1']);
    expect(model.state.items).toHaveLength(72);
    expect(model.state.items[71]?.slug).toBe('p3-23');
    expect(model.state.loadingMore).toBe(false);
  });

  it.each([
    ['totalPages 0 on page 1 is a single page', 0],
    ['totalPages 1', 1],
  ])('%s: no further page is asked for', async (_, totalPages) => {
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, totalPages);
    nearEnd(model);
    expect(pages.asked).toEqual([1]);
    // An answer with `totalPages` 0 takes its own page number as the total, here 1, so both rows
    // end in the same state.
    expect(model.state.totalPages).toBe(1);
  });

  // The comparison is strict: with a largest offset of 2000 the mark is 2000 - 480 = 1520, so 1520
  // asks for nothing and 1521 does. With nothing to scroll the mark is -480, and offset 0 is
  // already past it.
  it.each<[string, number, number, boolean]>([
    ['far from the end', 0, 2000, false],
    ['exactly 480 from the end', 1520, 2000, false],
    ['just inside 480 of the end', 1521, 2000, true],
    ['a grid shorter than its view (nothing to scroll)', 0, 0, true],
  ])('scrolling %s: next page asked for = %s', async (_, offset, maxOffset, asks) => {
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, 5);
    model.onScroll(offset, maxOffset);
    expect(pages.asked).toEqual(asks ? [1, 2] : [1]);
  });

  // The last two rows count as near the end: 24 - 2 * 5 = 14 is the first index that asks.
  it.each<[number, boolean]>([
    [13, false],
    [14, true],
    [23, true],
  ])('focus on card %i of 24 in 5 columns asks for the next page: %s', async (index, asks) => {
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, 5);
    model.onCardFocused(index, 5);
    expect(pages.asked).toEqual(asks ? [1, 2] : [1]);
  });

  it('refuses a refresh while a further page is in flight, and a next page while the first loads', async () => {
    const { pages, model } = setup();
    void model.reload();
    // Refused because the first page is still loading; only a fresh load may start then.
    nearEnd(model);
    expect(pages.asked).toEqual([1]);
    await pages.answer(1, 4);
    nearEnd(model);
    // A further page in flight blocks even a fresh load, so this reload neither empties the list
    // nor asks for page 1.
    void model.reload();
    expect(pages.asked).toEqual([1, 2]);
  });

  it('a refresh starts again at page 1 with the list emptied', async () => {
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, 3);
    nearEnd(model);
    await pages.answer(2, 3);
    // The reset happens synchronously, so the list is already empty before the new page 1 is
    // answered.
    void model.reload();
    expect(model.state.items).toEqual([]);
    expect(model.view).toBe('loading');
    await pages.answer(1, 3);
    expect(pages.asked).toEqual([1, 2, 1]);
    expect(model.state.items).toHaveLength(24);
    expect(model.state.page).toBe(1);
  });

  it('a refresh pulled while page 1 still loads keeps only the newer answer', async () => {
    const { pages, model } = setup();
    void model.reload();
    void model.reload();
    expect(pages.asked).toEqual([1, 1]);
    // This answers the older of the two requests. Its turn is no longer current, so its 24 titles
    // are dropped and the spinner stays until the second answer brings 20.
    await pages.answer(1, 3, 24);
    expect(model.state.items).toEqual([]);
    expect(model.view).toBe('loading');
    await pages.answer(1, 3, 20);
    expect(model.state.items).toHaveLength(20);
  });
});

describe('paging against answers that do not follow the request', () => {
  it('ends the list at a page whose number does not advance, without repeating its titles', async () => {
    // A source that ignores the page asked for: every answer reads as page 1 of 5.
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, 5);
    // The request for page 2 is answered as page 1, which sets `totalPages` back to 1. The
    // remaining 49 rounds are then refused, so nothing is in flight to answer.
    for (let i = 0; i < 50; i++) {
      nearEnd(model);
      if (pages.inFlight > 0) await pages.answer(1, 5);
    }
    expect(pages.asked).toEqual([1, 2]);
    expect(model.state.items).toHaveLength(24);
    expect([model.state.page, model.state.totalPages, model.state.loadingMore]).toEqual([1, 1, false]);
  });

  it('shows a first page numbered 0 as the only page', async () => {
    const { pages, model } = setup();
    void model.reload();
    // A first page numbered below 1 is stored as page 1 of 1, whatever total it claims; the scroll
    // that follows therefore asks for nothing.
    await pages.answer(0, 3);
    nearEnd(model);
    expect([pages.asked, model.state.items.length, model.view]).toEqual([[1], 24, 'grid']);
  });

  it('applies only the answer of the reload started last', async () => {
    const { pages, model } = setup();
    void model.reload();
    void model.reload();
    await pages.answer(1, 3, 10);
    expect(model.state.loading).toBe(true);
    await pages.answer(1, 3, 24);
    expect(model.state.items).toHaveLength(24);
    expect(model.state.loading).toBe(false);
  });

  it('ignores the failure of a load that a later one replaced', async () => {
    const { pages, messages, model } = setup();
    void model.reload();
    void model.reload();
    // The failure reaches the replaced load, which returns before it touches the state or shows a
    // message.
    await pages.fail(NETWORK);
    await pages.answer(1, 1);
    expect([model.view, model.state.error, messages]).toEqual(['grid', undefined, []]);
  });
});

describe('pull-to-refresh', () => {
  it('keeps the titles under the spinner until page 1 replaces them', async () => {
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, 3);
    nearEnd(model);
    await pages.answer(2, 3);
    void model.refresh();
    expect([model.state.refreshing, model.state.items.length, model.view]).toEqual([true, 48, 'grid']);
    // A next page is refused during a refresh; otherwise it could be appended to titles that are
    // about to be replaced.
    nearEnd(model);
    // The five titles replace the 48 instead of joining them, because a fresh load builds its list
    // from an empty one.
    await pages.answer(1, 2, 5);
    expect(pages.asked).toEqual([1, 2, 1]);
    expect([model.state.refreshing, model.state.items.length, model.state.totalPages]).toEqual([false, 5, 2]);
  });

  it('keeps the titles and shows the message when it fails', async () => {
    const { pages, messages, model } = setup();
    void model.reload();
    await pages.answer(1, 3);
    void model.refresh();
    // With titles still on screen the failure is reported as a message, and the view stays on the
    // grid.
    await pages.fail(NETWORK);
    expect([model.state.refreshing, model.state.items.length, messages]).toEqual([
      false,
      24,
      [NETWORK.message],
    ]);
  });

  it('with nothing on screen is a reload', async () => {
    const { pages, model } = setup();
    void model.reload();
    await pages.answer(1, 1, 0);
    // An empty list has nothing to keep under the spinner, so `refresh()` takes the reset path and
    // `refreshing` stays false.
    void model.refresh();
    expect([model.state.refreshing, model.view]).toEqual([false, 'loading']);
  });
});

describe('what the browser shows', () => {
  it('goes from the spinner to the grid, or to the empty message for a list without titles', async () => {
    const { pages, model } = setup();
    expect(model.view).toBe('loading');
    void model.reload();
    await pages.answer(1, 1, 0);
    expect(model.view).toBe('empty');
  });

  it('a failed first page shows the error, and retry loads page 1 again', async () => {
    const { pages, messages, model } = setup();
    void model.reload();
    await pages.fail(NETWORK);
    expect(model.view).toBe('error');
    expect(model.state.error).toBe(NETWORK);
    // No message here: the list was empty when the load began, so the error pane alone carries the
    // failure.
    expect(messages).toEqual([]);
    void model.reload();
    expect(model.state.error).toBeUndefined();
    await pages.answer(1, 2);
    expect(model.view).toBe('grid');
    expect(pages.asked).toEqual([1, 1]);
  });

  it('a failed further page keeps the titles, shows the message, and the next scroll asks for the same page', async () => {
    const { pages, messages, model } = setup();
    void model.reload();
    await pages.answer(1, 3);
    nearEnd(model);
    await pages.answer(2, 3);
    nearEnd(model);
    // The failure leaves `page` at 2, so the next scroll asks for page 3 again instead of skipping
    // it.
    await pages.fail(NETWORK);
    expect(model.view).toBe('grid');
    expect(model.state.items).toHaveLength(48);
    expect(model.state.loadingMore).toBe(false);
    expect(messages).toEqual([NETWORK.message]);
    nearEnd(model);
    expect(pages.asked).toEqual([1, 2, 3, 3]);
  });

  it('a refresh that fails after the list was emptied shows the error pane', async () => {
    const { pages, messages, model } = setup();
    void model.reload();
    await pages.answer(1, 3);
    // The reload empties the list before it notes whether titles are on screen, so this failure
    // goes to the pane although 24 titles were shown a moment earlier.
    void model.reload();
    await pages.fail(NETWORK);
    expect(model.view).toBe('error');
    expect(messages).toEqual([]);
  });

  it('drops answers that arrive after the page closed', async () => {
    const { pages, messages, model } = setup();
    void model.reload();
    await pages.answer(1, 3);
    nearEnd(model);
    const seen = jest.fn();
    model.subscribe(seen);
    // Release comes while page 2 is in flight. It drops the listeners and makes the late failure
    // stale, and the scroll afterwards is refused because the model is released.
    model.release();
    await pages.fail(NETWORK);
    nearEnd(model);
    expect(model.state.items).toHaveLength(24);
    expect(messages).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
    expect(pages.inFlight).toBe(0);
    expect(pages.asked).toEqual([1, 2]);
  });
});

// Both limits belong to the middle case: 400 and 700 give 3 columns, 399 gives 2 and 701 gives 5.
describe('gridColumns', () => {
  it.each<[number, number]>([
    [360, 2],
    [399, 2],
    [400, 3],
    [600, 3],
    [700, 3],
    [701, 5],
    [960, 5],
  ])('%i wide: %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('tenFootGridColumns', () => {
  it.each<[number, number]>([
    // The grid beside the TV rail at 960 x 540 and at 1280 x 720.
    [720, 4],
    [1008, 6],
    // Exactly wide enough for two cells and their gap; a pixel less.
    [324, 2],
    [323, 1],
    [40, 1],
  ])('a grid %p wide shows %p columns of cards at least 156 wide', (inner, columns) => {
    // Each column needs 156 + 12 = 168, with one gap added to the width because the last cell has
    // none after it. So 324 gives 336 / 168 = 2, 323 falls just short and gives 1, and 40 would
    // give 0 but is raised to 1.
    expect(tenFootGridColumns(inner, 156, 12)).toBe(columns);
  });
});
