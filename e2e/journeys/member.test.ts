/*
 * Exercises the library, account, inbox, requests, profile, sign-in and sign-out as a guest, a VIP
 * member and a free member. Most tests skip the sign-in page: they ask the backend for a token and
 * open the app with it in storage. One browser serves them all, and a `describe` that needs fresh
 * members or other settings starts a backend of its own, in which case token and app must both use
 * that backend's address. Several tests change what the server holds, such as unread notifications
 * or the display name, so the counts and names they expect depend on the member's starting state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ServerOptions } from '../../server/server_options';
import { expectText, expectValue } from '../support/expect_text';
import { type DemoServer, startDemoServer } from '../support/demo_server';
import { journeySetup } from '../support/journey';
import { openApp } from '../support/app_page';
import {
  DEMO_PASSWORD,
  FREE_EMAIL,
  memberToken,
  TOKEN_STORAGE_KEY,
  VIP_EMAIL,
} from '../support/member_session';
import { focusedTestId, press, pressUntil } from '../support/keyboard';
import { screenshot } from '../support/screenshots';
import { wcagViolations } from '../support/wcag';

const journey = journeySetup();

/**
 * A demo backend of its own for the tests of one `describe` (fresh members, or other settings),
 * driven by the file's one browser.
 */
function ownBackend(overrides: Partial<ServerOptions> = {}): { readonly url: string } {
  let server: DemoServer | undefined;
  before(async () => {
    server = await startDemoServer(overrides);
  });
  // The server is still undefined if its start failed, and the optional call lets the cleanup pass
  // without a second error.
  after(async () => {
    await server?.close();
  });
  return {
    // A getter, because the `describe` body runs before the hook has started anything. Read
    // `backend.url` inside a test; destructuring it in the `describe` body would read it too early
    // and throw.
    get url() {
      if (server === undefined) throw new Error('the backend starts before the first test');
      return server.url;
    },
  };
}
const ENTRANCE_MS = 400;
/**
 * Distance in pixels between two touch moves. A swipe from 300 to 60 sends twelve moves, at 280,
 * 260 and so on down to 60.
 */
const SWIPE_STEP = 20;

/**
 * Opens the app on the shared server with a token that same server issued. Tests with a backend of
 * their own do these two steps themselves, with their own address.
 */
async function openSignedIn(email: string, width: number, height: number) {
  const token = await memberToken(journey.server.url, email);
  return openApp(journey.browser, journey.server.url, {
    width,
    height,
    storage: { [TOKEN_STORAGE_KEY]: token },
  });
}

/**
 * Finds the shell's tabs as well as the two inside the library, since both kinds have the role.
 * The name must match in full.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** Waits until the shell shows the tab `name`. */
const selected = (page: Page, name: string) =>
  page.locator(`[role="tab"][aria-label="${name}"][aria-selected="true"]`).waitFor();
/**
 * The badge leaves the DOM when nothing is unread, so tests wait for it to detach and don't look
 * for a zero.
 */
const badge = (page: Page) => page.getByTestId('unread-badge');
/** The page of a title: its detail screen, or the placeholder that names its slug. */
const titlePage = (page: Page, slug: string, name: string) =>
  page
    .getByTestId('title-page-slug')
    .filter({ hasText: slug })
    .or(page.getByTestId('detail-name').filter({ hasText: name }));
/** A finger dragged to the left across the screen at height `y`, as a phone user swipes. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's own touchscreen offers taps but no drag, so the touches are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let x = fromX - SWIPE_STEP; x >= toX; x -= SWIPE_STEP) {
    // The moves stay two pixels below the starting height, so the drag is clearly horizontal.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 2 }] });
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Lets a page that was just pushed finish its entrance before it is photographed. */
const pageAtRest = (page: Page) => page.waitForTimeout(ENTRANCE_MS);
/**
 * Returns the labels in DOM order. It reads once without waiting, so a caller first waits for a
 * card of that grid.
 */
