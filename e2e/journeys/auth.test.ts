/*
 * Drives the sign-in page from the place a guest meets it: the favourite toggle of a title. Each
 * test opens its own app, works the form by keys or pointer, then judges the result by three
 * signs: whether the page is detached, which message shows and whether a token is in localStorage.
 * The browser and server come from the shared journey, so an account registered by one pass is
 * still known to the next. Tests that need a special answer or a request count set up their
 * listener before the form is sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectValue } from '../support/expect_text';
import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { focusedTestId, press, pressUntil } from '../support/keyboard';
import { DEMO_PASSWORD, TOKEN_STORAGE_KEY } from '../support/member';
import { screenshot } from '../support/screenshots';

const journey = journeySetup();

/** Opens a title's page as a guest and its sign-in page through the favourite toggle. */
async function openSignIn(width = 960, height = 540): Promise<AppPage> {
  const app = await openApp(journey.browser, `${journey.server.url}/phim/pho-co-ve-dem`, { width, height });
  await app.page.getByTestId('toggle-favorite').click({ timeout: 30_000 });
  await app.page.getByTestId('auth-screen').waitFor();
  return app;
}

async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  // Fields are filled one after another in the order of the object's keys. Each fill replaces what
  // the field held, so a later call can correct one field and leave the others as they were.
  for (const [testId, value] of Object.entries(fields)) await page.getByTestId(testId).fill(value);
}

