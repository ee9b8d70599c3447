/*
 * Checks that the app's pages and the browser's history stay in step through opening, back,
 * forward, Escape, reload and direct addresses. The helpers read the address, the focused control
 * and home's scroll offset out of the page, so that a journey can note them before a round trip
 * and compare them afterwards. Key presses and history steps can return before the app has
 * redrawn, so the journeys first wait for the shell to be covered or uncovered, or for a page to
 * come or go, and only then compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { press, settled } from '../support/keyboard';
import { screenshot } from '../support/screenshots';

const journey = journeySetup();

/**
 * Host and query are left out, so the comparisons hold for any server address.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The focused control's name and where it sits, to tell it again after a round trip. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    // The result joins the id of the surrounding row with the control's label, as in
    // "home-row-anime-titles / some title". A missing part reads "?", so the function also gives a
    // text when nothing useful has focus.
    const focused = document.activeElement;
    const row = focused?.closest('[data-testid$="-titles"]')?.getAttribute('data-testid');
    return `${row ?? '?'} / ${focused?.getAttribute('aria-label') ?? '?'}`;
  });

/**
 * Comparing with true turns the undefined of a row not yet drawn into false, so the loop that uses
 * this simply goes on pressing.
 */
const inAnimeRow = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="home-row-anime-titles"]')?.contains(document.activeElement) ===
      true,
  );

/** The home page's own scroll offset. */
const homeScrollTop = (page: Page) =>
  page.getByTestId('home-screen').evaluate((view) => {
    // The scrolling element is found by behaviour: the first one, starting with the home screen
    // itself, that has automatic overflow and more content than fits.
    const scroller = [view, ...Array.from(view.querySelectorAll('div'))].find(
      (el) => getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight,
    );
    // Without a scrolling element the result is -1, which cannot be mistaken for a real offset and
    // fails the check for a value above 0.
    return scroller?.scrollTop ?? -1;
  });

/** Whether a pushed page lies over the shell (the shell is then hidden from assistive technology). */
const shellCovered = (page: Page) =>
  page.getByTestId('home-screen').evaluate((home) => home.closest('[aria-hidden="true"]') !== null);

/**
 * Polls inside the page until the shell's state is the wanted one, where shellCovered reads it
 * once. If the home screen is not in the DOM, the optional chain gives undefined, which differs
 * from null and so counts as covered.
 */
async function waitForCovered(page: Page, covered: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="home-screen"]')?.closest('[aria-hidden="true"]') !== null) ===
      wanted,
    covered,
  );
}

