/*
 * Drives the title page in a real browser through Playwright and checks what a viewer can see,
 * focus and change there. Most journeys open the app with openTitlePage, which returns once the
 * title's name is drawn, act by key or click, and then wait for the page's own elements to show
 * the outcome. The first group covers the page itself: focus, resuming, sources, episodes and odd
 * records. The second covers what a member stores: favourites, ratings and comments. Reads that do
 * not wait, such as count(), come after a wait for something on the page, and that order has to
 * stay.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectText, expectTexts, expectValue } from '../support/expect_text';
import { type AppPage, openApp, type OpenOptions } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { focusedTestId, press, pressUntil } from '../support/keyboard';
import { DEMO_PASSWORD, memberGet, publicGet, signedInStorage, signIn } from '../support/member';
import { screenshot } from '../support/screenshots';

/**
 * Tests and helpers read journey.browser and journey.server at the moment they run, not while the
 * module loads.
 */
const journey = journeySetup();

/** Opens the app at the title's own address and waits for its page to be drawn. */
async function openTitlePage(slug: string, options: OpenOptions = {}): Promise<AppPage> {
  // The slug goes into the address unescaped, so callers pass plain URL-safe slugs. The wait is
  // for a visible name, with 30 seconds allowed for a first load; tests may query the page as soon
  // as this returns.
  const app = await openApp(journey.browser, `${journey.server.url}/phim/${slug}`, options);
  await app.page.getByTestId('detail-name').waitFor({ timeout: 30_000 });
  return app;
}

/**
 * Matches on the start of the id, so it finds the chips whatever their number. The locator is
 * evaluated anew on each use and follows a list that changes.
 */
const sourceChips = (page: Page) => page.locator('[data-testid^="source-chip-"]');

/**
 * Counts the grid's child elements in the DOM, on screen or not. It waits for the grid to exist
 * but not for it to fill, so callers first wait for the expected state.
 */
const gridButtons = (page: Page) =>
  page.locator('[data-testid="episode-grid"]').evaluate((grid) => grid.children.length);

async function scrollIntoView(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
}

