/*
 * Checks how the player fits narrow touch screens and how it answers taps, clicks, drags and
 * remote keys. Layout tests measure boxes in the page, while the retry tests count play requests,
 * because a failed retry ends in the same error as before. Touch tests reach an episode by tapping
 * it, the others mostly by focusing it and pressing Enter. Whether the controls show decides what
 * a press on the picture does, so tests settle or check that state first. Browser and server are
 * shared through `journey`; contexts and apps belong to one test, which closes them in `finally`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { pressUntil } from '../support/keyboard';
import { signedInStorage } from '../support/member';
import { recordSeeks, waitForPlayback } from '../support/player_media';
import { screenshot } from '../support/screenshots';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const TITLE = 'Phố Cổ Về Đêm';

/**
 * The test that receives this closes `context`, and the page closes with it.
 */
interface TouchApp {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** The app on a touch screen of `width` by `height`. */
async function openTouch(browser: Browser, width: number, height: number): Promise<TouchApp> {
  // Without `hasTouch`, Playwright refuses taps on the page.
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(journey.server.url);
  return { context, page };
}

/** The title's page, then a tap on the play button of episode `position`. */
async function tapEpisode(page: Page, position: number): Promise<void> {
  // `count` does not wait: it is 0 on a freshly loaded page, so the title gets opened, while a
  // caller already on the title's page goes straight to the episode.
  if ((await page.getByTestId('detail-page').count()) === 0) await openTitle(page, TITLE);
  const chip = page.getByTestId(`episode-${position}`);
  await chip.scrollIntoViewIfNeeded();
  await chip.tap();
  await page.getByTestId('player-page').waitFor();
}

/** Test ids (with a prefix) of the elements that stick out of the window on the left or right. */
async function outsideTheWindow(page: Page, prefix: string): Promise<string[]> {
  // Returning the ids rather than a flag lets a failed comparison name the elements at fault. An
  // empty list also comes back when nothing matches the prefix, so callers first wait for the
  // elements to be there.
  return page.evaluate((wanted) => {
    const width = window.innerWidth;
    return Array.from(document.querySelectorAll('[data-testid]'))
      .filter((e) => e.getAttribute('data-testid')!.startsWith(wanted))
      .filter((e) => {
        const box = e.getBoundingClientRect();
        // Elements without width are not drawn and are skipped. Half a pixel of slack allows for
        // fractional layout: in a 320 wide window a right edge at 320.4 passes and one at 321 is
        // reported. Top and bottom are not looked at.
        return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map((e) => e.getAttribute('data-testid')!);
  }, prefix);
}

/**
 * Content that overflows sideways makes this larger than the window, so a result equal to the
 * window's width means there is nothing to scroll to on the right.
 */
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
        // The overlay has to be on screen before it is measured; with no `player-` elements the
        // check below would pass on an empty list.
        await page.getByTestId('player-subtitles').waitFor();
        assert.equal(await pageWidth(page), width);
        assert.deepEqual(await outsideTheWindow(page, 'player-'), []);
        const back = await page.getByTestId('player-back').boundingBox();
        // `outsideTheWindow` covers only the sides, so the top edge is checked here. The box is
        // null when the arrow is not visible.
        assert.ok(back !== null && back.y >= 0, 'the back arrow stays on screen');
        await screenshot(page, `player-touch-overlay-${width}`);

        await page.getByTestId('player-episodes').tap();
        await page.getByTestId('episode-sheet').waitFor();
        // Gives the sheet time to come to rest, so that the chips are measured where they stay and
        // not on their way in.
        await page.waitForTimeout(400);
        assert.deepEqual(await outsideTheWindow(page, 'episode-chip-'), []);
        await screenshot(page, `player-touch-episodes-${width}`);
        // Episode 1 is already playing; picking it again just closes the sheet and leaves the
        // player open for the subtitle part.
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
  it('at 360 wide the report dialog keeps its margins and takes taps', async () => {
    const storage = await signedInStorage(journey.server.url, 'vip@movara.local');
    const context = await journey.browser.newContext({
      viewport: { width: 360, height: 740 },
      hasTouch: true,
    });
    // Init scripts run before the page's own scripts, so the app finds the signed-in entries when
    // it starts. It must be added before `goto` for the same reason.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    try {
      await page.goto(journey.server.url);
      await tapEpisode(page, 2);
      await waitForPlayback(page);
      // The controls may have hidden since playback began, and then a tap on the bare picture
      // brings the button back. Tapping without looking first would hide controls that are still
      // showing.
      if (!(await page.getByTestId('player-report').isVisible())) await page.touchscreen.tap(72, 220);
      await page.getByTestId('player-report').tap();
      await page.getByTestId('watch-error-dialog').waitFor();
      await page.waitForTimeout(400);
      const box = (await page.getByTestId('watch-error-dialog').boundingBox())!;
      // With 24 px kept free on each side of a 360 wide screen, the form has to lie between 24 and
      // 336.
      assert.ok(
        box.x >= 24 && box.x + box.width <= 360 - 24,
        `the form spans ${box.x} to ${box.x + box.width}`,
      );
      await page.getByTestId('error-type-audio').tap();
      assert.equal(await page.getByTestId('error-type-audio').getAttribute('aria-pressed'), 'true');
      await screenshot(page, 'player-report-dialog-360');
    } finally {
      await context.close();
    }
  });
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
      // ArrowUp shows the controls and the focus lands on the back button. Waiting for that keeps
      // it from arriving late and taking the focus away from the report button chosen next.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'player-back');
      await page.getByTestId('player-report').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('watch-error-dialog').waitFor();
      await page.waitForTimeout(300);
      // The dialog's box: the nearest box around the form with room on every side.
      const dialogWidth = await page.getByTestId('watch-error-dialog').evaluate((form) => {
        const inner = form.getBoundingClientRect().width;
        // Climbs from the form and returns the first width more than 20 px above the form's own.
        // For a 372 wide form, a parent of 372 is passed over and a 420 box is returned. If no
        // ancestor is that much wider, the form's width is the result.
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
      // Width and colour are read together for all chips in document order, so index 0 is episode
      // 1. The colour comes from the label's own element where there is one, since it can differ
      // from the chip's.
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
      // A row of n chips 48 wide with gaps of 6 takes 54n - 6, hence the 6 added before dividing
      // by 54. Rounding up keeps chips at or under 48: for an inner width of 500, 506 / 54 is 9.4,
      // so 10 columns of (500 - 54) / 10 = 44.6. Nine columns would need chips of 50.2.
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

/** The number of play-token requests the page made so far. */
function countPlayRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Checking the method leaves out any preflight request to the same path, and comparing the
    // path alone ignores the host and query.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/play') count++;
  });
  return () => count;
}

/**
 * Answers for this very moment without waiting, which suits branches and checks during a drag.
 * Where the controls are expected to change, the tests use `waitFor` instead.
 */
const controlsShown = (page: Page) =>
  page
    .getByTestId('player-controls')
    .count()
    .then((n) => n > 0);

/** A point of the picture that no control covers: a quarter down the left third. */
async function emptyPicturePoint(page: Page): Promise<{ x: number; y: number }> {
  // Scales with the window: (72, 222) at 360 by 740 and (192, 162) at 960 by 540.
  const size = page.viewportSize()!;
  return { x: size.width * 0.2, y: size.height * 0.3 };
}

/** The app at 960x540, playing episode `position` of the title, started by keys. */
async function playByKeys(position: number): Promise<AppPage> {
  const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
  await openTitle(app.page, TITLE);
  await app.page.getByTestId(`episode-${position}`).focus();
  await app.page.keyboard.press('Enter');
  await waitForPlayback(app.page);
  return app;
}

describe('tapping and clicking the player', () => {
  for (const touch of [true, false]) {
    const how = touch ? 'a tap' : 'a click';
    it(`${how} on "Thử lại" works while the controls show; ${how} on the picture toggles them`, async () => {
      const context = await journey.browser.newContext({
        viewport: touch ? { width: 360, height: 740 } : { width: 960, height: 540 },
        hasTouch: touch,
      });
      const page = await context.newPage();
      // Presses a bare point instead of a located element, so the press lands on whatever lies on
      // top there. If a layer of the controls covered the button, that layer would get it, as it
      // would for a viewer.
      const press = async (target: { x: number; y: number }) =>
        touch ? page.touchscreen.tap(target.x, target.y) : page.mouse.click(target.x, target.y);
      try {
        await page.goto(journey.server.url);
        const plays = countPlayRequests(page);
        await openTitle(page, TITLE);
        // Episode 8: the blocked stream, its text and "Thử lại".
        const chip = page.getByTestId('episode-7');
        await chip.scrollIntoViewIfNeeded();
        if (touch) await chip.tap();
        else await chip.click();
        await page.getByTestId('player-error').waitFor({ timeout: 20_000 });
        assert.equal(await controlsShown(page), true);
        // Read once the error shows, so that requests of the first attempt are already in the base
        // value.
        const before = plays();
        const retry = (await page.getByTestId('player-retry').boundingBox())!;
        await press({ x: retry.x + retry.width / 2, y: retry.y + retry.height / 2 });
        // Polls for up to 5 s (50 times 100 ms) and stops at the first new request. Waiting for
        // the error text would prove nothing, as it may still be the one from the first attempt.
        for (let i = 0; i < 50 && plays() === before; i++) await page.waitForTimeout(100);
        assert.equal(plays(), before + 1, '"Thử lại" loads the episode again');
        await page.getByTestId('player-error').waitFor();
        await screenshot(page, `player-error-controls-${touch ? 360 : 960}`);

        // The picture around the error: the controls go, and come back.
        await press(await emptyPicturePoint(page));
        await page.getByTestId('player-controls').waitFor({ state: 'detached' });
        await press(await emptyPicturePoint(page));
        await page.getByTestId('player-controls').waitFor();
      } finally {
        await context.close();
      }
    });
  }

  it('while playing, a tap on the picture hides the controls and another shows them', async () => {
    const { context, page } = await openTouch(journey.browser, 360, 740);
    try {
      await tapEpisode(page, 2);
      await waitForPlayback(page);
      // Brings the controls to a known state. The tap is made only when they are hidden, because
      // on showing controls it would hide them and turn the rest of the test around.
      if (!(await controlsShown(page))) await page.touchscreen.tap(180, 200);
      await page.getByTestId('player-controls').waitFor();
      await page.touchscreen.tap(72, 220);
      await page.getByTestId('player-controls').waitFor({ state: 'detached' });
      await page.touchscreen.tap(72, 220);
      await page.getByTestId('player-controls').waitFor();
    } finally {
      await context.close();
    }
  });

  it('dragging the slider for longer than 3 s keeps the controls, which hide 3 s after it', async () => {
    const app = await playByKeys(2);
    const { page } = app;
    try {
      await page.mouse.move(200, 200);
      // The move normally shows the controls; the click is for the case where it did not. They
      // must be up for the slider to have a box to measure.
      if (!(await controlsShown(page))) await page.mouse.click(200, 200);
      const slider = (await page.getByTestId('player-slider').boundingBox())!;
      const y = slider.y + slider.height / 2;
      await page.mouse.move(slider.x + 20, y);
      await page.mouse.down();
      // Four and a half seconds of slow dragging back and forth.
      for (let step = 0; step < 9; step++) {
        // The pointer swings between 60 and 30 px from the slider's left end, so every step really
        // moves it. Nine steps with 500 ms pauses last 4.5 s, well past the 3 s after which idle
        // controls hide.
        await page.mouse.move(slider.x + 20 + (step % 2 === 0 ? 40 : 10), y, { steps: 3 });
        await page.waitForTimeout(500);
        assert.equal(await controlsShown(page), true, `shown ${step * 0.5} s into the drag`);
      }
      await page.mouse.up();
      // The 6 s limit leaves room for the 3 s delay counted from the release, and fails if letting
      // go does not start the hiding again.
      await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 6000 });
    } finally {
      await app.close();
    }
  });