const cardNames = (page: Page, grid: string) =>
  page
    .getByTestId(grid)
    .locator('[data-testid^="grid-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

describe('the member’s side as a guest', () => {
  it('library and account invite to sign in; "Đăng nhập" opens the sign-in page', async () => {
    for (const [width, height] of [
      [360, 740],
      [960, 540],
      [1280, 720],
    ] as const) {
      // A new app is opened for each size, so every round starts from a fresh load with nobody
      // signed in.
      const app = await openApp(journey.browser, journey.server.url, { width, height });
      const { page } = app;
      await tab(page, 'Thư viện').click({ timeout: 30_000 });
      await page.getByText('Đăng nhập để xem phim yêu thích và lịch sử đã xem.').waitFor();
      await screenshot(page, `member-library-guest-${width}`);
      await tab(page, 'Tài khoản').click();
      await page.getByText('Đăng nhập để lưu yêu thích, bình luận, đánh giá và nhận thông báo.').waitFor();
      await page.getByText('Cài đặt và thông tin Movara · v1.0.0').waitFor();
      await screenshot(page, `member-account-guest-${width}`);
      // Subtitle settings are open to guests too, and Escape must bring the account page back
      // before the sign-in row is used.
      await page.getByTestId('account-subtitles').click();
      await page.getByTestId('subtitle-settings').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('subtitle-settings').waitFor({ state: 'detached' });
      await page.getByTestId('account-login').click();
      await page.getByTestId('page-back').waitFor();
      await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
      await app.close();
    }
  });
});

describe('the VIP member', () => {
  it('sees the library, the membership card and the inbox, whose count follows every answer', async () => {
    const app = await openSignedIn(VIP_EMAIL, 360, 740);
    const { page } = app;
    await tab(page, 'Thư viện').click({ timeout: 30_000 });
    // Both library grids number their cards from `grid-card-0`, so a card has to be looked up
    // inside its own grid.
    await page.getByTestId('library-grid-favorites').getByTestId('grid-card-0').waitFor();
    // Pins the order of the favourites as well as their names, and the year that each label ends
    // with.
    assert.deepEqual(await cardNames(page, 'library-grid-favorites'), [
      'Kiếm Sĩ Ánh Trăng, 2024',
      'Mùa Hè Ở Seoul, 2025',
    ]);
    await screenshot(page, 'member-library-favorites-360');
    // A swipe to the left shows the second tab. (Desktop Chromium takes a swipe to the right as
    // its own back gesture, so the way back is the bar.)
    await swipe(page, 300, 60, 400);
    await page.getByTestId('library-grid-watched').getByTestId('grid-card-0').waitFor();
    assert.equal((await cardNames(page, 'library-grid-watched')).length, 2);
    await screenshot(page, 'member-library-watched-360');
    await tab(page, 'Yêu thích').click();
    await page.getByTestId('library-grid-favorites').getByTestId('grid-card-0').waitFor();

    await tab(page, 'Tài khoản').click();
    await page.getByTestId('membership-card').waitFor();
    await expectText(page.getByTestId('account-tier'), 'VIP');
    // Only the shape, day/month/year and hour:minute, is checked and not the date itself.
    await expectText(page.getByTestId('account-vip-expiry'), /^Hạn VIP: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    // The unread count appears twice, on the account row and on the shell's badge. Both have to
    // start at 2 here, because the steps below bring the number down to 1 and then to nothing.
    await expectText(page.getByTestId('account-notifications-value'), '2');
    await expectText(badge(page), '2');
    await screenshot(page, 'member-account-vip-360');

    await page.getByTestId('account-notifications').click();
    await page.getByTestId('notification-0').waitFor();
    await pageAtRest(page);
    await screenshot(page, 'member-notifications-360');
    // The unread markers share the `notification-` prefix with their rows. Asking for the button
    // role as well keeps the list to the rows, so that positions in it match the numbers in the
    // test ids.
    const rows = page.locator('[data-testid^="notification-"][role="button"]');
    // Rows without a title have labels beginning with "Thông báo", so the first label that begins
    // otherwise belongs to a title. If that is the second row the result is 1 and `notification-1`
    // is opened; if there is none it is -1, which the assertion stops.
    const withTitle = await rows.evaluateAll((elements) =>
      elements.findIndex((element) => !element.getAttribute('aria-label')?.startsWith('Thông báo')),
    );
    assert.ok(withTitle >= 0, 'a notification about a title');
    await page.getByTestId(`notification-${withTitle}`).click();
    await titlePage(page, 'mua-he-o-seoul', 'Mùa Hè Ở Seoul').waitFor();
    await page.keyboard.press('Escape');
    // Opening the notification is what marks it read. Its marker must go, and the badge must drop
    // from 2 to 1.
    await page.getByTestId(`notification-${withTitle}-unread`).waitFor({ state: 'detached' });
    await expectText(badge(page), '1');

    await page.getByTestId('notifications-read-all').click();
    // The locator is resolved afresh on each poll, so `first()` moves on to any marker still left.
    // The wait ends when none remain.
    await page.locator('[data-testid$="-unread"]').first().waitFor({ state: 'detached' });
    await badge(page).waitFor({ state: 'detached' });
    // The button stays on the page after use but is marked disabled, as there is nothing more to
    // read.
    assert.equal(await page.getByTestId('notifications-read-all').getAttribute('aria-disabled'), 'true');
    await page.keyboard.press('Escape');
    await page.getByTestId('account-notifications').waitFor();
    // The account row drops its number altogether when the count reaches zero.
    assert.equal(await page.getByTestId('account-notifications-value').count(), 0);
    await app.close();
  });
});

describe('the VIP member’s requests, profile and sign-out', () => {
  it('a new request appears as pending; blanks and 301 characters never leave the page', async () => {
    const app = await openSignedIn(VIP_EMAIL, 960, 540);
    const { page } = app;
    await tab(page, 'Tài khoản').click({ timeout: 30_000 });
    await page.getByTestId('account-requests').click();
    await page.getByTestId('request-0').waitFor();
    // The form's fields also have ids starting with `request-`, so the suffix is needed to count
    // requests alone. Three is the member's starting number.
    assert.equal(await page.locator('[data-testid^="request-"][data-testid$="-details"]').count(), 3);
    // Answered requests read as the backend words them, in Vietnamese.
    assert.match(await page.getByTestId('request-1-details').innerText(), /^Đã duyệt · Sẽ cập nhật/);
    assert.match(await page.getByTestId('request-2-details').innerText(), /^Từ chối · Chưa có bản quyền/);
    // Counting starts before the first attempt, so a request sent for a refused title would be
    // noticed.
    let posts = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/v1/me/movie-requests')) posts++;
    });
    // Three spaces count as no title, and 301 characters is one more than the 300 the message
    // allows.
    for (const title of ['   ', 'x'.repeat(301)]) {
      await page.getByTestId('request-title').fill(title);
      await page.getByTestId('request-send').click();
      await page.getByText('Hãy nhập tên phim, tối đa 300 ký tự').waitFor();
    }
    assert.equal(posts, 0);
    await page.getByTestId('request-title').fill('  Thành Phố Không Ngủ ');
    await page.getByTestId('request-note').fill('Bản thuyết minh');
    await page.getByTestId('request-send').click();
    await page.getByText('Đã gửi yêu cầu phim').waitFor();
    // The newest request is listed first, so it takes over `request-0` from the one that was there
    // before.
    await page.getByTestId('request-0').filter({ hasText: 'Thành Phố Không Ngủ' }).waitFor();
    await expectText(page.getByTestId('request-0-details'), /^Đang chờ · Bản thuyết minh · /);
    // A successful send empties the title field, and the single POST counted below shows that the
    // two refused titles sent nothing and the good one was sent once.
    await expectValue(page.getByTestId('request-title'), '');
    assert.equal(posts, 1);
    await screenshot(page, 'member-requests-960');
    await app.close();
  });

  it('the new display name shows on the account; a wrong current password keeps the fields', async () => {
    const app = await openSignedIn(VIP_EMAIL, 1280, 720);
    const { page } = app;
    await tab(page, 'Tài khoản').click({ timeout: 30_000 });
    await page.getByTestId('account-edit').click();
    // Expects the name the member starts with, so nothing on this server may rename them before
    // this test.
    await expectValue(page.getByTestId('edit-name'), 'Thành viên VIP');
    await page.getByTestId('edit-name').fill('  Khán Giả Vàng ');
    await page.getByTestId('edit-save-name').click();
    await page.getByText('Đã lưu tên hiển thị').waitFor();

    await page.getByTestId('edit-current-password').fill('not-the-password');
    // The new password and its confirmation agree, which leaves the wrong current password as the
    // reason for the refusal.
    await page.getByTestId('edit-new-password').fill('brand-new-pass-1');
    await page.getByTestId('edit-confirm-password').fill('brand-new-pass-1');
    await page.getByTestId('edit-save-password').click();
    await page.getByText('Mật khẩu hiện tại không đúng').waitFor();
    // After a refusal the typed values stay, so the user can correct one field without filling in
    // all three again.
    await expectValue(page.getByTestId('edit-current-password'), 'not-the-password');
    await expectValue(page.getByTestId('edit-confirm-password'), 'brand-new-pass-1');
    await screenshot(page, 'member-edit-account-1280');

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // The name was typed with spaces around it and is expected here without them.
    await expectText(page.getByTestId('account-name'), 'Khán Giả Vàng');
    await screenshot(page, 'member-account-vip-1280');
    await app.close();
  });

  it('signing out asks first; then both tabs show their guest form', async () => {
    const app = await openSignedIn(VIP_EMAIL, 360, 740);
    const { page } = app;
    await tab(page, 'Tài khoản').click({ timeout: 30_000 });
    await page.getByTestId('account-sign-out').click();
    await page.getByText('Bạn có chắc muốn đăng xuất khỏi tài khoản?').waitFor();
    await screenshot(page, 'member-sign-out-360');
    // Declining comes first: the membership card must still be there, which shows that opening the
    // dialog alone signs nobody out.
    await page.getByTestId('confirm-cancel').click();
    await page.getByTestId('membership-card').waitFor();
    await page.getByTestId('account-sign-out').click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('account-guest').waitFor();
    await tab(page, 'Thư viện').click();
    await page.getByText('Đăng nhập để xem phim yêu thích và lịch sử đã xem.').waitFor();
    // The stored token must be gone too, otherwise the next start of the app would pick it up
    // again. The key is passed as an argument because the callback runs in the page.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY), null);
    await app.close();
  });

  it('a session the backend rejects signs out once and shows the guest forms, no crash', async () => {
    // The app starts with a stored token that this server didn't issue. It has to learn from the
    // server's refusal that there is no session, and end up with the same guest forms as someone
    // who never signed in.
    const app = await openApp(journey.browser, journey.server.url, {
      width: 360,
      height: 740,
      storage: { [TOKEN_STORAGE_KEY]: 'expired.or.forged' },
    });
    const { page } = app;
    await tab(page, 'Tài khoản').click({ timeout: 30_000 });
    await page.getByTestId('account-guest').waitFor();
    await tab(page, 'Thư viện').click();
    await page.getByText('Đăng nhập để xem phim yêu thích và lịch sử đã xem.').waitFor();
    await app.close();
  });
});

