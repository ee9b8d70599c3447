/*
 * Walks the home screen in a browser against a demo server: by pointer at phone size, by keys
 * alone at a wider size, and once with the first load made to fail. Browser and server belong to
 * one journey shared by the tests here, while each test opens and closes its own app page. Within
 * a test the steps build on each other, since scroll position and focus left by one step are where
 * the next begins. Screenshots are taken once the state they show has been waited for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySetup } from '../support/journey';
import { openApp } from '../support/app_page';
import { focusedTestId, press, pressUntil, settled } from '../support/keyboard';
import { screenshot } from '../support/screenshots';

const ROW_HEADINGS = ['Phim bộ', 'Phim lẻ', 'Hoạt hình', 'Phim Hàn', 'Bộ sưu tập'];

const journey = journeySetup();

/**
 * Returns once the carousel is on screen, so callers can query the page straight away. The
 * failed-load test can't use it, because there the carousel comes up only after the retry.
 */
async function openHome(width: number, height: number) {
  const app = await openApp(journey.browser, journey.server.url, { width, height });
  await app.page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
  return app;
}

/** Index of the orange pill among the carousel's dots. */
const activeDot = (page: Page) =>
  page
    .getByTestId('hero-dot-active')
    .evaluate((dot) => Array.prototype.indexOf.call(dot.parentElement?.children ?? [], dot));

/**
 * Polls inside the browser, because the pill follows the scroll with some delay. The callback runs
 * in the page and can't reach `activeDot` or local variables, so it works out the position itself
 * and gets the wanted index as an argument.
 */
async function waitForActiveDot(page: Page, index: number): Promise<void> {
  await page.waitForFunction((wanted) => {
    const dot = document.querySelector('[data-testid="hero-dot-active"]');
    return dot !== null && Array.prototype.indexOf.call(dot.parentElement?.children ?? [], dot) === wanted;
  }, index);
}

