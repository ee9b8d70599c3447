/*
 * Browser journeys for the explore tab: the search field, the category chips, the filter sheet and
 * the chips of applied filters. The tests check what the page shows and also what it asks for, by
 * reading the query of its requests to '/v1/movies'. One helper records all such requests, to
 * prove that none was sent too many; another waits for a particular one and has to be started
 * before the action that causes it. The last test walks the whole screen by keyboard and depends
 * on the place of focus after each step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { journeySetup } from '../support/journey';
import { openApp } from '../support/app_page';
import { focusedTestId, holdUntil, pressUntil } from '../support/keyboard';
import { screenshot } from '../support/screenshots';
import { PHONE_AND_TV_SIZES } from '../support/screen_sizes';

/** The search parameters of a title-list request, or undefined for any other request. */
function moviesQuery(request: Request): URLSearchParams | undefined {
  // Only the exact path counts, so requests for a single title or for the schedule, which lie
  // deeper under it, give undefined.
  const url = new URL(request.url());
  return url.pathname === '/v1/movies' ? url.searchParams : undefined;
}

/** Every title-list request the page sends from now on. */
function recordMovieRequests(page: Page): URLSearchParams[] {
  // The caller gets this same array, and it keeps growing while the page lives. Its length can be
  // checked again after each step.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const query = moviesQuery(request);
    if (query !== undefined) seen.push(query);
  });
  return seen;
}

/**
 * Sees only requests sent after the call. Callers therefore keep the promise, do the click or key
 * press, and await it afterwards; calling it after the click could miss the request.
 */
function waitForMovies(page: Page, matches: (query: URLSearchParams) => boolean): Promise<Request> {
  return page.waitForRequest((request) => {
    const query = moviesQuery(request);
    return query !== undefined && matches(query);
  });
}

async function openExplore(browser: Browser, url: string, width: number, height: number): Promise<Page> {
  // Only the page is handed back, so the tests end by closing its context.
  const { page } = await openApp(browser, url, { width, height });
  await page.getByRole('tab', { name: 'Khám phá' }).click({ timeout: 20_000 });
  await page.getByTestId('category-hanh-dong').waitFor();
  return page;
}

/** The box of `testId` once it is in view and has stopped moving (a sheet rising into place). */
async function settledBox(page: Page, testId: string) {
  // Compares the box of one frame with that of the next. The sheet counts as settled when its y
  // stays the same and its lower edge is inside the window.
  let last = await page.getByTestId(testId).boundingBox();
  for (;;) {
    // Waits for one animation frame in the page; without it two reads could fall in the same frame
    // and look like standing still.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const box = await page.getByTestId(testId).boundingBox();
    // In a window 740 high, a box at y 730 with height 24 ends at 754 and is not in view yet. This
    // keeps a sheet that has not begun to rise from passing as settled.
    const inView = box !== null && box.y + box.height <= (page.viewportSize()?.height ?? 0);
    if (inView && last !== null && box.y === last.y) return box;
    last = box;
  }
}

const journey = journeySetup();

