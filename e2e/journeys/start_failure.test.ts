/*
 * Journeys through app starts on site storage that is blocked, full or holding a malformed session
 * token. The blocked and full cases open `about:blank` first, install a script that changes
 * storage, and only then navigate to the journey server, so the app meets the changed storage from
 * its first line. The token cases seed storage through `openApp` and load the server at once.
 * Every case opens an app page of its own and closes it as its last step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { TOKEN_STORAGE_KEY } from '../support/member';
import { screenshot } from '../support/screenshots';

const journey = journeySetup();

/**
 * Site storage refused, as a browser does when the user blocks it, until the page sets
 * `__storageAllowed`. Given as text: the test runner's compiler would add helpers to a function.
 */
const REFUSE_STORAGE = `
  const real =
    Object.getOwnPropertyDescriptor(window, 'localStorage') ??
    Object.getOwnPropertyDescriptor(Window.prototype, 'localStorage');
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      if (window.__storageAllowed !== true) throw new DOMException('The operation is insecure.', 'SecurityError');
      return real.get.call(window);
    },
  });
`;

async function refuseStorage(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts, so this has
  // to come before `goto`; the document already open is untouched.
  await page.addInitScript({ content: REFUSE_STORAGE });
}

/** Site storage that reads but refuses every write, as a browser does with a full quota. */
const REFUSE_WRITES = `
  Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
`;

describe('a start that fails', () => {
  for (const [width, height] of [
    [960, 540],
    [360, 740],
  ] as const) {
    it(`shows its failure with a retry that starts the app, by keyboard alone, at ${width} wide`, async () => {
      const app = await openApp(journey.browser, 'about:blank', { width, height });
      const { page } = app;
      await refuseStorage(page);
      await page.goto(journey.server.url);
      await page.getByText('Không khởi động được').waitFor({ timeout: 20_000 });
      const retry = page.getByRole('button', { name: 'Thử lại' });
      await retry.waitFor();
      await screenshot(page, `start-failure-${width}`);

      // The getter tests the flag at each access, so storage opens up in the live page. A reload
      // would run the init script in a new window without the flag and be refused again, so the
      // retry has to start the app within this document.
      await page.evaluate(() => {
        (window as unknown as { __storageAllowed?: boolean }).__storageAllowed = true;
      });
      // The retry holds the focus from the start: Enter alone retries.
      const focused = await page.evaluate(() => document.activeElement?.textContent);
      assert.equal(focused, 'Thử lại');
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: 'Trang chủ' }).waitFor({ timeout: 20_000 });
      // `count()` reads once without waiting, so it follows the wait for the home tab.
      assert.equal(await page.getByText('Không khởi động được').count(), 0);
      await app.close();
    });
  }
});

describe('a start on storage the app cannot fully use', () => {
  it('starts on the server it chose when the browser refuses to store the choice', async () => {
    const app = await openApp(journey.browser, 'about:blank', { width: 960, height: 540 });
    const { page } = app;
    await page.addInitScript({ content: REFUSE_WRITES });
    await page.goto(journey.server.url);
    await page.getByRole('tab', { name: 'Trang chủ' }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Không khởi động được').count(), 0);
    await screenshot(page, 'start-storage-full-960');
    await app.close();
  });

  for (const [name, token] of [
    ['a line break', 'tok\r\nen'],
    ['letters of another script', 'phiên-đăng-nhập'],
  ] as const) {
    // Fetch headers accept neither value: CR and LF are barred inside one, and `đ` lies beyond
    // U+00FF. The app has to reach the account page and its sign-in regardless.
    it(`reads a stored session token holding ${name} as signed out, and offers the sign-in`, async () => {
      const app = await openApp(journey.browser, journey.server.url, {
        width: 360,
        height: 740,
        storage: { [TOKEN_STORAGE_KEY]: token },
      });
      const { page } = app;
      await page.getByRole('tab', { name: 'Tài khoản', exact: true }).click({ timeout: 30_000 });
      await page.getByText('Đăng nhập để lưu yêu thích, bình luận, đánh giá và nhận thông báo.').waitFor();
      await page.getByTestId('account-login').click();
      await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
      await app.close();
    });
  }
});
