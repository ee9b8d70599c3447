/*
 * Checks that two quick presses on one control have the effect of one. Two journeys delay the
 * request that the first press waits for, so that the second press falls into the gap; the card
 * journey sends Enter twice with nothing in between. Each then waits for the page to open, pauses
 * so that a duplicate would have time to appear, and counts. The app is closed in a finally block,
 * so a failed check does not leave it open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { openAsMember, VIP_EMAIL } from '../support/member_session';

const journey = journeySetup();

/**
 * Gives the number present right now, without waiting, so callers wait or pause first.
 */
const count = (page: Page, testId: string) => page.getByTestId(testId).count();

/** Requests of `method` to paths starting with `prefix`, counted from now on. */
function requests(page: Page, method: string, prefix: string): () => number {
  // The returned function reads this same variable, so each call gives the total so far. The
  // listener stays on the page, and a request counts when it is issued, even if a route then holds
  // it back.
  let n = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.startsWith(prefix)) n++;
  });
  return () => n;
}

describe('a press made twice opens one page', () => {
  it('"Xem phim" pressed twice while the further episode pages load opens one player', async () => {
    const app = await openApp(journey.browser, `${journey.server.url}/phim/hanh-trinh-van-dam`, {
      width: 960,
      height: 540,
    });
    const { page } = app;
    try {
      await page.getByTestId('detail-play').waitFor({ timeout: 30_000 });
      // Slow further pages: both presses land while the first one waits for them.
      await page.route('**/v1/movies/hanh-trinh-van-dam/episodes*', async (route) => {
        // Each matching request is held for 150 ms and then passed on unchanged, so the pages
        // still load, only later.
        await new Promise((resolve) => setTimeout(resolve, 150));
        await route.continue();
      });
      await page.getByTestId('detail-play').dblclick();
      await page.getByTestId('player-page').waitFor({ timeout: 30_000 });
      // Where the player opened before the second press, that press lands on the picture and
      // leaves the overlay shown.
      await page.getByTestId('player-controls').waitFor({ timeout: 10_000 });
      // A second player could open a little after the first; counting at once would miss it.
      await page.waitForTimeout(1500);
      assert.equal(await count(page, 'player-page'), 1);
      // Once the overlay hides, one back is enough to leave it.
      await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 10_000 });
      await page.keyboard.press('Escape');
      await page.getByTestId('player-page').waitFor({ state: 'detached' });
      // The same pause after closing: a second player lying under the first would show up in the
      // count now, and a second step back would have taken the title page away.
      await page.waitForTimeout(500);
      assert.equal(await count(page, 'player-page'), 0);
      assert.equal(await count(page, 'detail-page'), 1);
    } finally {
      await app.close();
    }
  });

  it('Enter pressed twice on a card opens one title page', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    try {
      // The row's first focusable element, found by its tabindex, so no particular title is
      // needed.
      const card = page.locator('[data-testid="home-row-anime-titles"] [tabindex]').first();
      await card.waitFor({ timeout: 30_000 });
      await card.focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await page.getByTestId('detail-page').waitFor();
      await page.waitForTimeout(800);
      assert.equal(await count(page, 'detail-page'), 1);
    } finally {
      await app.close();
    }
  });

  it('an unread notification pressed twice sends one mark and opens one title page', async () => {
    const app = await openAsMember(journey.browser, journey.server.url, VIP_EMAIL, 960, 540);
    const { page } = app;
    try {
      await page.getByRole('tab', { name: 'Tài khoản', exact: true }).click({ timeout: 30_000 });
      await page.getByTestId('account-notifications').click();
      // Elements without any text are passed over, so this waits until a notification has its
      // content.
      const row = page.locator('[data-testid^="notification-"]').filter({ hasText: /./ }).first();
      await row.waitFor();
      // Counting starts before the presses and covers any notification id, since only the start of
      // the path is compared.
      const marks = requests(page, 'PATCH', '/v1/me/notifications/');
      // A slow mark-read: the second press comes while the first waits for it.
      await page.route('**/v1/me/notifications/*/read', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
      // The journey relies on the first notification in this member's list being unread.
      const unread = page.getByTestId('notification-0');
      await unread.dblclick();
      await page.getByTestId('detail-page').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(800);
      assert.equal(await count(page, 'detail-page'), 1);
      // One page alone would not be enough: a repeated mark could be sent without a second page
      // opening, so the requests are counted too.
      assert.equal(marks(), 1);
    } finally {
      await app.close();
    }
  });
});
