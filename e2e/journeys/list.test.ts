/*
 * Checks how the full title list fetches its pages while it is scrolled, what it shows when a page
 * is slow or fails, and how focus travels through it by keys. The two scrolling tests keep a
 * running log of the page numbers requested and compare it with the cards in the grid. That log
 * must be attached before the list is opened, or page 1 would be missing from it. Scrolling goes
 * through one bounded helper that wheels until a condition holds, and server faults are switched
 * on only after the first page has arrived.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { screenshot } from '../support/screenshots';

const SEE_ALL = 'home-row-series-see-all';
const LIST = '[data-testid="movie-list"]';
const CARDS = `${LIST} [data-testid^="grid-card-"]`;
const NETWORK_MESSAGE = 'Không kết nối được máy chủ';
/** Long enough for a further page to still be loading while the test looks at the grid. */
const SLOW_PAGE_MS = 4000;

const journey = journeySetup();

/** Page numbers of the title-list requests seen on `page`, in order. */
function watchListPages(page: Page): number[] {
  // The array is returned empty and keeps filling while the test runs, so callers read it again
  // and again. It records requests as they are sent, not answers: a page that fails and is retried
  // appears twice. The path is compared whole, which keeps `/v1/movies/home-deferred` out.
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/movies') pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

async function openSeriesList(app: AppPage): Promise<{ totalPages: number; total: number }> {
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer. The totals come from this first answer, so tests don't depend on a fixed catalogue
  // size.
  const first = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/movies');
  await app.page.getByTestId(SEE_ALL).click({ timeout: 30_000 });
  const body = (await (await first).json()) as { data: { totalPages: number; total: number } };
  await app.page.locator(CARDS).first().waitFor();
  return body.data;
}

const cardCount = (page: Page) => page.locator(CARDS).count();
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** The grid's own scrolling element. */
async function gridScrollTop(page: Page): Promise<number> {
  // Takes the first `div` in the list that has automatic vertical overflow and more content than
  // height. With none, as in a list too short to scroll, the result is -1, which can't be mistaken
  // for a grid resting at 0.
  return page.evaluate((selector) => {
    const host = document.querySelector(selector);
    const scroller = Array.from(host?.querySelectorAll('div') ?? []).find(
      (el) => getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight,
    );
    return scroller?.scrollTop ?? -1;
  }, LIST);
}

/** Waits until the focused control is wholly in view and its hover animation has ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // One pixel of slack below allows for fractional layout: in a 640 pixel window a bottom edge
    // of 640.6 passes and 641.5 doesn't.
    const rect = document.activeElement?.getBoundingClientRect();
    return rect !== undefined && rect.top >= 0 && rect.bottom <= window.innerHeight + 1;
  });
  await page.waitForTimeout(250);
}

/**
 * Wheels the grid down until `done` holds. Each turn first nudges it back up a little, as a user
 * does at the very end of a list, so that a grid already at its end still sees a scroll.
 */
async function wheelUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const box = await page.locator(LIST).boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
  // the grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A turn moves 1300 pixels down in all, 200 up and 1500 down, and the condition is tested before
  // it. With 200 turns and a 50 ms pause in each, a grid that gets stuck is given up after about
  // ten seconds or more.
  for (let i = 0; i < 200 && !(await done()); i++) {
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  assert.ok(await done(), `the grid never got there (scrolled to ${await gridScrollTop(page)})`);
}

describe('title list', () => {
  it('loads every further page once while scrolling, and none past the last', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 640 });
    const asked = watchListPages(app.page);
    const { totalPages, total } = await openSeriesList(app);
    assert.ok(totalPages >= 3, `the series list has only ${totalPages} pages`);
    await screenshot(app.page, 'list-960');

    await wheelUntil(app.page, async () => asked.includes(3));
    await wheelUntil(app.page, async () => (await cardCount(app.page)) > 0 && asked.length === totalPages);
    // Having asked for the last page doesn't mean it has arrived. Indexes start at 0, so with 120
    // titles this waits for `grid-card-119`.
    await wheelUntil(
      app.page,
      async () => (await app.page.getByTestId(`grid-card-${total - 1}`).count()) === 1,
    );
    // Keep pulling at the end: the last page is the last one asked for.
    for (let i = 0; i < 10; i++) await app.page.mouse.wheel(0, 1500);
    // Gives a surplus request time to reach the log. The comparison then covers order and repeats
    // together: for three pages `[1, 2, 3]` passes, while `[1, 2, 2, 3]` fails.
    await app.page.waitForTimeout(500);
    assert.deepEqual(
      asked,
      Array.from({ length: totalPages }, (_, i) => i + 1),
    );
    await app.close();
  });

  it('shows a spinner cell while a page loads; a failed page keeps the titles and says why', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 360, height: 740 });
    const asked = watchListPages(app.page);
    await openSeriesList(app);
    await screenshot(app.page, 'list-360');

    // Switched on after page 1 is in, so only further pages are held back long enough for the
    // spinner to be seen.
    await journey.server.fault({ path: '/v1/movies', kind: 'delay', delayMs: SLOW_PAGE_MS });
    const second = app.page.waitForResponse((r) => r.url().includes('page=2'));
    await wheelUntil(app.page, async () => (await app.page.getByTestId('grid-spinner').count()) === 1);
    await app.page.getByTestId('grid-spinner').scrollIntoViewIfNeeded();
    await screenshot(app.page, 'list-360-loading');
    await journey.server.clearFaults();
    await second;
    await app.page.getByTestId('grid-spinner').waitFor({ state: 'detached' });

    await journey.server.fault({ path: '/v1/movies', kind: 'drop' });
    // The number is logged on sending, so this holds even though the request is dropped.
    await wheelUntil(app.page, async () => asked.includes(3));
    await app.page.getByText(NETWORK_MESSAGE).waitFor();
    // Two pages fill cards 0 to 47, and finding either end of that range shows the titles are
    // still there. Card 48 would be the first of page 3, which must be absent.
    assert.equal(
      (await app.page.getByTestId('grid-card-0').count()) +
        (await app.page.getByTestId('grid-card-47').count()) >
        0,
      true,
    );
    assert.equal(await app.page.getByTestId('grid-card-48').count(), 0);
    assert.equal(await app.page.getByText('Thử lại').count(), 0, 'no error pane over the titles');
    await screenshot(app.page, 'list-360-failed-page');

    // The next scroll near the end asks for the same page again.
    const failedTries = asked.filter((p) => p === 3).length;
    // The failed attempts were counted before this point. If the log held `[1, 2, 3, 3]`, the
    // count is 2 and the next wait ends at a third request for page 3.
    await journey.server.clearFaults();
    await wheelUntil(app.page, async () => asked.filter((p) => p === 3).length > failedTries);
    await app.page.getByTestId('grid-card-48').waitFor({ state: 'attached' });
    // Page 4 may be asked for only after the last request for page 3: `[1, 2, 3, 3, 4]` passes,
    // `[1, 2, 3, 4, 3]` doesn't.
    assert.ok(!asked.includes(4) || asked.indexOf(4) > asked.lastIndexOf(3));
    await app.close();
  });

  it('works by keyboard alone: arrows through the grid, a held key follows every repeat, Escape goes back to the opener', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 640 });
    const { page } = app;
    await page.getByTestId(SEE_ALL).waitFor({ timeout: 30_000 });
    for (let i = 0; i < 40 && (await focusedTestId(page)) !== SEE_ALL; i++) await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), SEE_ALL);
    // Read after the focus has reached the link, since tabbing there may itself scroll the home
    // screen. The same offset is expected when the list closes.
    const homeScroll = await page.evaluate(
      () => document.querySelector('[data-testid="home-screen"]')?.scrollTop ?? -1,
    );

    await page.keyboard.press('Enter');
    await page.locator(CARDS).first().waitFor();
    // The list opens on its first title, past the back button.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'grid-card-0');
    // With five columns the focus goes 0 to 1, down a row to 6, and left to 5. The held-key part
    // below starts from 5.
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedTestId(page), 'grid-card-1');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedTestId(page), 'grid-card-6');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(page), 'grid-card-5');
    await settled(page);
    await screenshot(page, 'list-960-focus');

    // Held down: the first press, then (after the keyboard's repeat delay) every repeat, each lands
    // one row further, across page boundaries.
    const COLUMNS = 5;
    // The first press lands on card 10 and 24 repeats of five cards each end on card 130, far
    // beyond the first page.
    const REPEATS = 24;
    // Focus may arrive late when a row still has to load or scroll in, so this waits up to five
    // seconds. A timeout is turned into a message naming the step and where the focus really was.
    const expectFocus = async (wanted: string, step: string) =>
      page
        .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, wanted, {
          timeout: 5000,
        })
        .catch(async () => assert.fail(`${step}: focus on ${await focusedTestId(page)}, not ${wanted}`));
    await page.keyboard.down('ArrowDown');
    await expectFocus('grid-card-10', 'first press');
    await settled(page);
    // Calling `down` again without `up` sends a repeat, as a held key does. Waiting after each one
    // pins a skipped or doubled row to the repeat that caused it.
    for (let i = 1; i <= REPEATS; i++) {
      await page.keyboard.down('ArrowDown');
      await expectFocus(`grid-card-${10 + i * COLUMNS}`, `repeat ${i}`);
    }
    await page.keyboard.up('ArrowDown');
    const focusedCard = await focusedTestId(page);
    const listScroll = await gridScrollTop(page);
    // Also rules out -1, so the offset compared after closing the detail page is a real one.
    assert.ok(listScroll > 0);

    await page.keyboard.press('Enter');
    await page.getByTestId('detail-page').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), focusedCard);
    assert.equal(await gridScrollTop(page), listScroll);

    await page.keyboard.press('Escape');
    await page.locator(LIST).waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), SEE_ALL);
    assert.equal(
      await page.evaluate(() => document.querySelector('[data-testid="home-screen"]')?.scrollTop ?? -1),
      homeScroll,
    );
    await app.close();
  });
});
