/*
 * Checks two things a visitor's software meets: each of three tabs must give an empty list of WCAG
 * violations, and the server must send its HTML gzipped. The first test walks one page from tab to
 * tab; the second skips the browser and reads the raw headers. Both use the server held by the
 * shared journey.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { wcagViolations } from '../support/wcag';

const journey = journeySetup();

describe('what assistive technology reads', () => {
  it('home, explore and schedule pass the WCAG 2 A and AA rules', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 640 });
    const { page } = app;
    // A scan sees just what is in the page at that moment, so each one waits for its tab's own
    // content first.
    await page.getByTestId('home-row-series-titles').locator('button').first().waitFor({ timeout: 30_000 });
    await page.getByText('Bộ sưu tập').waitFor();
    assert.deepEqual(await wcagViolations(page), [], 'home');

    await page.getByRole('tab', { name: 'Khám phá' }).click();
    await page.locator('[data-testid^="category-"]').first().waitFor();
    assert.deepEqual(await wcagViolations(page), [], 'explore');

    await page.getByRole('tab', { name: 'Lịch chiếu' }).click();
    await page.getByTestId('schedule-day-0').waitFor();
    assert.deepEqual(await wcagViolations(page), [], 'schedule');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'vi');
    await app.close();
  });
});

describe('the web page over the wire', () => {
  it('comes compressed to a browser that accepts gzip', async () => {
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http.get(journey.server.url, { headers: { 'Accept-Encoding': 'gzip' } }, resolve).on('error', reject);
    });
    // An unread body would keep the socket busy; draining it lets the connection finish, as the
    // headers are all that is checked.
    answer.resume();
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.match(String(answer.headers['content-type']), /^text\/html/);
  });
});