describe('title page', () => {
  it('a card opens its page with its name and badges; the play button has focus; Escape returns to the card', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    // This is the first step after opening the app at its root, hence the long timeout: the click
    // also waits for the tabs to be drawn.
    await page.getByRole('tab', { name: 'Khám phá' }).click({ timeout: 30_000 });
    await page.getByTestId('search-input').fill('Phố Cổ Về Đêm');
    const card = page
      .getByTestId('search-results')
      .getByRole('button', { name: /Phố Cổ Về Đêm/ })
      .first();
    // Focused rather than clicked, so that the page is opened by Enter alone and there is a
    // keyboard position to come back to.
    await card.focus();
    // The id is read from whatever holds focus, so the check after Escape does not depend on where
    // the search placed this title.
    const cardId = await focusedTestId(page);
    await page.keyboard.press('Enter');
    await expectText(page.getByTestId('detail-name'), 'Phố Cổ Về Đêm');
    const badges = ['2026', 'Vietsub + Thuyết minh', 'Đang chiếu', 'Phim bộ', 'IMDb', 'TMDB'];
    // The badges are looked for inside the whole text, so their order and any further badges do
    // not matter.
    await expectText(page.getByTestId('detail-badges'), (text) =>
      badges.every((badge) => text.includes(badge)),
    );
    assert.equal(await focusedTestId(page), 'detail-play');
    // The button reads "Xem phim" when no resume point is stored; the journey with a stored point
    // expects "Xem tiếp" in the same place.
    await page.getByTestId('detail-play').getByText('Xem phim', { exact: true }).waitFor();
    assert.ok(await page.getByText('Tập tiếp theo').isVisible());
    await screenshot(page, 'detail-960');
    await page.keyboard.press('Escape');
    // Focus can only be judged once the title page has left the DOM; read earlier, it could still
    // be on a control of the closing page.
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), cardId);
    await app.close();
  });

  it('every control is reached by arrows: toggles, chips, episodes, rating, cast, related, comments', async () => {
    const app = await openTitlePage('pho-co-ve-dem', { width: 960, height: 540 });
    const { page } = app;
    // Episode ids count from 0, so this waits for the tenth button. The arrows start only after
    // the grid is drawn, since a grid arriving later would change what lies below the focused
    // control.
    await page.getByTestId('episode-9').waitFor();
    await pressUntil(page, 'ArrowDown', 'toggle-favorite', 2);
    await press(page, 'ArrowRight');
    assert.equal(await focusedTestId(page), 'toggle-vote');
    // The source chips lie at the left under the toggles: Down enters them at the chosen one
    // rather than skipping to the episode grid below.
    await press(page, 'ArrowDown');
    assert.equal(await focusedTestId(page), 'source-chip-0');
    // Right and then Left is a round trip along the chips, so focus has to be on the first chip
    // again before Enter chooses it.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowLeft');
    assert.equal(await focusedTestId(page), 'source-chip-0');
    await page.keyboard.press('Enter');
    // Any episode number is accepted: the point is that Down leaves the chips for the grid, not
    // which column it lands in.
    await pressUntil(page, 'ArrowDown', /^episode-\d+$/, 2);
    await screenshot(page, 'detail-960-episode-focus');
    // The entries follow the page from top to bottom. Each search starts where the one before it
    // stopped, so the order matters. The patterns accept any member of a row, because Down may
    // enter a row at any column.
    for (const wanted of ['trailer-card', /^star-/, /^chip-/, /^cast-/, 'comment-input']) {
      await pressUntil(page, 'ArrowDown', wanted as string | RegExp, 8);
    }
    // The cast strip clips what it holds: it leaves room for the first chip's focus ring.
    const strip = (await page.getByTestId('cast-strip').boundingBox())!;
    // Both boxes are measured from the viewport, so the difference of their x values is the room
    // inside the strip. A strip at 48 with its chip at 54 leaves 6 and passes; a chip at 52 leaves
    // 4 and fails.
    const firstCast = (await page.getByTestId('cast-0').boundingBox())!;
    assert.ok(
      firstCast.x - strip.x >= 4.5,
      `the first cast chip starts ${firstCast.x - strip.x} into its strip`,
    );
    await pressUntil(page, 'ArrowDown', 'comment-send', 3);
    await pressUntil(page, 'ArrowDown', /^comment-reply-/, 3);
    // Pressing a reply button must do two things: show the banner naming the member being
    // answered, and move focus up to the composer.
    await page.keyboard.press('Enter');
    await page.getByTestId('reply-banner').waitFor();
    await page
      .getByTestId('reply-banner')
      .getByText('Đang trả lời Thành viên thường', { exact: true })
      .waitFor();
    // The reply is typed at once: focus is on the composer, wholly inside the safe area.
    assert.equal(await focusedTestId(page), 'comment-input');
    // The bottom edge is taken from the focused element itself, relative to the viewport, so it
    // shows whether the page has scrolled far enough.
    const composer = await page.evaluate(() => document.activeElement!.getBoundingClientRect().bottom);
    // The window is 540 high, so an edge at 513 passes and one at 514 fails.
    assert.ok(composer <= 540 - 27, `the composer ends at ${composer}, in the bottom band`);
    // Back up to the play button: every control it passes shows below the pinned bar, which
    // lies inside the TV's overscan band (27 at the top), and clear of the bottom band.
    for (let i = 0; i < 40 && (await focusedTestId(page)) !== 'detail-play'; i++) {
      // The press comes before the measurement, so the play button itself is measured on the last
      // round. The limit of 40 ends the loop if focus gets stuck, and the check after the loop
      // then fails.
      await press(page, 'ArrowUp');
      // The edges are copied into a plain object because the result has to travel from the browser
      // to the test as plain data.
      const box = await page.evaluate(() => {
        const { left, top, right, bottom } = document.activeElement!.getBoundingClientRect();
        return { left, top, right, bottom };
      });
      const id = await focusedTestId(page);
      // The top edge must be at 83 or lower on the screen: 27 for the overscan band and 56 more
      // for the bar.
      assert.ok(box.top >= 27 + 56, `${id} is under the bar at ${box.top}`);
      assert.ok(box.bottom <= 540 - 27, `${id} reaches into the bottom band at ${box.bottom}`);
      // With a width of 960 a control has to lie between 48 and 912.
      assert.ok(box.left >= 48 && box.right <= 960 - 48, `${id} reaches into a side band`);
    }
    assert.equal(await focusedTestId(page), 'detail-play');
    await app.close();
  });

  it('"Xem tiếp" plays the stored source at its episode; the player page closes back onto the title', async () => {
    // The resume point needs the episode's real hash, so the record is fetched from the server
    // first instead of being written out here.
    const detail = await publicGet(journey.server.url, '/v1/movies/pho-co-ve-dem');
    const sources = detail.watchSources as { sourceIndex: number; episodes: { hash: string }[] }[];
    // Found by its sourceIndex and not by its place in the array, because the stored point below
    // names the source by that same index.
    const hd = sources.find((source) => source.sourceIndex === 2)!;
    // episodeIndex counts from 0, so index 2 goes with "Tập 3" and with episodes[2] above.
    // positionMs 65,000 is 65 seconds, which the resume line shows as 01:05.
    const point = {
      slug: 'pho-co-ve-dem',
      movieName: 'Phố Cổ Về Đêm',
      hash: hd.episodes[2]!.hash,
      episodeIndex: 2,
      episodeName: 'Tập 3',
      sourceName: 'Vietsub MT',
      sourceIndex: 2,
      positionMs: 65_000,
      useMedia: true,
      embedUrl: null,
    };
    // The stored value is a JSON string of an object keyed by slug, so the point is wrapped once
    // under its slug before it is turned into text.
    const storage = { 'movara.resume_points': JSON.stringify({ 'pho-co-ve-dem': point }) };
    const app = await openTitlePage('pho-co-ve-dem', { storage, width: 960, height: 540 });
    const { page } = app;
    await page.getByTestId('detail-play').getByText('Xem tiếp', { exact: true }).waitFor();
    await page.getByTestId('resume-line').getByText('Tiếp tục Tập 3 · 01:05').waitFor();
    assert.equal(await focusedTestId(page), 'detail-play');
    await page.keyboard.press('Enter');
    await page.getByTestId('player-page').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/xem\/pho-co-ve-dem/);
    // One Escape may only hide the player's controls, so up to three are sent. The count is
    // checked before each press, because an Escape too many would close the title page as well;
    // the pause lets the player go before the next count.
    for (let i = 0; i < 3 && (await page.getByTestId('player-page').count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
    // The loop can end right after its last press, so the player's removal is still waited for.
    // Playback may have moved the position, which is why the resume line is then matched by
    // episode and not by time.
    await page.getByTestId('player-page').waitFor({ state: 'detached' });
    // The point the player stored on its way is read again: still the third episode of that source.
    await page
      .getByTestId('resume-line')
      .getByText(/^Tiếp tục Tập 3 · /)
      .waitFor();
    assert.equal(await focusedTestId(page), 'detail-play');
    await app.close();
  });

  it('without sources the play button is disabled and the panel says so; a source without episodes has nothing to play', async () => {
    const empty = await openTitlePage('sap-ra-mat', { width: 360, height: 740 });
    // The disabled state is read from the accessibility attribute, whose value is the text 'true'
    // and not a boolean.
    assert.equal(await empty.page.getByTestId('detail-play').getAttribute('aria-disabled'), 'true');
    await empty.page.getByTestId('episodes-panel').getByText('Chưa có nguồn phát').waitFor();
    // A title with nothing to play still offers its trailer.
    await empty.page.getByTestId('trailer-card').waitFor();
    await screenshot(empty.page, 'detail-360-no-source');
    await empty.close();

    const noEpisodes = await openTitlePage('nguon-trong', { width: 360, height: 740 });
    // Unlike the title without sources, this one has a button that can be pressed; the press is
    // answered with a message instead of a player.
    await noEpisodes.page.getByTestId('detail-play').click();
    await noEpisodes.page.getByText('Chưa có tập để phát').waitFor();
    await noEpisodes.close();
  });

  it('a record with missing and wrong-typed fields still makes a usable page', async () => {
    // The context is made by hand because the made-up answer has to be in place before the page
    // loads, and openTitlePage returns only after loading.
    const context = await journey.browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    // Each field breaks the expected shape in its own way: null for a text, text for a number or a
    // list, a number for a text, a list for an object. The sources hold one entry with a blank
    // nickname and text for episodes, and one that is a bare number.
    const mangled = {
      movie: { name: null, year: 'khoảng 2020', categories: 'hanh-dong', vipOnly: 'yes', content: 42 },
      watchSources: [{ nickname: '   ', episodes: 'none', episodePagination: 7 }, 3],
      peopleCast: { name: 'x' },
      domainEngagement: [],
    };
    // The record is answered in the browser and never asked of the server, wrapped in the same ok
    // and data envelope the app expects.
    await page.route('**/v1/movies/la-lung?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: mangled }) }),
    );
    await page.goto(`${journey.server.url}/phim/la-lung`);
    await page.getByTestId('detail-name').getByText('Không tên').waitFor({ timeout: 30_000 });
    await page.getByTestId('episodes-panel').getByText('Tập phim').waitFor();
    // The half-readable source still counts as a source, so the button can be pressed, but it
    // yields no episode; the outcome equals that of a source without episodes.
    await page.getByTestId('detail-play').click();
    await page.getByText('Chưa có tập để phát').waitFor();
    await screenshot(page, 'detail-360-mangled');
    await context.close();
  });

  it('sources are listed in preference order, a nameless one as "Server"', async () => {
    const names = await openTitlePage('nhung-cai-ten');
    // The names are compared in the order shown. There are seven, so the last one, "Server", has
    // index 6, which is the chip focused below.
    await expectTexts(sourceChips(names.page), [
      'DM[1]',
      'HD MT',
      'ADM',
      'Server [VM]',
      'DMX',
      'DM_1',
      'Server',
    ]);
    // Down from the last chip goes to the chosen source's only episode, far to the left, not
    // past it to the related titles under the chip.
    await names.page.getByTestId('source-chip-6').focus();
    await press(names.page, 'ArrowDown');
    assert.equal(await focusedTestId(names.page), 'episode-0');
    await names.close();

    const paths = await openTitlePage('pho-co-ve-dem');
    await expectTexts(sourceChips(paths.page), ['DM', 'HD MT', 'Backup']);
    // Chip ids count from 0 in the order shown, so this chooses "Backup". The episode count has to
    // follow the chosen source.
    await paths.page.getByTestId('source-chip-2').click();
    await paths.page.getByTestId('episode-count').getByText('8 tập').waitFor();
    await paths.close();
  });

  it('the long title ends with 1,600 episodes in its first source; a page failing mid-merge keeps the first 200', async () => {
    const app = await openTitlePage('hanh-trinh-van-dam', { width: 1280, height: 800 });
    // The further pages are merged after the name is drawn, so the total gets its own long wait.
    await app.page.getByTestId('episode-count').getByText('1600 tập').waitFor({ timeout: 30_000 });
    // The grid is checked apart from the label, and by polling, since the label could show 1600
    // before all the buttons are in the DOM.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="episode-grid"]')?.children.length === 1600,
    );
    await scrollIntoView(app.page, 'episode-grid');
    await screenshot(app.page, 'detail-1280-long');
    await app.close();

    // Set before the page opens, so that the first request for further episodes already fails. The
    // record itself has another path and still arrives with its first 200 episodes.
    await journey.server.fault({ path: '/v1/movies/hanh-trinh-van-dam/episodes', kind: 'drop' });
    const failing = await openTitlePage('hanh-trinh-van-dam');
    await failing.page.getByTestId('episode-count').getByText('200 tập').waitFor();
    // Without this wait 200 buttons would prove little: the merge might simply not have happened
    // yet. Once the network is idle the further request has had its chance to fail.
    await failing.page.waitForLoadState('networkidle');
    assert.equal(await gridButtons(failing.page), 200);
    // The play action fetches the further pages, one of which fails: no player opens.
    const failed = failing.page.waitForEvent('requestfailed', (r) => r.url().includes('/episodes'));
    // The listener for the failure is registered before the click, because a request that fails
    // quickly would be over before a later listener was in place.
    await failing.page.getByTestId('detail-play').click();
    await failed;
    // The absence of a player cannot be waited for, so it gets half a second to appear before the
    // counts are taken.
    await failing.page.waitForTimeout(500);
    assert.equal(await failing.page.getByTestId('player-page').count(), 0);
    assert.equal(await failing.page.getByTestId('detail-page').count(), 1);
    // The fault is held by the server, not by the page, so closing the page would not remove it
    // for requests that come later.
    await journey.server.clearFaults();
    await failing.close();
  });

  it('a category chip opens its list; back returns to the chip', async () => {
    const app = await openTitlePage('mua-he-o-seoul');
    const chip = app.page.getByTestId('chip-c0');
    await chip.scrollIntoViewIfNeeded();
    // The name is read from the chip and reused for the heading, so the journey does not depend on
    // which category comes first. A blank text is refused, as it would leave no heading to look
    // for.
    const name = await expectText(chip, (text) => text.trim() !== '');
    await chip.focus();
    await app.page.keyboard.press('Enter');
    await app.page.getByRole('heading', { name }).waitFor();
    await app.page.getByTestId('movie-list').waitFor();
    await app.page.keyboard.press('Escape');
    // The list must be gone before focus is read, as with the card above.
    await app.page.getByTestId('movie-list').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(app.page), 'chip-c0');
    await app.close();
  });

  it('shows the 50 comment threads of one page', async () => {
    const app = await openTitlePage('mua-he-o-seoul', { width: 360, height: 740 });
    await app.page.locator('[data-testid^="thread-"]').first().waitFor();
    // count() does not wait; the wait for the first thread above gives it something to count.
    assert.equal(await app.page.locator('[data-testid^="thread-"]').count(), 50);
    await app.close();
  });
});