describe('the member’s side by keyboard alone', () => {
  // The test below uses up unread notifications, adds a request, renames the member and signs out,
  // so it gets members of its own.
  const backend = ownBackend();

  it('tabs, grids, rows, the inbox, a request, the profile and sign-out: arrows, Enter and Escape', async () => {
    const token = await memberToken(backend.url, VIP_EMAIL);
    const app = await openApp(journey.browser, backend.url, {
      width: 960,
      height: 540,
      storage: { [TOKEN_STORAGE_KEY]: token },
    });
    const { page } = app;
    await page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
    // Focus is placed directly this once. From here on the test moves, types and confirms by keys.
    await tab(page, 'Thư viện').focus();
    await press(page, 'Enter');
    await selected(page, 'Thư viện');

    await page.getByTestId('library-grid-favorites').getByTestId('grid-card-0').waitFor();
    // At this size the tabs are a rail on the left. Library: from the rail into the page, up to
    // its tab bar, sideways between the tabs, down into the grid.
    await pressUntil(
      page,
      'ArrowRight',
      (id) => id.startsWith('library-tab-') || id.startsWith('grid-card-'),
      2,
    );
    // The step into the page may land on a tab or on a card, and the way up may end on either tab.
    // Going left to the favourites tab gives the next steps a known start.
    await pressUntil(page, 'ArrowUp', (id) => id.startsWith('library-tab-'), 3);
    await pressUntil(page, 'ArrowLeft', 'library-tab-favorites', 1);
    await press(page, 'ArrowRight');
    assert.equal(await focusedTestId(page), 'library-tab-watched');
    // No Enter is pressed between the tab and its grid: moving the focus along the tab bar has to
    // be enough to switch.
    await page.getByTestId('library-grid-watched').getByTestId('grid-card-0').waitFor();
    await press(page, 'ArrowLeft');
    await page.getByTestId('library-grid-favorites').getByTestId('grid-card-0').waitFor();
    // The id of the card reached is kept, because Escape from the opened title has to return the
    // focus to that very card.
    const card = await pressUntil(page, 'ArrowDown', /^grid-card-\d+$/, 1);
    await screenshot(page, 'member-library-960-focus');
    await press(page, 'Enter');
    await page.getByTestId('page-back').waitFor();
    await press(page, 'Escape');
    assert.equal(await focusedTestId(page), card);

    // Account: back to the rail, down to its entry, into its rows.
    await pressUntil(page, 'ArrowLeft', /^tab-/, 4);
    await pressUntil(page, 'ArrowDown', 'tab-account', 4);
    await press(page, 'Enter');
    await selected(page, 'Tài khoản');
    await page.getByTestId('membership-card').waitFor();
    await pressUntil(page, 'ArrowRight', (id) => id.startsWith('account-'), 2);
    // The row first reached from the rail can vary, so the focus goes up to `account-subtitles`
    // and then down to the notifications from there.
    await pressUntil(page, 'ArrowUp', 'account-subtitles', 12);
    await pressUntil(page, 'ArrowDown', 'account-notifications', 2);
    await screenshot(page, 'member-account-960-focus');
    await press(page, 'Enter');
    await page.getByTestId('notification-0').waitFor();
    await pressUntil(page, 'ArrowDown', /^notification-\d+$/);
    const row = await focusedTestId(page);
    await pageAtRest(page);
    await screenshot(page, 'member-notifications-960-focus');
    await press(page, 'Enter');
    await press(page, 'Escape');
    assert.equal(await focusedTestId(page), row);
    // Going up from the rows may end on either button of the header. The step to the right then
    // settles on the one that marks everything read.
    await pressUntil(page, 'ArrowUp', (id) => id === 'page-back' || id === 'notifications-read-all', 6);
    await pressUntil(page, 'ArrowRight', 'notifications-read-all', 1);
    await press(page, 'Enter');
    await badge(page).waitFor({ state: 'detached' });
    await press(page, 'Escape');
    // The focus returns to the row that opened the inbox, although the row's count has gone in the
    // meantime.
    assert.equal(await focusedTestId(page), 'account-notifications');

    // A request typed and sent by keys.
    await pressUntil(page, 'ArrowDown', 'account-requests', 2);
    await press(page, 'Enter');
    await page.getByTestId('request-0').waitFor();
    await pressUntil(page, 'ArrowDown', 'request-title', 4);
    // Keys go to whatever has the focus, so this works only if ArrowDown really put the focus into
    // the title field.
    await page.keyboard.type('Sông Đêm');
    // ArrowDown must also lead out of a text field, or a keyboard user would be stuck in the form.
    await pressUntil(page, 'ArrowDown', 'request-send', 3);
    await press(page, 'Enter');
    await page.getByTestId('request-0').filter({ hasText: 'Sông Đêm' }).waitFor();
    await press(page, 'Escape');
    assert.equal(await focusedTestId(page), 'account-requests');

    // The profile: a new name saved by keys.
    await pressUntil(page, 'ArrowDown', 'account-edit', 2);
    await press(page, 'Enter');
    await page.getByTestId('edit-name').waitFor();
    await pressUntil(page, 'ArrowDown', 'edit-name', 3);
    // Selects the old name so that typing replaces it; without this the new name would be added to
    // the old one.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Người Xem Đêm');
    await pressUntil(page, 'ArrowDown', 'edit-save-name', 2);
    await press(page, 'Enter');
    await page.getByText('Đã lưu tên hiển thị').waitFor();
    // Walks down past the password fields to their button without pressing it, so leaving with
    // Escape changes no password.
    await pressUntil(page, 'ArrowDown', 'edit-save-password', 5);
    await press(page, 'Escape');
    assert.equal(await focusedTestId(page), 'account-edit');
    await expectText(page.getByTestId('account-name'), 'Người Xem Đêm');

    // Sign-out: the dialog answers by keys too; Escape declines.
    await pressUntil(page, 'ArrowDown', 'account-sign-out');
    await press(page, 'Enter');
    await page.getByTestId('confirm-dialog').waitFor();
    // The dialog gets time to finish its entrance before Escape is sent to it.
    await pageAtRest(page);
    await press(page, 'Escape');
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('membership-card').waitFor();
    // Focus is back on the button that opened the dialog.
    assert.equal(await focusedTestId(page), 'account-sign-out');
    await press(page, 'Enter');
    // "Huỷ" holds the focus first: one OK too many does not sign out.
    assert.equal(await focusedTestId(page), 'confirm-cancel');
    // Signing out takes a deliberate step to the right before Enter.
    await pressUntil(page, 'ArrowRight', 'confirm-ok', 1);
    await press(page, 'Enter');
    await page.getByTestId('account-guest').waitFor();
    // The focus moves on to "Đăng nhập", which took the sign-out button's place.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'account-login');
    await pageAtRest(page);
    await screenshot(page, 'member-account-960-signed-out');

    // The server reload at the foot of the page.
    await pressUntil(page, 'ArrowDown', 'account-reload');
    await press(page, 'Enter');
    // The success message begins with the button's own label, so the full text is waited for; the
    // shorter one would match the button too.
    await page.getByText('Cập nhật máy chủ thành công').waitFor();
    await expectText(page.getByTestId('account-reload'), 'Cập nhật máy chủ');
    await screenshot(page, 'member-account-960-reloaded');
    await app.close();
  });
});