  it('OK twice on "Tiến 10 giây" seeks twice and keeps the focus on the button', async () => {
    // The last episode, whose end does not move on to another.
    const app = await playByKeys(9);
    const { page } = app;
    try {
      // Enter on the picture pauses, so from here on the position changes through seeks and not
      // through playback.
      await page.keyboard.press('Enter');
      const seeks = await recordSeeks(page);
      // Paused near the start: back to 0 from the picture, then up the walk to the button.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'player-back');
      // Down the top row's buttons and the transport row to the button.
      await pressUntil(page, 'ArrowDown', 'player-forward', 10);
      // ArrowLeft made a seek of its own. Remembering the length lets the slice below keep just
      // those made by the two presses.
      const seeksBefore = (await seeks()).length;
      await page.keyboard.press('Enter');
      await page.waitForTimeout(200);
      await page.keyboard.press('Enter');
      await page.waitForTimeout(200);
      const made = (await seeks()).slice(seeksBefore);
      // 10 s on, then on to the end of the short episode.
      assert.equal(made.length, 2, `two seeks: ${made.join(', ')}`);
      // The first press goes from 0 to 10. A full second step would be 20, but the episode is
      // shorter, so the target only has to lie beyond 11.5; a repeated seek to 10 would fail.
      assert.ok(Math.abs(made[0]! - 10) < 0.1 && made[1]! > 11.5, `two seeks: ${made.join(', ')}`);
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'player-forward',
      );
      await screenshot(page, 'player-forward-focused-960');
    } finally {
      await app.close();
    }
  });

  it('after the controls hide on an error, OK presses "Thử lại" and the walk reaches it', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    const plays = countPlayRequests(page);
    try {
      await openTitle(page, TITLE);
      await page.getByTestId('episode-7').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('player-error').waitFor({ timeout: 20_000 });
      // With the controls up, Escape only hides them; the player and its error stay, which is the
      // state this test needs.
      await page.keyboard.press('Escape');
      await page.getByTestId('player-controls').waitFor({ state: 'detached' });
      await page.getByTestId('player-surface').focus();
      const before = plays();
      // On a playing video this key pauses, as the test above uses it; with the error on screen it
      // has to load the episode again.
      await page.keyboard.press('Enter');
      for (let i = 0; i < 50 && plays() === before; i++) await page.waitForTimeout(100);
      assert.equal(plays(), before + 1, 'OK on the picture is "Thử lại"');
      // The retry ends in the blocked stream again. The error must be back before the walk, since
      // its button is where the walk ends.
      await page.getByTestId('player-error').waitFor();

      await page.getByTestId('player-surface').focus();
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'player-back');
      // Down the top row to the error's first button.
      await pressUntil(page, 'ArrowDown', 'player-retry', 6);
      await screenshot(page, 'player-error-walk-960');
      await page.keyboard.press('Enter');
      // The first retry is already counted, so the base is one higher. If `before` was 1, the
      // count stands at 2 here and the loop ends when it reaches 3.
      for (let i = 0; i < 50 && plays() === before + 1; i++) await page.waitForTimeout(100);
      assert.equal(plays(), before + 2, 'Enter on "Thử lại" in the walk');
    } finally {
      await app.close();
    }
  });
});
