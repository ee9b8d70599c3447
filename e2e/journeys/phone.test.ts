/**
 * The app in the hand, at 360 x 780 and 320 x 640 by touch: card badges read and keep their
 * counts, the schedule keeps "(dự kiến)" whole, a shared link opens without a focus ring, the
 * title page does not move sideways, and a swipe in the library changes its tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journeySetup } from '../support/journey';
import { signedInStorage, TOKEN_STORAGE_KEY } from '../support/member';
import { VIP_EMAIL } from '../support/member_session';
import { screenshot } from '../support/screenshots';

/**
 * The setup is called at module level, but its browser and server are read only inside the helper
 * and the tests, once a test is running.
 */
const journey = journeySetup();

/**
 * Each pair becomes its own group of tests. Only the width goes into the screenshot names, so two
 * sizes of equal width would share them.
 */
const PHONES = [
  [360, 780],
  [320, 640],
] as const;

/** A phone: a touch screen, no keyboard pressed yet. */
async function openPhone(
  width: number,
  height: number,
  path = '/',
  token?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // A new context per call keeps one test's storage out of the next. Playwright's tap() throws in
  // a context without hasTouch, so the tests below depend on it.
  const context = await journey.browser.newContext({
    viewport: { width, height },
    hasTouch: true,
    isMobile: true,
  });
  // An init script runs before the page's own scripts, so it has to be registered before goto for
  // the app to start with the token in place. The key and value travel as an argument because the
  // function is serialised into the browser and cannot see variables of this process.
  if (token !== undefined)
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      TOKEN_STORAGE_KEY,
      token,
    ] as const);
  const page = await context.newPage();
  await page.goto(`${journey.server.url}${path}`);
  return { context, page };
}

for (const [width, height] of PHONES) {
  describe(`in the hand at ${width}x${height}`, () => {
    it('card badges are 12 or more and show their whole text', async () => {
      const { context, page } = await openPhone(width, height);
      await page.getByTestId('badge-episode').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.getByTestId('badge-episode').first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(page, `phone-home-${width}`);
      const faults = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="badge-"]')).flatMap((badge) => {
          const text = badge.querySelector('[dir]') as HTMLElement | null;
          // A badge with no [dir] element or no drawn width has no visible text to judge, so it is
          // left out rather than reported.
          if (text === null || badge.getBoundingClientRect().width === 0) return [];
          const size = parseFloat(getComputedStyle(text).fontSize);
          // Scroll sizes beyond the client sizes mean text is hidden. One pixel of slack absorbs
          // rounding: 41 in a 40 px box passes, 42 counts as cut.
          const cut = text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
          return size < 12 || cut ? [`"${text.innerText}" at ${size} px${cut ? ', cut' : ''}`] : [];
        }),
      );
      assert.deepEqual(faults, []);
      await context.close();
    });

    it('the schedule keeps a date and "(dự kiến)" each on one line', async () => {
      const { context, page } = await openPhone(width, height);
      await page.getByRole('tab', { name: 'Lịch chiếu' }).tap({ timeout: 30_000 });
      await page.getByTestId('schedule-row-0').waitFor();
      const days = await page.locator('[data-testid^="schedule-day-"]').count();
      const broken: string[] = [];
      let seen = 0;
      // Rows are read for the selected day, so every day is tapped in turn and the results are
      // summed in seen and broken.
      for (let day = 0; day < days; day++) {
        await page.getByTestId(`schedule-day-${day}`).tap();
        await page.waitForTimeout(300);
        const lines = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="schedule-episode"]')).flatMap((line) => {
            // Node type 3 is a text node. The node itself is needed, not just its string, because
            // the range below is set by character offsets inside it.
            const node = Array.from(line.childNodes).find((n) => n.nodeType === 3);
            const text = node?.textContent ?? '';
            if (node === undefined || !text.includes('(dự')) return [];
            // The date and "(dự kiến)", each on one line.
            const lines = [/\d{4}-\S+/, /\(dự.kiến\)/].map((pattern) => {
              const match = pattern.exec(text);
              // A part that is absent cannot be broken, so it counts as one line.
              if (match === null) return 1;
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
              const top = Math.min(...rects.map((rect) => rect.top));
              // A rectangle starting more than half its height below the topmost one is on a
              // second line. With 20 px high rectangles at tops 100 and 120, 120 > 110 gives 2; at
              // 100 and 102 the result stays 1.
              return rects.some((rect) => rect.top > top + rect.height / 2) ? 2 : 1;
            });
            return [{ text, lines: Math.max(...lines) }];
          }),
        );
        seen += lines.length;
        broken.push(...lines.filter((line) => line.lines > 1).map((line) => line.text));
        if (lines.length > 0) await screenshot(page, `phone-schedule-${width}`);
      }
      // Without an estimated episode the list of broken lines would be empty too, and the next
      // check would pass having examined nothing.
      assert.ok(seen > 0, 'the demo schedule has an estimated episode');
      assert.deepEqual(broken, []);
      await context.close();
    });

    it('a shared link opens the title without a focus ring, and the page does not move sideways', async () => {
      const { context, page } = await openPhone(width, height, '/phim/pho-co-ve-dem');
      await page.getByTestId('detail-play').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(600);
      assert.equal(await page.getByTestId('focus-ring').count(), 0, 'a focus ring shows before any key');
      await screenshot(page, `phone-detail-${width}`);
      // The page and its vertical scroller: a horizontal row of cards scrolls sideways, the page does not.
      const wider = await page.evaluate(() => {
        const detail = document.querySelector('[data-testid="detail-page"]');
        // Elements that scroll vertically are picked by computed style, which keeps purely
        // horizontal card rows out of the check.
        const pageScrollers = Array.from(detail?.querySelectorAll('*') ?? []).filter((element) => {
          const style = getComputedStyle(element);
          return style.overflowY === 'auto' || style.overflowY === 'scroll';
        });
        // Scroll and client widths are whole numbers, so the half pixel still catches an excess of
        // one: 361 against 360 is reported, 360 is not.
        return [document.scrollingElement, detail, ...pageScrollers].flatMap((element) =>
          element !== null && element !== undefined && element.scrollWidth > element.clientWidth + 0.5
            ? [
                `${element.getAttribute('data-testid') ?? element.tagName}: ${element.scrollWidth} > ${element.clientWidth}`,
              ]
            : [],
        );
      });
      assert.deepEqual(wider, [], 'what lets the page move sideways');
      await context.close();
    });
  });
}