describe('signing in on the sign-in page', () => {
  const backend = ownBackend();

  // Fills in and submits the sign-in form, which must already be open, and returns once it has
  // closed. `fill` replaces a field's content, so entering the password a second time still leaves
  // one copy of it.
  async function signIn(page: Page, email: string): Promise<void> {
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('auth-password').fill(DEMO_PASSWORD);
    await pageAtRest(page);
    await screenshot(page, 'member-sign-in-360');
    await page.getByTestId('auth-password').fill(DEMO_PASSWORD);
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('auth-screen').waitFor({ state: 'detached' });
  }

  it('the library follows whoever signs in: the free member sees an empty one, not the VIP’s', async () => {
    const app = await openApp(journey.browser, backend.url, { width: 360, height: 740 });
    const { page } = app;
    await tab(page, 'Thư viện').click({ timeout: 30_000 });
    await page.getByTestId('guest-login').click();
    await signIn(page, VIP_EMAIL);
    // Waiting for the second card shows that at least two favourites of the VIP are loaded.
    await page.getByTestId('library-grid-favorites').getByTestId('grid-card-1').waitFor();
    // The watched tab is opened as well, so both grids have held the VIP's titles before the
    // member changes. Anything kept from the first session would then show up for the second.
    await tab(page, 'Đã xem').click();
    await page.getByTestId('library-grid-watched').getByTestId('grid-card-0').waitFor();

    await tab(page, 'Tài khoản').click();
    await page.getByTestId('account-sign-out').click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('account-login').click();
    await signIn(page, FREE_EMAIL);
    await page.getByTestId('membership-card').waitFor();
    await expectText(page.getByTestId('account-tier'), 'Miễn phí');
    // A free membership has no end date, so the line must be absent and not merely blank.
    assert.equal(await page.getByTestId('account-vip-expiry').count(), 0);
    await screenshot(page, 'member-account-free-360');

    await tab(page, 'Thư viện').click();
    // The library is looked at first on its watched tab, the one the VIP left it on, and then on
    // the favourites.
    await page.getByTestId('library-grid-watched').getByText('Không có phim phù hợp').waitFor();
    await tab(page, 'Yêu thích').click();
    await page.getByTestId('library-grid-favorites').getByText('Không có phim phù hợp').waitFor();
    // Not limited to one grid, so a card left over in either of them would be counted.
    assert.equal(await page.locator('[data-testid^="grid-card-"]').count(), 0);
    await screenshot(page, 'member-library-free-360');
    await app.close();
  });
});

