/*
 * Browser journeys about loading data again: by a refresh button, a pull on a touch screen, a
 * retry button or a return to a tab. The refresh tests attach a request counter to the page, read
 * it just before the gesture, and then wait until it stands exactly one higher. The library tests
 * compare the number of cards before and after a favourite is added. All tests use one journey, so
 * a fault set on its server has to be cleared before a later test runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { focusedTestId, pressUntil } from '../support/keyboard';
import { memberGet, signIn } from '../support/member';
import { openAsMember, TOKEN_STORAGE_KEY, VIP_EMAIL } from '../support/member_session';
import { screenshot } from '../support/screenshots';
import { openTitle } from '../support/title_page';
import { DEMO_API_KEY } from '../../src/core/demo_defaults';

/**
 * One server and one browser serve both the helpers and the tests below. Their properties are read
 * only inside running tests and helpers, not while the file loads.
 */
const journey = journeySetup();
/**
 * Used as the favourite to add and as the title page to pull on. The keyboard test expects the
 * list to grow by one, so this title must not be a favourite yet when that test starts.
 */
const TITLE_SLUG = 'pho-co-ve-dem';

/** Counts the app's GET requests whose path is `path`. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and starts at the call, so requests sent earlier are not in
  // it. The returned function reads the current value each time, and the listener stays on the
  // page across navigations.
  let count = 0;
  page.on('request', (request) => {
    // The whole path must match and the query is ignored: with '/v1/me', a request for
    // '/v1/me/favorites' does not count, while '/v1/me?x=1' would.
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/**
 * Polls every 100 ms for up to 100 rounds, about ten seconds, because the request follows the
 * gesture at some later moment.
 */
async function waitForCount(read: () => number, wanted: number): Promise<void> {
  for (let i = 0; i < 100 && read() < wanted; i++) await new Promise((r) => setTimeout(r, 100));
  // The loop also ends when the count goes past the target, and equality then fails: with 3
  // wanted, two reloads that bring 4 are an error, not a success.
  assert.equal(read(), wanted);
}

/** A finger pulling down by `distance` from (x, y), as a touch screen sends it. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in steps of 10 pixels, so the page sees a drag and not a jump. A distance of
  // 60 sends six moves; one of 65 would also end at 60, so pass multiples of 10.
  for (let moved = 10; moved <= distance; moved += 10)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
  // The protocol requires an empty list of points for touchEnd: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Posts straight from the test process instead of from the page, so the page neither sends nor
 * sees this request and has no reason of its own to reload the list.
 */
