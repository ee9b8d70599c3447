/*
 * Follows the app from its first frame to a usable shell, and through the ways that path can bend:
 * a dead stored server, no server at all, and a newer version announced. One browser serves the
 * whole run, while each suite starts its own demo server, because faults and the announced version
 * are set on the server and would leak into other tests. expectShell is the common sign that boot
 * has ended well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PORT } from '../../src/core/demo_defaults';
import { closedPort } from '../../test-utils/http_test_server';
import { openApp } from '../support/app_page';
import { launchBrowser } from '../support/browser';
import { CONFIG_FAULT_PATHS, type DemoServer, startDemoServer } from '../support/demo_server';
import { screenshot } from '../support/screenshots';

const PACKAGED_SERVER = `http://127.0.0.1:${DEMO_PORT}`;
const TAB_LABELS = ['Trang chủ', 'Khám phá', 'Lịch chiếu', 'Thư viện', 'Tài khoản'];

/**
 * Filled by the hook below before any test runs; the tests open and close their own apps in it.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Looks tabs up by role and accessible name, so it works at 360 wide too, where the labels are not
 * drawn. A boot that stops anywhere before the shell fails here by timeout.
 */
async function expectShell(page: Page): Promise<void> {
  for (const label of TAB_LABELS) {
    await page.getByRole('tab', { name: label }).waitFor({ timeout: 20_000 });
  }
}

describe('boot', () => {
  let server: DemoServer;
  before(async () => {
    server = await startDemoServer();
  });
  after(async () => {
    await server.close();
  });

  it('first launch shows the boot screen, then the shell with its five tabs', async () => {
    const app = await openApp(browser, server.url, { width: 360, height: 740 });
    await expectShell(app.page);
    // Asked for after the shell is up, when the boot text is no longer on the page, so it has to
    // be the text kept from the first frame.
    const first = await app.firstText();
    assert.ok(first?.includes('Đang khởi động...'), `first frame showed: ${first}`);
    assert.ok(first?.includes('RẠP PHIM ONLINE'));
    assert.equal(await app.page.title(), 'Movara');
    // Below 400 wide the bar hides its labels; from 400 on it shows them.
    assert.equal(await app.page.getByRole('tablist').getByText('Lịch chiếu', { exact: true }).count(), 0);
    await screenshot(app.page, 'shell-360');
    await app.close();

    const wide = await openApp(browser, server.url, { width: 960, height: 640 });
    await expectShell(wide.page);
    await wide.page.getByRole('tablist').getByText('Lịch chiếu', { exact: true }).waitFor();
    await screenshot(wide.page, 'shell-960');
    await wide.close();
  });

  it('a stored server that is down gives way to another listed one without an error', async () => {
    // A port with no listener refuses at once. It is both the stored choice and the first in the
    // stored list, so boot must get past it to reach the live server.
    const dead = `http://127.0.0.1:${await closedPort()}`;
    const app = await openApp(browser, server.url, {
      storage: {
        'movara.base_api_url': dead,
        'movara.base_api_urls': JSON.stringify([dead, server.url]),
      },
    });
    await expectShell(app.page);
    assert.equal(await app.page.getByText('Không kết nối được').count(), 0);
    // The live address must have replaced the dead one in storage, not merely been used for this
    // boot.
    const stored = await app.page.evaluate(() => window.localStorage.getItem('movara.base_api_url'));
    assert.equal(stored, server.url);
    await app.close();
  });

  it('the whole boot and shell work by keyboard alone', async () => {
    const app = await openApp(browser, server.url);
    await expectShell(app.page);
    const { page } = app;
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // The bar comes last in the page: one step back from the start lands on its last tab.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Tài khoản');
    // Three steps left from the last of five tabs, index 4, end on index 1. The arrows move only
    // the focus; Enter selects.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(), 'Khám phá');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Khám phá', selected: true }).waitFor();
    // A tab's page is fetched when it is first wanted: Up goes into it once it is there.
    await page.getByTestId('search-input').waitFor();
    await page.keyboard.press('ArrowUp');
    // Any element outside the bar will do: the check is that the focus went up into the page, not
    // where it landed.
    assert.notEqual(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'tab');
    await screenshot(page, 'shell-keyboard-focus');
    await app.close();
  });
});

describe('boot failure', () => {
  let server: DemoServer;
  before(async () => {
    server = await startDemoServer();
  });
  after(async () => {
    await server.close();
  });

  it('every source and server failing ends in the error panel; "Thử lại" recovers', async () => {
    // The faults are set before the app opens, since boot reads the configuration straight away.
    // Each path is matched as a prefix, so addresses that merely begin with it fail as well.
    for (const path of CONFIG_FAULT_PATHS) await server.fault({ path, match: 'prefix', kind: 'html5xx' });
    // The server still answers here but reports itself unhealthy, which must count as no usable
    // server.
    await server.fault({ path: '/v1/health', kind: 'unhealthy' });

    // The packaged copy lists the default demo address; nothing may answer there either.
    const app = await openApp(browser, server.url, {
      width: 360,
      height: 740,
      unreachable: [PACKAGED_SERVER],
    });
    const { page } = app;
    await page.getByText('Không kết nối được', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('Không có máy chủ nào phản hồi').waitFor();
    await screenshot(page, 'boot-error-360');

    // The faults must be gone before the button is pressed, or the retry would run into them
    // again.
    await server.clearFaults();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expectShell(page);
    await app.close();
  });
});

describe('update prompt', () => {
  let server: DemoServer;
  before(async () => {
    // 9.9.9 stands for a version newer than the running one. Names under .invalid never resolve,
    // and the test only looks for the update button without pressing it.
    server = await startDemoServer({
      latestVersion: '9.9.9',
      apkUrl: 'https://downloads.invalid/movara.apk',
    });
  });
  after(async () => {
    await server.close();
  });

  it('a newer announced version shows "Có bản cập nhật" once per process', async () => {
    const app = await openApp(browser, server.url);
    const { page } = app;
    await page.getByText('Có bản cập nhật', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Phiên bản 9.9.9').waitFor();
    await screenshot(page, 'update-dialog');
    await page.getByRole('button', { name: 'Để sau' }).click();
    await page.getByText('Có bản cập nhật', { exact: true }).waitFor({ state: 'detached' });

    // Leaves home and comes back, which is where a prompt tied to the page rather than to the
    // process would show again.
    await page.getByRole('tab', { name: 'Khám phá' }).click();
    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    // An absence cannot be waited for, so a second prompt gets half a second to appear before the
    // count is taken.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Có bản cập nhật', { exact: true }).count(), 0);

    // The account page keeps offering the update in its banner.
    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await page.getByTestId('update-banner').getByText('Có bản cập nhật 9.9.9').waitFor();
    await page.getByRole('button', { name: 'Cập nhật ngay' }).waitFor();
    await screenshot(page, 'update-banner-account');
    await app.close();
  });
});