describe('home', () => {
  it('shows the carousel, the typed rows and the collections; "Tất cả" opens the full list', async () => {
    const app = await openHome(360, 740);
    const { page } = app;
    await page.getByText('RẠP PHIM ONLINE').waitFor();
    // `first()` is needed because waiting on a locator that matches several elements is an error,
    // and a heading's text may occur more than once.
    for (const heading of ROW_HEADINGS) await page.getByText(heading, { exact: true }).first().waitFor();
    assert.ok((await page.locator('[data-testid^="hero-page-"]').count()) > 1);
    assert.equal(await activeDot(page), 0);
    assert.ok((await page.getByTestId('home-row-series-titles').getByRole('button').count()) > 0);
    // `count()` looks once without waiting. Zero means something here because the headings and
    // cards have already been seen.
    assert.equal(await page.getByText('Chưa có phim để hiển thị').count(), 0);
    await screenshot(page, 'home-360');

    // Swiping the carousel moves the pill to the new page's dot.
    const pageWidth = await page
      .getByTestId('hero-page-0')
      .evaluate((card) => card.parentElement!.parentElement!.clientWidth);
    // The swipe is made by setting the scroll offset. Two page widths put the third page at the
    // left edge: with a 360 pixel pager, 720 is where `hero-page-2` begins, so the pill must reach
    // index 2.
    await page
      .getByTestId('home-hero')
      .locator('div')
      .first()
      .evaluate((pager, left) => {
        pager.scrollLeft = left;
      }, pageWidth * 2);
    await waitForActiveDot(page, 2);
    await screenshot(page, 'home-360-swiped');

    await page.getByTestId('home-row-korean-see-all').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-360-rows');
    await page.getByTestId('home-collections').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-360-collections');

    await page.getByTestId('home-row-singles-see-all').click();
    // Role names match by substring, so the later wait for this heading to detach ends only when
    // no exposed heading contains "Phim lẻ". The home row's own label therefore must not carry the
    // heading role.
    await page.getByRole('heading', { name: 'Phim lẻ' }).waitFor();
    await page.getByTestId('movie-list').getByRole('button').first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Phim lẻ' }).waitFor({ state: 'detached' });

    const collection = page.getByTestId('home-collection-0');
    // The label is read before the click because it is what the opened page's heading is compared
    // with.
    const name = await collection.getAttribute('aria-label');
    assert.ok(name);
    await collection.click();
    await page.getByRole('heading', { name }).waitFor();
    await page.getByTestId('collection-list').getByRole('button').first().waitFor();
    await settled(page);
    await screenshot(page, 'home-collection-360');
    await app.close();
  });

  it('works by keyboard alone: carousel pages, "Tất cả", a card, and back to where it was', async () => {
    const app = await openHome(960, 640);
    const { page } = app;
    await page.getByText('Phim bộ', { exact: true }).waitFor();
    await screenshot(page, 'home-960');
    // Puts the focus on some control first, so that the arrow keys have a place to start from.
    await page.keyboard.press('Tab');
    await pressUntil(page, 'ArrowUp', /^hero-page-0$/);

    await press(page, 'ArrowRight', 2);
    assert.equal(await focusedTestId(page), 'hero-page-2');
    await waitForActiveDot(page, 2);
    await screenshot(page, 'home-960-hero-focus');

    // Enter opens the focused page's title; back returns focus to it.
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-page').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'hero-page-2');

    // Down from the carousel goes to the row's first poster, not to its heading's "Tất cả";
    // "Tất cả" is reached going up from the poster under it.
    await press(page, 'ArrowDown');
    const rowCards = page.getByTestId('home-row-series-titles').getByRole('button');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      await rowCards.first().getAttribute('aria-label'),
    );
    // Tells whether the focused card's horizontal span overlaps that of the link. With a link from
    // 800 to 900, a card from 750 to 870 counts, and one from 900 to 1020 doesn't, as touching
    // edges are no overlap. A missing link or focus gives false.
    const underSeeAll = () =>
      page.evaluate(() => {
        const link = document
          .querySelector('[data-testid="home-row-series-see-all"]')
          ?.getBoundingClientRect();
        const card = document.activeElement?.getBoundingClientRect();
        return link !== undefined && card !== undefined && card.left < link.right && card.right > link.left;
      });
    // The position is tested before each press, so the walk stops at the first card under the
    // link. The limit of 12 keeps a broken row from looping forever; the focus check after ArrowUp
    // then fails.
    for (let i = 0; i < 12 && !(await underSeeAll()); i++) await press(page, 'ArrowRight');
    await press(page, 'ArrowUp');
    assert.equal(await focusedTestId(page), 'home-row-series-see-all');
    await screenshot(page, 'home-960-see-all-focus');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Phim bộ' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Phim bộ' }).waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'home-row-series-see-all');

    // Down into the row's cards (the page may scroll first), along them, Enter opens the card's title.
    const inRow = () =>
      page.evaluate(
        () =>
          document
            .querySelector('[data-testid="home-row-series-titles"]')
            ?.contains(document.activeElement) === true,
      );
    for (let i = 0; i < 3 && !(await inRow()); i++) await press(page, 'ArrowDown');
    assert.ok(await inRow());
    // Going left first makes sure there is a card on the right to go to. The two labels must
    // differ, which shows that ArrowRight really moved the focus.
    await press(page, 'ArrowLeft');
    const firstCard = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await press(page, 'ArrowRight');
    const secondCard = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.notEqual(secondCard, firstCard);
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-page').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), secondCard);

    // Further down: the collections, which open their own list.
    const collection = await pressUntil(page, 'ArrowDown', /^home-collection-\d+$/, 16);
    const name = await page.getByTestId(collection).getAttribute('aria-label');
    await screenshot(page, 'home-960-collection-focus');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: name ?? '' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: name ?? '' }).waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), collection);
    await app.close();
  });
});

describe('home without a backend answer', () => {
  it('a failed first load shows the error pane; "Thử lại" loads the page', async () => {
    // Set before the app opens, so that the very first load meets the fault.
    await journey.server.fault({ path: '/v1/movies/home-deferred', kind: 'html5xx' });
    const app = await openApp(journey.browser, journey.server.url, { width: 360, height: 740 });
    const { page } = app;
    try {
      await page.getByText('Máy chủ trả dữ liệu không đọc được').waitFor({ timeout: 30_000 });
      await screenshot(page, 'home-error-360');
      // The fault has to be gone before the retry is clicked, or the second load would fail as
      // well.
      await journey.server.clearFaults();
      await page.getByRole('button', { name: 'Thử lại' }).click();
      await page.getByTestId('home-hero').waitFor();
    } finally {
      // Repeated here for the case where a step above throws: the server is shared, and a fault
      // left behind would reach whatever runs next.
      await journey.server.clearFaults();
      await app.close();
    }
  });
});