describe('a session that ends while a member’s page is open', () => {
  // Long enough for a loaded machine to boot and reach the page before the session ends.
  const SESSION_MS = 15_000;
  // Tokens from this backend run out after 15 seconds, so the test can live through a real expiry.
  // A `describe` with ordinary sessions can't share it.
  const backend = ownBackend({ tokenTtlMs: SESSION_MS });

  it('signs out once: the open page and both tabs turn into their guest forms, nothing crashes', async () => {
    // Taken before the token is requested, so the token runs out slightly later than this moment,
    // by as long as the request took.
    const endsAt = Date.now() + SESSION_MS;
    const token = await memberToken(backend.url, VIP_EMAIL);
    const app = await openApp(journey.browser, backend.url, {
      width: 360,
      height: 740,
      storage: { [TOKEN_STORAGE_KEY]: token },
    });
    const { page } = app;
    // Collects exceptions that nothing in the page caught. The list is compared at the very end,
    // so it covers the expiry and the tab changes after it.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await tab(page, 'Tài khoản').click({ timeout: 30_000 });
    await page.getByTestId('account-requests').click();
    await page.getByTestId('request-0').waitFor();
    await page.getByTestId('request-title').fill('Phim Hết Phiên');
    // Waits for what is left of the session plus one second, which covers the time spent fetching
    // the token. If loading took 4 seconds, about 12 remain to wait; if it took longer than 15,
    // `Math.max` keeps the remainder at 0 and just the extra second is left.
    await page.waitForTimeout(Math.max(0, endsAt - Date.now()) + 1000);
    // The form still looks usable at this point. Sending is what brings the expired session to
    // light.
    await page.getByTestId('request-send').click();
    await page.getByText('Phiên đăng nhập đã hết hạn').waitFor();
    // The page on top (drawn after the shell) invites to sign in instead of its form.
    await page.getByTestId('guest-login').last().waitFor();
    await page.getByTestId('request-title').waitFor({ state: 'detached' });
    await screenshot(page, 'member-session-ended-360');
    // Closes the page on top, so the account tab beneath can be checked for its own guest form.
    await page.keyboard.press('Escape');
    await page.getByTestId('account-guest').waitFor();
    await tab(page, 'Thư viện').click();
    await page.getByText('Đăng nhập để xem phim yêu thích và lịch sử đã xem.').waitFor();
    assert.deepEqual(errors, []);
    await app.close();
  });
});