describe('a member and the title', () => {
  it('a guest pressing "Yêu thích" signs in as the free member and sees the toggle on; the backend holds it', async () => {
    const app = await openTitlePage('kiem-si-anh-trang');
    const { page } = app;
    // With no session stored, this press opens the sign-in form instead of setting the favourite
    // at once.
    await page.getByTestId('toggle-favorite').click();
    await page.getByTestId('auth-email').fill('free@movara.local');
    await page.getByTestId('auth-password').fill(DEMO_PASSWORD);
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('auth-screen').waitFor({ state: 'detached' });
    // The toggle is not pressed again after signing in: the press made as a guest has to be
    // carried out once the member is known.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="toggle-favorite"]')?.getAttribute('aria-pressed') === 'true',
    );
    // A separate sign-in as the same member asks the backend directly, so the result does not rest
    // on what the page shows.
    const token = await signIn(journey.server.url, 'free@movara.local');
    const state = await memberGet(journey.server.url, '/v1/movies/kiem-si-anh-trang/favorite', token);
    assert.equal(state.favorite, true);
    await app.close();
  });

  it("when the session ends on the title page, the member's favourite and rating give way to the guest view", async () => {
    // The session is put into the browser's storage up front, so the app starts signed in. The
    // journey needs this member to have the title as a favourite already.
    const storage = await signedInStorage(journey.server.url, 'vip@movara.local');
    const app = await openTitlePage('kiem-si-anh-trang', { storage });
    const { page } = app;
    const favorite = page.getByTestId('toggle-favorite');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="toggle-favorite"]')?.getAttribute('aria-pressed') === 'true',
    );
    // The member's view has a number in the toggle's label. It is checked here so that its absence
    // further down means something.
    assert.match(await favorite.innerText(), /\d/);
    // The backend no longer takes the session: the next member request ends it.
    await page.route('**/v1/movies/kiem-si-anh-trang/vote', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, error: 'invalid_or_expired_jwt' }),
      }),
    );
    // Only the vote request is answered with 401. The favourite's own state has to be dropped too,
    // although no request of its own was refused.
    await page.getByTestId('toggle-vote').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="toggle-favorite"]')?.getAttribute('aria-pressed') === 'false',
    );
    assert.doesNotMatch(await favorite.innerText(), /\d/);
    assert.doesNotMatch(await page.getByTestId('toggle-vote').innerText(), /\d/);
    await screenshot(page, 'detail-session-ended-960');
    await app.close();
  });

  it('rates a title and takes the rating back', async () => {
    const storage = await signedInStorage(journey.server.url, 'vip@movara.local');
    const app = await openTitlePage('chieu-rap-gia-dinh', { storage });
    const { page } = app;
    await scrollIntoView(page, 'rating-card');
    // The number in a star's id is the rating it gives, so star-4 leads to "4 sao" in the hint.
    await page.getByTestId('star-4').click();
    await page.getByTestId('rating-hint').getByText('Bạn đã chấm 4 sao').waitFor();
    await page.getByTestId('rating-clear').click();
    await page.getByTestId('rating-hint').getByText('Chạm để chấm điểm từ 1 đến 5 sao').waitFor();
    // The clear button exists only while there is a rating, so its removal, together with the
    // hint's first wording, shows the rating is gone.
    await page.getByTestId('rating-clear').waitFor({ state: 'detached' });
    await app.close();
  });

  it('posts a comment as plain text, answers it and deletes both', async () => {
    const storage = await signedInStorage(journey.server.url, 'free@movara.local');
    const app = await openTitlePage('goc-khuat', { storage, width: 360, height: 740 });
    const { page } = app;
    // Markup at the start shows whether the text is escaped, and 5,000 further characters make it
    // a long comment.
    const body = `<b>đậm?</b> ${'x'.repeat(5000)}`;
    await page.getByTestId('comment-input').fill(body);
    await page.getByTestId('comment-send').click();
    // The filter looks at visible text. Tags drawn as real markup would not be part of that text,
    // so finding the thread already shows that they were kept as characters.
    const posted = page.locator('[data-testid^="thread-"]').filter({ hasText: '<b>đậm?</b>' });
    await posted.waitFor();
    await expectValue(page.getByTestId('comment-input'), '');
    assert.equal(await posted.locator('b').count(), 0);
    // Only the beginning is compared, which leaves open how much of the long text is shown.
    await expectText(posted.getByTestId('comment-body'), (text) => text.startsWith('<b>đậm?</b> xxx'));

    await posted.getByRole('button', { name: 'Trả lời' }).click();
    await page.getByTestId('reply-banner').waitFor();
    await page.getByTestId('comment-input').fill('Trả lời chính mình');
    await page.getByTestId('comment-send').click();
    // The reply banner's id starts with "reply-" as well; filtering by the sent text keeps it out.
    const reply = page.locator('[data-testid^="reply-"]').filter({ hasText: 'Trả lời chính mình' });
    await reply.waitFor();
    await page.getByTestId('reply-banner').waitFor({ state: 'detached' });
    // A reply offers no answer button of its own, so threads stay one level deep.
    assert.equal(await reply.getByRole('button', { name: 'Trả lời' }).count(), 0);
    await screenshot(page, 'detail-360-comments');

    await reply.getByRole('button', { name: 'Xoá' }).click();
    await page.getByTestId('confirm-dialog').getByText('Bình luận này sẽ bị xoá.').waitFor();
    // "Huỷ" holds the focus, so that a key pressed once too often keeps the comment.
    assert.equal(await focusedTestId(page), 'confirm-cancel');
    await page.getByTestId('confirm-ok').click();
    await reply.waitFor({ state: 'detached' });
    // The deleted comment's button is gone: focus is on the send button, not lost.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'comment-send');
    // The thread is deleted after its reply. A click needs a locator that matches a single button,
    // and a reply drawn inside the thread would add a second "Xoá".
    await posted.getByRole('button', { name: 'Xoá' }).click();
    await page.getByTestId('confirm-ok').click();
    await posted.waitFor({ state: 'detached' });
    await app.close();
  });

  it('a member who may not comment hears why, and keeps the text', async () => {
    const storage = await signedInStorage(journey.server.url, 'muted@movara.local');
    const app = await openTitlePage('goc-khuat', { storage });
    await app.page.getByTestId('comment-input').fill('Xin chào');
    await app.page.getByTestId('comment-send').click();
    await app.page.getByText('Tài khoản đang bị hạn chế bình luận').waitFor();
    // A comment that was accepted empties the field; a refused one must leave it as typed, so that
    // nothing has to be written again.
    await expectValue(app.page.getByTestId('comment-input'), 'Xin chào');
    await app.close();
  });
});
