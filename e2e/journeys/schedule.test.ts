/*
 * Browser journeys for the schedule tab: its seven day chips, the rows of the chosen day, and the
 * way into a title and back. Which days have titles depends on the data, so the tests first search
 * for such a day and then use its index in their later steps. The same ground is covered by clicks
 * and by keyboard alone, and a last test makes the load fail and retries it. The order of steps
 * matters, because the search for a day leaves that day chosen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectText } from '../support/expect_text';
import { journeySetup } from '../support/journey';
import { openApp } from '../support/app_page';
import { focusedTestId, pressUntil } from '../support/keyboard';
import { screenshot } from '../support/screenshots';

// The backend names its days in the same time zone as the browser's calendar.
const journey = journeySetup({ utcOffsetMinutes: -new Date().getTimezoneOffset() });

/**
 * Waits for the first chip, so callers get a page whose days have been loaded. The caller closes
 * the app.
 */
async function openSchedule(width: number, height: number) {
  const app = await openApp(journey.browser, journey.server.url, { width, height });
  await app.page.getByRole('tab', { name: 'Lịch chiếu' }).click({ timeout: 30_000 });
  await app.page.getByTestId('schedule-day-0').waitFor();
  return app;
}

const dayChip = (page: Page, index: number) => page.getByTestId(`schedule-day-${index}`);
/**
 * Reads the labels of all rows in page order, so two results can be compared to see that the same
 * list is on show.
 */
const rowNames = (page: Page) =>
  page
    .locator('[data-testid^="schedule-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** The first day (today onwards) that has titles. */
async function firstDayWithTitles(page: Page): Promise<number> {
  const days = await page.locator('[data-testid^="schedule-day-"]').count();
  // Clicks through the chips from today on and returns at the first with rows. That day stays
  // chosen, which callers rely on or undo.
  for (let day = 0; day < days; day++) {
    await page.getByTestId(`schedule-day-${day}`).click();
    if ((await page.locator('[data-testid^="schedule-row-"]').count()) > 0) return day;
  }
  // assert.fail throws, so the function needs no return value after the loop.
  assert.fail('no day of the schedule has titles');
}

describe('air schedule', () => {
  it('shows "Hôm nay" first, then the coming days, and the chosen day’s titles', async () => {
    const app = await openSchedule(360, 740);
    const { page } = app;
    await page.getByText('Theo dõi tập mới theo ngày').waitFor();
    const today = new Date();
    // Day and month in local time with two digits each; getMonth counts from 0, hence the + 1. The
    // 5th of March gives "05/03".
    const date = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}`;
    await expectText(dayChip(page, 0), `Hôm nay\n${date}`);
    await expectText(dayChip(page, 1), /^Ngày mai\n\d\d\/\d\d$/);
    assert.equal(await page.locator('[data-testid^="schedule-day-"]').count(), 7);
    await screenshot(page, 'schedule-360');

    const day = await firstDayWithTitles(page);
    const names = await rowNames(page);
    assert.ok(names.length > 0);
    await page.getByTestId('schedule-episode').first().waitFor();
    await screenshot(page, 'schedule-360-titles');

    // A day without titles says so under the chips.
    const empty = await page.locator('[data-testid^="schedule-day-"]').count();
    // "empty" is the number of chips, not of empty days. The loop stops at the first day without
    // rows; if every day has titles, the message is not checked.
    for (let other = 0; other < empty; other++) {
      if (other === day) continue;
      await page.getByTestId(`schedule-day-${other}`).click();
      if ((await page.locator('[data-testid^="schedule-row-"]').count()) === 0) {
        await page.getByText('Không có phim trong ngày này').waitFor();
        break;
      }
    }

    // The loop above may have chosen another day, so the day with titles is chosen again before
    // its first row is opened.
    await page.getByTestId(`schedule-day-${day}`).click();
    await page.getByTestId('schedule-row-0').click();
    await page.getByTestId('detail-page').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    // Coming back must keep the chosen day: a jump to another one would show other names or none.
    assert.deepEqual(await rowNames(page), names);
    await app.close();
  });

  it('works by keyboard alone: chips, rows, Enter opens a title, back returns to its row', async () => {
    const app = await openSchedule(960, 640);
    const { page } = app;
    await screenshot(page, 'schedule-960');
    const day = await firstDayWithTitles(page);
    // The search left its day chosen. Going back to today means that, for a later day, the rows
    // awaited below come from pressing Enter on its chip.
    await page.getByTestId('schedule-day-0').click();

    // From the tab bar up into the chips, left to the first, then right to the day with titles.
    await page.getByRole('tab', { name: 'Lịch chiếu' }).focus();
    await pressUntil(page, 'ArrowUp', (id) => id.startsWith('schedule-day-'), 30);
    // Going up may land on any chip. From the last of seven, index 6, six presses reach the first,
    // so a limit of 7 is enough.
    await pressUntil(page, 'ArrowLeft', (id) => id === 'schedule-day-0', 7);
    assert.equal(await focusedTestId(page), 'schedule-day-0');
    // The limit is the index itself: with day 3, three presses lead from chip 0 to chip 3. The
    // assertion below fails if a press skips a chip or gets stuck.
    await pressUntil(page, 'ArrowRight', (id) => id === `schedule-day-${day}`, day);
    assert.equal(await focusedTestId(page), `schedule-day-${day}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('schedule-row-0').waitFor();

    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedTestId(page), 'schedule-row-0');
    await screenshot(page, 'schedule-960-row-focus');
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-page').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    // The title page took the focus, so this checks that closing it hands focus back to the row
    // that opened it.
    assert.equal(await focusedTestId(page), 'schedule-row-0');
    await app.close();
  });
});

describe('air schedule without an answer', () => {
  it('a failed load shows the error pane; "Thử lại" brings the days', async () => {
    // Set before the app opens, so that even the first load of the schedule fails.
    await journey.server.fault({ path: '/v1/movies/air-schedule', kind: 'html5xx' });
    const app = await openApp(journey.browser, journey.server.url, { width: 360, height: 740 });
    const { page } = app;
    try {
      await page.getByRole('tab', { name: 'Lịch chiếu' }).click({ timeout: 30_000 });
      await page.getByText('Máy chủ trả dữ liệu không đọc được').waitFor();
      await screenshot(page, 'schedule-error-360');
      // Cleared before the retry, which would otherwise fail like the first load.
      await journey.server.clearFaults();
      await page.getByRole('button', { name: 'Thử lại' }).click();
      await page.getByTestId('schedule-day-0').waitFor();
    } finally {
      // Repeats the clearing for a run that failed before reaching it above; the server is shared
      // with the other tests of the file.
      await journey.server.clearFaults();
      await app.close();
    }
  });
});
