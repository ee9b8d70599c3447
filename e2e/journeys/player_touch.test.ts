import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { signedInStorage } from '../support/member';
import { screenshot } from '../support/screenshots';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const TITLE = 'Phố Cổ Về Đêm';

interface TouchApp {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** The app on a touch screen of `width` by `height`. */
async function openTouch(browser: Browser, width: number, height: number): Promise<TouchApp> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(journey.server.url);
  return { context, page };
}

/** The title's page, then a tap on the play button of episode `position`. */
async function tapEpisode(page: Page, position: number): Promise<void> {
  if ((await page.getByTestId('detail-page').count()) === 0) await openTitle(page, TITLE);
  const chip = page.getByTestId(`episode-${position}`);
  await chip.scrollIntoViewIfNeeded();
  await chip.tap();
  await page.getByTestId('player-page').waitFor();
}

async function waitForPlayback(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
      return v !== null && v.currentTime > 0.5 && !v.paused;
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Test ids (with a prefix) of the elements that stick out of the window on the left or right. */
async function outsideTheWindow(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const width = window.innerWidth;
    return Array.from(document.querySelectorAll('[data-testid]'))
      .filter((e) => e.getAttribute('data-testid')!.startsWith(wanted))
      .filter((e) => {
        const box = e.getBoundingClientRect();
        return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map((e) => e.getAttribute('data-testid')!);
  }, prefix);
}

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

describe('the player on a narrow touch screen', () => {
  for (const [width, height] of [
    [320, 640],
    [360, 780],
  ] as const) {
    it(`at ${width} wide the overlay, the episode picker and the subtitle sheet fit the screen`, async () => {
      const { context, page } = await openTouch(journey.browser, width, height);
      try {
        await tapEpisode(page, 0);
        await waitForPlayback(page);
        await page.getByTestId('player-subtitles').waitFor();
        assert.equal(await pageWidth(page), width);
        assert.deepEqual(await outsideTheWindow(page, 'player-'), []);
        const back = await page.getByTestId('player-back').boundingBox();
        assert.ok(back !== null && back.y >= 0, 'the back arrow stays on screen');
        await screenshot(page, `player-touch-overlay-${width}`);

        await page.getByTestId('player-episodes').tap();
        await page.getByTestId('episode-sheet').waitFor();
        await page.waitForTimeout(400);
        assert.deepEqual(await outsideTheWindow(page, 'episode-chip-'), []);
        await screenshot(page, `player-touch-episodes-${width}`);
        await page.getByTestId('episode-chip-0').tap();
        await page.getByTestId('episode-sheet').waitFor({ state: 'detached' });

        await page.getByTestId('player-subtitles').waitFor();
        await page.getByTestId('player-subtitles').tap();
        await page.getByTestId('subtitle-sheet').waitFor();
        await page.waitForTimeout(400);
        assert.deepEqual(await outsideTheWindow(page, 'subtitle-'), []);
        assert.equal(await pageWidth(page), width);
        await screenshot(page, `player-touch-subtitles-${width}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the report dialog and the episode picker as drawn', () => {
  it('the dialog is at most 420 wide; the picker fills its rows with chips in the chosen colours', async () => {
    const storage = await signedInStorage(journey.server.url, 'vip@movara.local');
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540, storage });
    const { page } = app;
    try {
      await openTitle(page, TITLE);
      await page.getByTestId('episode-2').focus();
      await page.keyboard.press('Enter');
      await waitForPlayback(page);
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'player-back');
      await page.getByTestId('player-report').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('watch-error-dialog').waitFor();
      await page.waitForTimeout(300);
      // The dialog's box: the nearest box around the form with room on every side.
      const dialogWidth = await page.getByTestId('watch-error-dialog').evaluate((form) => {
        const inner = form.getBoundingClientRect().width;
        for (let e = form.parentElement; e !== null; e = e.parentElement) {
          const width = e.getBoundingClientRect().width;
          if (width > inner + 20) return width;
        }
        return inner;
      });
      assert.ok(Math.abs(dialogWidth - 420) < 1, `the dialog is ${dialogWidth} wide`);
      await screenshot(page, 'player-report-dialog-960');
      await page.keyboard.press('Escape');
      await page.getByTestId('watch-error-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('player-episodes').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('episode-sheet').waitFor();
      await page.waitForTimeout(400);
      const chips = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="episode-chip-"]')).map((chip) => ({
          width: chip.getBoundingClientRect().width,
          label: getComputedStyle(chip.querySelector('div[dir="auto"]') ?? chip).color,
        })),
      );
      // As many columns as fit with chips at most 48 wide, 6 apart, filling the grid's inner
      // width (4 px of ring room on each side).
      const inner = await page
        .getByTestId('episode-chip-0')
        .evaluate((chip) => chip.parentElement!.getBoundingClientRect().width - 8);
      const columns = Math.ceil((inner + 6) / 54);
      const fitted = (inner - 6 * (columns - 1)) / columns;
      assert.ok(
        Math.abs(chips[0]!.width - fitted) < 0.2,
        `chips ${chips[0]!.width} wide, ${fitted} fill the row`,
      );
      // Episode 3 plays: its chip has a white label, the others the light text colour.
      assert.equal(chips[2]!.label, 'rgb(255, 255, 255)');
      assert.equal(chips[0]!.label, 'rgb(247, 244, 239)');
      await screenshot(page, 'player-episode-picker-960');
    } finally {
      await app.close();
    }
  });
});