describe('search', () => {
  it('asks for a typed name once typing pauses: one request for the whole word', async () => {
    const page = await openExplore(journey.browser, journey.server.url, 360, 740);
    await screenshot(page, 'search-360');
    // Recording starts once the tab is open, so the requests made while opening it are left out.
    const requests = recordMovieRequests(page);

    // Five keys at 40 ms apart come faster than the pause the search waits for. A request per key
    // would add 's', 'se' and so on to the list compared below.
    await page.getByTestId('search-input').pressSequentially('seoul', { delay: 40 });
    await page.getByTestId('search-results').getByText('Mùa Hè Ở Seoul').waitFor();
    await screenshot(page, 'search-results-360');
    assert.deepEqual(
      requests.map((query) => query.get('q')),
      ['seoul'],
    );

    // Only spaces is no text: the chips come back and nothing is asked for.
    await page.getByTestId('search-input').fill('   ');
    await page.getByTestId('category-hanh-dong').waitFor();
    assert.equal(requests.length, 1);
    await page.context().close();
  });

  it('a category chip shows its titles, and "Xoá bộ lọc" brings the chips back', async () => {
    const page = await openExplore(journey.browser, journey.server.url, 960, 640);
    await screenshot(page, 'search-960');
    // The wait begins before the click, so a request sent at once is still caught.
    const listed = waitForMovies(page, (query) => query.get('categories') === 'hanh-dong');
    await page.getByTestId('category-hanh-dong').click();
    await listed;
    await page.getByTestId('search-results').waitFor();
    await page.getByText('Xoá bộ lọc').click();
    await page.getByTestId('category-hanh-dong').waitFor();
    assert.equal(await page.getByText('Xoá bộ lọc').count(), 0);
    await page.context().close();
  });

  it('the filter sheet applies its choices, keeps them when dismissed, and resets them', async () => {
    const page = await openExplore(journey.browser, journey.server.url, 360, 740);
    const requests = recordMovieRequests(page);
    await page.getByTestId('search-filters').click();
    await page.getByText('Bộ lọc', { exact: true }).waitFor();
    await page.getByTestId('filter-sort-watch_count').click();
    await page.getByTestId('filter-type-series').click();
    await screenshot(page, 'search-sheet-360');
    // Both choices must arrive in one request; two requests with one choice each would not match.
    const listed = waitForMovies(
      page,
      (query) => query.get('sort') === 'watch_count' && query.get('types') === 'series',
    );
    await page.getByTestId('filter-apply').click();
    await listed;
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await page.getByText('Xoá bộ lọc').waitFor();

    // A tap above the sheet dismisses it and changes nothing.
    await page.getByTestId('search-filters').click();
    await page.getByTestId('bottom-sheet').waitFor();
    // A point in the middle of the 360 wide window and near its top, where the sheet does not
    // reach.
    await page.mouse.click(180, 40);
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await page.getByText('Xoá bộ lọc').waitFor();

    // So does dragging it down by its handle.
    await page.getByTestId('search-filters').click();
    // The raw mouse calls below go to fixed points and do not wait for an element to stand still
    // as a locator's click does. The handle must have settled before its place is read.
    const handle = await settledBox(page, 'bottom-sheet-handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Eight steps make the page see a drag with moves in between, ending 240 pixels below the
    // handle's top.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 240, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await page.getByText('Xoá bộ lọc').waitFor();
    // The one request is that of the apply button. Neither way of dismissing the sheet has asked
    // for titles again.
    assert.equal(requests.length, 1);

    await page.getByTestId('search-filters').click();
    await page.getByTestId('filter-reset').click();
    await page.getByTestId('category-hanh-dong').waitFor();
    assert.equal(await page.getByText('Xoá bộ lọc').count(), 0);
    await page.context().close();
  });

  for (const [width, height] of PHONE_AND_TV_SIZES) {
    it(`the filters that are on show as chips that take them off, at ${width}x${height}`, async () => {
      const page = await openExplore(journey.browser, journey.server.url, width, height);
      await page.getByTestId('search-input').fill('mùa');
      await page.getByTestId('search-results').waitFor();
      // Typed text alone is not a filter, so there is nothing to clear yet.
      assert.equal(await page.getByText('Xoá bộ lọc').count(), 0);
      // Only where the text is looked for: no other filter, and the list is empty.
      await page.getByTestId('search-filters').click();
      await page.getByTestId('filter-search-type-origin_name').click();
      await page.getByTestId('filter-category-hanh-dong').click();
      await page.getByTestId('filter-apply').click();
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
      const chips = page.getByTestId('search-applied-filters');
      await chips.getByText('Tìm theo: Tên gốc').waitFor();
      // The pattern ignores case, so the label may write the category's name with other capitals.
      await chips.getByText(/^Thể loại: Hành động$/i).waitFor();
      await page.getByText('Xoá bộ lọc').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `search-applied-${width}`);
      // Takes off the category alone; the checks after it make sure that the other filter and the
      // clear button remain.
      await page.getByTestId('search-applied-categories').click();
      await page.getByTestId('search-applied-categories').waitFor({ state: 'detached' });
      await chips.getByText('Tìm theo: Tên gốc').waitFor();
      await page.getByText('Xoá bộ lọc').waitFor();
      await page.getByTestId('search-applied-searchType').click();
      await page.getByTestId('search-applied-filters').waitFor({ state: 'detached' });
      // With the last filter gone the clear button must go too, although the typed text is still
      // there.
      assert.equal(await page.getByText('Xoá bộ lọc').count(), 0);
      await page.context().close();
    });
  }

  it('works by keyboard alone: field, chips, the sheet and its buttons', async () => {
    // Opens the app directly, because openExplore reaches the tab with a click and this test uses
    // keys only.
    const { page } = await openApp(journey.browser, journey.server.url, { width: 960, height: 640 });
    await page.getByRole('tab', { name: 'Khám phá' }).waitFor({ timeout: 20_000 });
    await page.keyboard.press('Tab');
    await pressUntil(page, 'ArrowDown', 'tab-home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.getByTestId('category-hanh-dong').waitFor();
    // Going up may end on the field or on the filter button beside it. The presses to the right
    // then lead to the button from either.
    await pressUntil(page, 'ArrowUp', /^search-(filters|input)$/);
    await pressUntil(page, 'ArrowRight', 'search-filters', 2);

    // The sheet takes focus, applies by Enter, and gives focus back to the filter button.
    await page.keyboard.press('Enter');
    await page.getByTestId('bottom-sheet').waitFor();
    await pressUntil(page, 'ArrowRight', 'filter-sort-watch_count', 6);
    await page.keyboard.press('Enter');
    await screenshot(page, 'search-sheet-keyboard-960');
    // Lands on either of the sheet's two buttons; a single press to the right then covers the case
    // of the reset button.
    await holdUntil(page, 'ArrowDown', /^filter-(apply|reset)$/);
    await pressUntil(page, 'ArrowRight', 'filter-apply', 1);
    const sorted = waitForMovies(page, (query) => query.get('sort') === 'watch_count');
    await page.keyboard.press('Enter');
    await sorted;
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    // The sheet is gone with the button that had focus. Focus must return to the opener, as the
    // next Enter is meant for it.
    assert.equal(await focusedTestId(page), 'search-filters');

    // Escape closes the sheet without a change.
    await page.keyboard.press('Enter');
    await page.getByTestId('bottom-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'search-filters');
    await page.getByText('Xoá bộ lọc').waitFor();

    // The limits of 1 from here on are part of the check: each target must be the direct neighbour
    // in that direction.
    await pressUntil(page, 'ArrowLeft', 'search-input', 1);
    // Past the chip of the applied filter, which lies between.
    await pressUntil(page, 'ArrowDown', 'search-applied-sort', 1);
    await pressUntil(page, 'ArrowDown', 'search-clear-filters', 1);
    await page.keyboard.press('Enter');
    await page.getByTestId('category-hanh-dong').waitFor();
    // Clearing removes the button that was pressed, so focus has to move to one that stays.
    assert.equal(await focusedTestId(page), 'search-filters');

    // A chip by keyboard; clearing it by keyboard brings the chips back.
    const chip = await pressUntil(page, 'ArrowDown', /^category-/, 1);
    const slug = chip.replace('category-', '');
    const listed = waitForMovies(page, (query) => query.get('categories') === slug);
    await page.keyboard.press('Enter');
    await listed;
    // The chips give way to the results, so focus cannot stay on the pressed one and goes to the
    // filter button.
    assert.equal(await focusedTestId(page), 'search-filters');
    await pressUntil(page, 'ArrowLeft', 'search-input', 1);
    await pressUntil(page, 'ArrowDown', `search-applied-categories`, 1);
    await pressUntil(page, 'ArrowDown', 'search-clear-filters', 1);
    await page.keyboard.press('Enter');
    await page.getByTestId('category-hanh-dong').waitFor();

    // The field keeps left and right inside its text and lets focus out at its ends.
    await pressUntil(page, 'ArrowLeft', 'search-input', 1);
    await page.keyboard.type('seoul');
    await page.getByTestId('search-results').getByText('Mùa Hè Ở Seoul').waitFor();
    // After typing, the caret stands behind the fifth letter. Left moves it to 4 and the first
    // right back to 5, both inside the field; only the next right, at the end of the text, moves
    // focus out.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(page), 'search-input');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedTestId(page), 'search-input');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedTestId(page), 'search-filters');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(page), 'search-input');
    await page.keyboard.press('ArrowDown');
    // Any place but the field will do: the point is that down always leaves it, wherever the caret
    // stands.
    assert.notEqual(await focusedTestId(page), 'search-input');
    await screenshot(page, 'search-keyboard-960');
    await page.context().close();
  });
});