/**
 * Gives null when nobody has signed in, which is what the failed sign-ins below compare with.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);

describe('sign-in page', () => {
  it('is filled and sent by keyboard alone; focus comes back to the toggle, which is now on', async () => {
    const app = await openApp(journey.browser, `${journey.server.url}/phim/pho-co-ve-dem`, {
      width: 960,
      height: 540,
    });
    const { page } = app;
    await page.getByTestId('detail-name').waitFor({ timeout: 30_000 });
    await pressUntil(page, 'ArrowDown', 'toggle-favorite', 2);
    await page.keyboard.press('Enter');
    await page.getByTestId('auth-screen').waitFor();
    await pressUntil(page, 'ArrowDown', 'auth-email', 3);
    await page.keyboard.type('vip@movara.local');
    // Enter on the email does not send the form: it moves on to the password, as the next check
    // shows.
    await page.keyboard.press('Enter');
    assert.equal(await focusedTestId(page), 'auth-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await screenshot(page, 'auth-960-filled');
    // Enter on the password signs in: no press more to reach the button.
    await page.keyboard.press('Enter');
    // The focus is read only after the page is gone, since until then it belongs to a field of the
    // form.
    await page.getByTestId('auth-screen').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'toggle-favorite');
    // Polled rather than read once, because the toggle may turn on a moment after the focus has
    // come back to it.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="toggle-favorite"]')?.getAttribute('aria-pressed') === 'true',
    );
    assert.ok(await storedToken(page));
    await app.close();
  });

  it('says what is wrong, one thing at a time in order, and sends nothing', async () => {
    const app = await openSignIn(360, 740);
    const { page } = app;
    await screenshot(page, 'auth-360');
    // Counting starts once the form is open and takes in only paths under /v1/auth/, so images and
    // title data do not disturb the zero expected at the end.
    let sent = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/v1/auth/')) sent++;
    });
    await page.getByTestId('auth-mode').click();
    await page.getByRole('heading', { name: 'Tham gia Movara' }).waitFor();
    // Three faults stand at once: an email without an @, a password of 4 characters and an empty
    // name. Each submit must name just the first one left, so the messages come in the order
    // email, password, name as the fields are put right.
    await fill(page, { 'auth-email': 'khong-hop-le', 'auth-password': 'ngan' });
    await page.getByTestId('auth-submit').click();
    await page.getByText('Email không hợp lệ').waitFor();
    await fill(page, { 'auth-email': 'ban@movara.local' });
    await page.getByTestId('auth-submit').click();
    await page.getByText('Mật khẩu cần từ 8 đến 128 ký tự').waitFor();
    // 12 characters with spaces, inside the 8 to 128 allowed, so the check moves on to the name.
    await fill(page, { 'auth-password': 'mat khau dai' });
    await page.getByTestId('auth-submit').click();
    await page.getByText('Hãy nhập tên hiển thị').waitFor();
    assert.equal(sent, 0);
    await screenshot(page, 'auth-360-register');
    // Back to sign-in: the fields are kept.
    await page.getByTestId('auth-mode').click();
    await expectValue(page.getByTestId('auth-email'), 'ban@movara.local');
    // The name field belongs to registering alone and leaves the page with that mode, while the
    // email typed there stays.
    assert.equal(await page.getByTestId('auth-name').count(), 0);
    await app.close();
  });

  it('the eye shows and hides the password; a wrong password is said in its words', async () => {
    const app = await openSignIn(1280, 800);
    const { page } = app;
    await fill(page, { 'auth-email': 'free@movara.local', 'auth-password': 'sai-mat-khau' });
    assert.equal(await page.getByTestId('auth-password').getAttribute('type'), 'password');
    await page.getByTestId('auth-eye').click();
    // Only "no longer password" is required, so the check does not depend on which type, if any,
    // the field takes when its text is shown.
    assert.notEqual(await page.getByTestId('auth-password').getAttribute('type'), 'password');
    await screenshot(page, 'auth-1280');
    await page.getByTestId('auth-submit').click();
    await page.getByText('Email hoặc mật khẩu không đúng').waitFor();
    // After the refusal the button carries its exact sign-in label, and the line below shows that
    // no token was stored.
    assert.equal(await page.getByTestId('auth-submit').getByText('Đăng nhập', { exact: true }).count(), 1);
    assert.equal(await storedToken(page), null);
    await app.close();
  });

  it('registers a new address and signs in; the same address again is refused', async () => {
    // The time in the address makes it new for each run. It is worked out once, outside the loop,
    // so the second pass sends the very address the first one registered.
    const email = `moi-${Date.now()}@movara.local`;
    for (const expected of ['signed in', 'Email này đã được đăng ký']) {
      // Each pass needs an app that starts as a guest: with a member signed in, the toggle would
      // not lead to the sign-in page.
      const app = await openSignIn();
      const { page } = app;
      await page.getByTestId('auth-mode').click();
      await fill(page, { 'auth-name': 'Người Mới', 'auth-email': email, 'auth-password': DEMO_PASSWORD });
      await page.getByTestId('auth-submit').click();
      // 'signed in' is a marker for the first pass and is not looked for on the page; the other
      // entry is the literal message to wait for.
      if (expected === 'signed in') {
        await page.getByTestId('auth-screen').waitFor({ state: 'detached' });
        assert.ok(await storedToken(page));
      } else {
        await page.getByText(expected).waitFor();
        // The heading proves that the refusal leaves the form in its register mode.
        await page.getByRole('heading', { name: 'Tham gia Movara' }).waitFor();
      }
      await app.close();
    }
  });

  it('a sign-in answer without a token keeps the page open with its message', async () => {
    const app = await openSignIn();
    const { page } = app;
    // The route has to be in place before the submit. It answers with status 200 and ok: true, so
    // only the absent token can make the sign-in fail.
    await page.route('**/v1/auth/login', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ok: true, data: { user: {} } }),
      }),
    );
    await fill(page, { 'auth-email': 'free@movara.local', 'auth-password': DEMO_PASSWORD });
    await page.getByTestId('auth-submit').click();
    await page.getByText('Máy chủ trả dữ liệu không đọc được').waitFor();
    assert.equal(await page.getByTestId('auth-screen').count(), 1);
    assert.equal(await storedToken(page), null);
    await app.close();
  });

  it('asks for a reset mail in a dialog prefilled with the form’s email; back leaves without a sign-in', async () => {
    const app = await openSignIn();
    const { page } = app;
    await fill(page, { 'auth-email': '  free@movara.local ' });
    // Opened and closed by keys ("Huỷ"), the dialog gives focus back to the link that opened it.
    const forgotFocused = () =>
      page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'auth-forgot');
    // Focus is set directly so that Enter, not a click, opens the dialog; the later rounds open it
    // by pointer.
    await page.getByTestId('auth-forgot').focus();
    await press(page, 'Enter');
    await page.getByTestId('reset-dialog').waitFor();
    await pressUntil(page, 'ArrowDown', 'reset-cancel', 2);
    await press(page, 'Enter');
    await page.getByTestId('reset-dialog').waitFor({ state: 'detached' });
    await forgotFocused();

    await page.getByTestId('auth-forgot').click();
    await page.getByTestId('reset-dialog').waitFor();
    await expectValue(page.getByTestId('reset-email'), 'free@movara.local');
    await screenshot(page, 'auth-960-reset');
    await page.getByTestId('reset-send').click();
    await page.getByText('Nếu email tồn tại, hướng dẫn đặt lại mật khẩu đã được gửi.').waitFor();

    await page.getByTestId('auth-forgot').click();
    await page.getByTestId('reset-cancel').click();
    await page.getByTestId('reset-dialog').waitFor({ state: 'detached' });
    await forgotFocused();

    // With the dialog closed, Escape acts on the sign-in page itself. Leaving this way must also
    // drop the favourite that was waiting for a member.
    await press(page, 'Escape');
    await page.getByTestId('auth-screen').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('toggle-favorite').getAttribute('aria-pressed'),
      'false',
      'the toggle is unchanged after backing out',
    );
    await app.close();
  });
});