describe('what assistive technology reads on the member’s side', () => {
  const backend = ownBackend();

  it('the guest forms, the library, the account and the member’s pages pass the WCAG 2 A and AA rules', async () => {
    const guest = await openApp(journey.browser, backend.url, { width: 960, height: 540 });
    await tab(guest.page, 'Thư viện').click({ timeout: 30_000 });
    await guest.page.getByTestId('guest-login').waitFor();
    // An empty list means no rule was broken. The label tells which screen an assertion belongs
    // to, since the same check is repeated throughout the test.
    assert.deepEqual(await wcagViolations(guest.page), [], 'library, guest');
    await tab(guest.page, 'Tài khoản').click();
    await guest.page.getByTestId('account-guest').waitFor();
    assert.deepEqual(await wcagViolations(guest.page), [], 'account, guest');
    await guest.close();

    const token = await memberToken(backend.url, VIP_EMAIL);
    const app = await openApp(journey.browser, backend.url, {
      width: 960,
      height: 540,
      storage: { [TOKEN_STORAGE_KEY]: token },
    });
    const { page } = app;
    await tab(page, 'Thư viện').click({ timeout: 30_000 });
    await page.getByTestId('library-grid-favorites').getByTestId('grid-card-0').waitFor();
    assert.deepEqual(await wcagViolations(page), [], 'library');
    await tab(page, 'Tài khoản').click();
    await page.getByTestId('membership-card').waitFor();
    assert.deepEqual(await wcagViolations(page), [], 'account');
    // Pairs each account row with an element that shows its page has loaded. The second name also
    // labels the assertion.
    for (const [row, ready] of [
      ['account-notifications', 'notification-0'],
      ['account-requests', 'request-0'],
      ['account-edit', 'edit-name'],
    ] as const) {
      await page.getByTestId(row).click();
      await page.getByTestId(ready).waitFor();
      // The scan waits for the entrance to end, so that it judges the page as it finally looks and
      // not halfway through an animation.
      await pageAtRest(page);
      assert.deepEqual(await wcagViolations(page), [], ready);
      await page.keyboard.press('Escape');
      // The page has to be gone before the next round clicks another row of the account beneath
      // it.
      await page.getByTestId(ready).waitFor({ state: 'detached' });
    }
    await app.close();
  });
});