async function favorite(token: string, slug: string): Promise<void> {
  const response = await fetch(`${journey.server.url}/v1/movies/${slug}/favorite`, {
    method: 'POST',
    headers: {
      'X-Api-Key': DEMO_API_KEY,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: '{}',
  });
  // Stops here when the server refuses the favourite, rather than later with a card that never
  // shows up.
  assert.equal(response.ok, true);
}

describe('refreshing a page in the browser', () => {
  it('by keyboard: the refresh button of the library shows a favourite added elsewhere', async () => {
    const app = await openAsMember(journey.browser, journey.server.url, VIP_EMAIL, 960, 540);
    const { page } = app;
    try {
      const favorites = countRequests(page, '/v1/me/favorites');
      // The long timeout covers the start of the app, since this is the first thing the test does
      // on the page.
      await page.getByRole('tab', { name: 'Thư viện', exact: true }).click({ timeout: 30_000 });
      const grid = page.getByTestId('library-grid-favorites');
      await grid.getByTestId('grid-card-0').waitFor();
      // Serves as the old number of cards and also as the index of the next one. Cards are
      // numbered from 0, so three cards end at grid-card-2 and a fourth is grid-card-3.
      const before = await grid.locator('[data-testid^="grid-card-"]').count();
      // Added by another device of the member's: the app hears nothing of it.
      const token = await signIn(journey.server.url, VIP_EMAIL);
      await favorite(token, TITLE_SLUG);
      // Asks the server first: its list must be one longer than the grid. This proves that the
      // title was new and that the grid showed the full list before the button is tried.
      const listed = (await memberGet(journey.server.url, '/v1/me/favorites', token)) as {
        items?: unknown[];
      };
      assert.equal(listed.items?.length, before + 1);

      // From the first card, with the list at its top (where the button shows), up onto the button.
      await grid.getByTestId('grid-card-0').focus();
      await pressUntil(page, 'ArrowUp', (id) => id === 'refresh-button' || id.startsWith('library-tab-'), 4);
      // The arrow keys may stop on a library tab instead of the button. Focus is then set
      // directly, so the rest of the test starts from the button either way.
      if ((await focusedTestId(page)) !== 'refresh-button') await grid.getByTestId('refresh-button').focus();
      assert.equal(await focusedTestId(page), 'refresh-button');
      await screenshot(page, 'refresh-library-button-960');
      // Read right before Enter, so the loads made when the tab opened are part of the base and
      // only the button's own load is waited for.
      const loads = favorites();
      await page.keyboard.press('Enter');
      await waitForCount(favorites, loads + 1);
      // The request being sent does not mean that the list is drawn. Waiting for the card with the
      // new last index makes the count below meaningful.
      await grid.getByTestId(`grid-card-${before}`).waitFor();
      assert.equal(await grid.locator('[data-testid^="grid-card-"]').count(), before + 1);
    } finally {
      await app.close();
    }
  });

  it('by mouse: the account page reads the member again', async () => {
    const app = await openAsMember(journey.browser, journey.server.url, VIP_EMAIL, 1280, 720);
    const { page } = app;
    try {
      const me = countRequests(page, '/v1/me');
      await page.getByRole('tab', { name: 'Tài khoản', exact: true }).click({ timeout: 30_000 });
      await page.getByTestId('membership-card').waitFor();
      const loads = me();
      // The search starts at the parent of account-screen because the button need not lie inside
      // that element. It is still scoped, as other screens use the same test id and a click needs
      // exactly one match.
      await page.getByTestId('account-screen').locator('xpath=..').getByTestId('refresh-button').click();
      await waitForCount(me, loads + 1);
      await screenshot(page, 'refresh-account-1280');
    } finally {
      await app.close();
    }
  });

  // Each row holds the end of the test's name, a function that opens the page and returns the
  // element to pull on, and the path whose requests are counted. "as const" keeps the rows as
  // tuples, so each destructured part has its own type.
  for (const [what, open, path] of [
    [
      'the title page loads its title again',
      async (page: Page) => {
        await page.goto(`${journey.server.url}/phim/${TITLE_SLUG}`);
        await page.getByTestId('detail-name').waitFor({ timeout: 30_000 });
        return page.getByTestId('detail-page');
      },
      `/v1/movies/${TITLE_SLUG}`,
    ],
    [
      'the inbox loads the notifications again',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'Tài khoản', exact: true }).click({ timeout: 30_000 });
        await page.getByTestId('account-notifications').click();
        await page.getByTestId('notification-0').waitFor();
        return page.getByTestId('notifications-list');
      },
      '/v1/me/notifications',
    ],
  ] as const) {
    it(`by touch at 360 wide: a pull at the top of ${what}`, async () => {
      const token = await signIn(journey.server.url, VIP_EMAIL);
      const context = await journey.browser.newContext({
        viewport: { width: 360, height: 740 },
        hasTouch: true,
      });
      // Init scripts run before the page's own scripts on every navigation. The token is therefore
      // in storage when the app first starts, and again when the title row calls goto a second
      // time.
      await context.addInitScript(
        ([key, value]) => window.localStorage.setItem(key!, value!),
        [TOKEN_STORAGE_KEY, token],
      );
      const page = await context.newPage();
      try {
        await page.goto(journey.server.url);
        // Attached before open(), whose navigation or clicks cause the first load. That load
        // belongs to the base count read below.
        const loads = countRequests(page, path);
        const body = await open(page);
        // Gives late requests of the opening page time to go out, so that they are not mistaken
        // for the effect of a pull.
        await page.waitForTimeout(300);
        const before = loads();
        // boundingBox gives null for an element that is not visible. Each open function returns
        // its element after waiting for the page's content.
        const box = (await body.boundingBox())!;
        // A pull that stops short changes nothing; one past the trigger loads again.
        await pullDown(page, box.x + box.width / 2, box.y + 200, 60);
        // A request that must not come cannot be waited for, so the test allows a moment for a
        // wrong one to show before it compares.
        await page.waitForTimeout(300);
        assert.equal(loads(), before);
        await pullDown(page, box.x + box.width / 2, box.y + 200, 200);
        await waitForCount(loads, before + 1);
        // The last part of the path keeps the two pictures apart: '/v1/me/notifications' gives
        // refresh-pull-notifications-360.
        await screenshot(page, `refresh-pull-${path.split('/').at(-1)}-360`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the account page when the member cannot be loaded', () => {
  it('shows why with "Thử lại"; "Thử lại" and "Cập nhật máy chủ" load the member again', async () => {
    const token = await signIn(journey.server.url, VIP_EMAIL);
    // Set after signing in and before the app opens, so the test has its token and the app's first
    // try to load the member fails.
    await journey.server.fault({ path: '/v1/me', kind: 'html5xx' });
    const app = await openApp(journey.browser, journey.server.url, {
      width: 960,
      height: 540,
      storage: { [TOKEN_STORAGE_KEY]: token },
    });
    const { page } = app;
    try {
      await page.getByRole('tab', { name: 'Tài khoản', exact: true }).click({ timeout: 30_000 });
      const failed = page.getByTestId('account-failed');
      await failed.getByText('Thử lại').waitFor();
      // Checked after the error is on show: the loading state must have given way to it, not stand
      // beside it.
      assert.equal(await page.getByTestId('account-loading').count(), 0);
      await screenshot(page, 'account-member-failed-960');
      // The fault has to go before the click, or the retry would run into it as well.
      await journey.server.clearFaults();
      await failed.getByText('Thử lại').click();
      await page.getByTestId('membership-card').waitFor();

      // Failing again after a reload of the browser; the server reload brings the member back.
      await journey.server.fault({ path: '/v1/me', kind: 'html5xx' });
      await page.reload();
      await page.getByRole('tab', { name: 'Tài khoản', exact: true }).click({ timeout: 30_000 });
      await page.getByTestId('account-failed').waitFor();
      await journey.server.clearFaults();
      await page.getByTestId('account-reload').click();
      await page.getByTestId('membership-card').waitFor();
    } finally {
      await app.close();
      // Runs also when an assertion failed while a fault was set, so the next test does not
      // inherit it.
      await journey.server.clearFaults();
    }
  });
});

describe('the library follows the member', () => {
  it('a favourite added on a title page shows in the library when its tab is shown again', async () => {
    const app = await openAsMember(journey.browser, journey.server.url, VIP_EMAIL, 960, 540);
    const { page } = app;
    try {
      await page.getByRole('tab', { name: 'Thư viện', exact: true }).click({ timeout: 30_000 });
      const grid = page.getByTestId('library-grid-favorites');
      await grid.getByTestId('grid-card-0').waitFor();
      const before = await grid.locator('[data-testid^="grid-card-"]').count();

      await openTitle(page, 'Đêm Trắng Thượng Hải');
      await page.getByTestId('toggle-favorite').click();
      // The click returns before the favourite is known to be stored. The test stays on the page
      // until the button reports its pressed state, and only then leaves.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="toggle-favorite"]')?.getAttribute('aria-pressed') === 'true',
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('detail-page').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Thư viện', exact: true }).click();
      // A locator looks its element up anew at each use, so the same grid variable works after the
      // trip to the title page.
      await grid.getByTestId(`grid-card-${before}`).waitFor();
      assert.equal(await grid.locator('[data-testid^="grid-card-"]').count(), before + 1);
      // The highest index is new, but the added title stands at index 0: the newest favourite
      // comes first and the others move down by one.
      assert.match(await grid.getByTestId('grid-card-0').innerText(), /Đêm Trắng Thượng Hải/);
      await screenshot(page, 'library-follows-favourite-960');
    } finally {
      await app.close();
    }
  });
});