/** A finger drawn across `page` from (x, y) by `dx`, as real touch events. */
async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  // A DevTools protocol session exists only in Chromium-based browsers. It sends input through the
  // browser itself, so the browser's own touch handling takes part, unlike with events dispatched
  // by a script.
  const cdp = await page.context().newCDPSession(page);
  const point = (at: number) => [{ x: at, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let step = 1; step <= 10; step++) {
    // Ten equal moves make a drag rather than a jump: a dx of -216 advances 21.6 px per step, with
    // a pause of about one 60 Hz frame after each.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * step) / 10),
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the library in the hand at 360x780', () => {
  it('a sideways swipe changes the tab and stays with the page', async () => {
    const token = (await signedInStorage(journey.server.url, VIP_EMAIL))[TOKEN_STORAGE_KEY];
    const { context, page } = await openPhone(360, 780, '/', token);
    await page.getByRole('tab', { name: 'Thư viện' }).tap({ timeout: 30_000 });
    const pages = page.getByTestId('library-pages');
    await pages.waitFor();
    // The browser gets no sideways pan of its own there (its back and forward swipe).
    assert.deepEqual(
      await pages.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.touchAction, style.overscrollBehaviorX];
      }),
      ['pan-y', 'none'],
    );
    // Gives the test id of the selected tab at this moment, or undefined when none is selected. It
    // does not wait.
    const selected = () =>
      page.evaluate(() =>
        document
          .querySelector('[data-testid^="library-tab-"][aria-selected="true"]')
          ?.getAttribute('data-testid'),
      );
    assert.equal(await selected(), 'library-tab-favorites');
    const box = await pages.boundingBox();
    assert.ok(box);
    const url = page.url();
    // Start and travel are shares of the box, so the finger stays inside it. For a box 360 px wide
    // at x 0 it goes from 288 to 72.
    await swipe(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6);
    // The tab may change some time after the finger lifts, so the state is polled instead of read
    // once.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="library-tab-watched"]')?.getAttribute('aria-selected') ===
        'true',
    );
    await screenshot(page, 'phone-library-swiped-360');
    // The mirrored drag, from 20 % to 80 % of the width, has to bring the first tab back.
    await swipe(page, box.x + box.width * 0.2, box.y + box.height / 2, box.width * 0.6);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="library-tab-favorites"]')?.getAttribute('aria-selected') ===
        'true',
    );
    // An unchanged address shows that neither swipe was taken as the browser's back or forward
    // gesture.
    assert.equal(page.url(), url);
    await context.close();
  });
});