describe('browser history', () => {
  it('a title opened from home has its own address; browser back returns to home as it was', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    try {
      await page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
      // On a TV-shaped window the first carousel page has focus from the start.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
      // Down to a card of the third row, so that home has scrolled.
      for (let i = 0; i < 12 && !(await inAnimeRow(page)); i++) await press(page, 'ArrowDown');
      assert.ok(await inAnimeRow(page));
      // One step to the right leaves the row's entry point, so focus that merely returned to the
      // row, and not to this card, would be noticed.
      await press(page, 'ArrowRight');
      const card = await focusedControl(page);
      const scrolled = await homeScrollTop(page);
      assert.ok(scrolled > 0, `home has scrolled (${scrolled})`);

      await page.keyboard.press('Enter');
      await waitForCovered(page, true);
      // When the address does not match, the empty list leaves slug undefined, and the check below
      // fails with the actual path in its message.
      const [, slug] = /^\/phim\/([^/]+)$/.exec(path(page)) ?? [];
      assert.ok(slug !== undefined, `a title address (${path(page)})`);
      await page.getByTestId('detail-name').waitFor();
      await settled(page);
      await screenshot(page, 'history-title-960');

      await page.goBack();
      await waitForCovered(page, false);
      assert.equal(path(page), '/');
      // Focus and scroll offset are compared only after the page has come to rest, since both may
      // still be changing just after the shell is uncovered.
      await settled(page);
      assert.equal(await focusedControl(page), card);
      assert.equal(await homeScrollTop(page), scrolled);

      // Escape closes a page and takes its entry with it: back from home then leaves the app's pages.
      await page.keyboard.press('Enter');
      await waitForCovered(page, true);
      await page.keyboard.press('Escape');
      await waitForCovered(page, false);
      // The address may change slightly later than the page, so it is polled before the history
      // state is read.
      await page.waitForFunction(() => window.location.pathname === '/');
      // Depth 0 belongs to home's own entry: Escape went back to it and did not add another entry
      // on top.
      assert.equal(await page.evaluate(() => window.history.state?.movaraDepth), 0);
    } finally {
      await app.close();
    }
  });

  it('a shared title address opens the shell with that title on top; closing it shows home', async () => {
    const slug = 'pho-co-ve-dem';
    const name = 'Phố Cổ Về Đêm';
    // A slash at the end of the server's address is removed first; otherwise the path would begin
    // with two.
    const address = `${journey.server.url.replace(/\/$/, '')}/phim/${slug}`;
    const app = await openApp(journey.browser, address, { width: 960, height: 540 });
    const { page } = app;
    try {
      await page.getByTestId('detail-name').getByText(name).waitFor({ timeout: 30_000 });
      assert.equal(path(page), `/phim/${slug}`);
      // The shell is there from the start, hidden beneath the title, which is what lets Escape
      // reveal home below.
      assert.ok(await shellCovered(page));
      await settled(page);
      await screenshot(page, 'history-linked-title-960');

      // A reload shows the same page again.
      await page.reload();
      await page.getByTestId('detail-name').getByText(name).waitFor({ timeout: 30_000 });
      assert.equal(path(page), `/phim/${slug}`);

      await page.keyboard.press('Escape');
      await waitForCovered(page, false);
      await page.getByTestId('home-hero').waitFor();
      assert.equal(path(page), '/');
    } finally {
      await app.close();
    }
  });

  it("forward after back opens the player again; a reload on the player opens its title's page", async () => {
    const slug = 'pho-co-ve-dem';
    const address = `${journey.server.url.replace(/\/$/, '')}/phim/${slug}`;
    const app = await openApp(journey.browser, address, { width: 960, height: 540 });
    const { page } = app;
    // Playing means more than a video element being present: its time has passed 0.3 seconds and
    // it is not paused. The undefined fills the argument slot of waitForFunction, so that the
    // timeout is taken as its options.
    const playing = () =>
      page.waitForFunction(
        () => {
          const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
          return v !== null && v.currentTime > 0.3 && !v.paused;
        },
        undefined,
        { timeout: 30_000 },
      );
    try {
      // The third episode, as ids count from 0. The player's address names only the title, not the
      // episode.
      await page.getByTestId('episode-2').focus({ timeout: 30_000 });
      await page.keyboard.press('Enter');
      await playing();
      assert.equal(path(page), `/xem/${slug}`);

      await page.goBack();
      await page.getByTestId('player-page').waitFor({ state: 'detached' });
      assert.equal(path(page), `/phim/${slug}`);
      await page.goForward();
      await page.getByTestId('player-page').waitFor();
      // The player that comes back must start by itself; nothing is pressed after going forward.
      await playing();
      assert.equal(path(page), `/xem/${slug}`);

      // The title's page and home come back forward too.
      await page.goBack();
      await page.getByTestId('player-page').waitFor({ state: 'detached' });
      await page.goBack();
      await waitForCovered(page, false);
      await page.goForward();
      await page.getByTestId('detail-name').waitFor();
      assert.equal(path(page), `/phim/${slug}`);
      await page.goForward();
      await playing();

      await page.reload();
      await page.getByTestId('detail-name').waitFor({ timeout: 30_000 });
      // After a reload the player is not restored: its address gives way to that of the title's
      // page.
      assert.equal(await page.getByTestId('player-page').count(), 0);
      assert.equal(path(page), `/phim/${slug}`);
      await settled(page);
      await screenshot(page, 'history-player-reloaded-960');
    } finally {
      await app.close();
    }
  });

  it('an address the app does not know opens home', async () => {
    const address = `${journey.server.url.replace(/\/$/, '')}/khong-co/trang-nay?x=1`;
    const app = await openApp(journey.browser, address, { width: 960, height: 540 });
    const { page } = app;
    try {
      await page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
      // The unknown path is replaced in the address bar as well, and no page lies over home.
      assert.equal(path(page), '/');
      assert.equal(await shellCovered(page), false);
    } finally {
      await app.close();
    }
  });
});
