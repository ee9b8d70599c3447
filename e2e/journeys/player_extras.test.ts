/*
 * Exercises the player in a real browser through features outside the arrow-key walk: the trailer
 * clip, letter shortcuts and mouse, the browser's media session, picture-in-picture and the clock.
 * Tests open their own page with `open`, reach the player from a title's page and close the app in
 * `finally`, so a failed assertion leaves no window behind. The browser and server come from
 * `journey` and are shared. Steps inside a test build on the playback state left by the step
 * before, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { screenshot } from '../support/screenshots';
import { playerVideo, waitForVideoTime } from '../support/player_video';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const TITLE = 'Kiếm Sĩ Ánh Trăng';

async function open(width = 960, height = 540): Promise<AppPage> {
  return openApp(journey.browser, journey.server.url, { width, height });
}

/** Episode 1 of the 75-second source, from the title's page. */
async function playLong(page: Page): Promise<void> {
  // Waiting for second 1 at the end means callers start from a video that is really advancing, not
  // one still loading.
  await openTitle(page, TITLE);
  await page.getByTestId('source-chip-1').click();
  await page.getByTestId('episode-0').click();
  await waitForVideoTime(page, 1);
}

describe('the player beyond its remote keys', () => {
  it('"Xem trailer" plays the clip in the app; the remote keys work and back returns to the title', async () => {
    const app = await open();
    const { page } = app;
    try {
      await openTitle(page, 'Phố Cổ Về Đêm');
      const card = page.getByTestId('trailer-card');
      await card.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('player-page').waitFor();
      await waitForVideoTime(page, 1);
      // The context still holds a single page, which shows that the trailer did not open a tab of
      // its own.
      assert.equal(await page.context().pages().length, 1);
      await page.keyboard.press('Space');
      await page.waitForFunction(
        () =>
          (document.querySelector('video[data-movara-player]') as HTMLVideoElement | null)?.paused === true,
      );
      await screenshot(page, 'player-trailer-960');
      // One Escape can be spent on hiding the controls, so leaving the player takes a second one.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByTestId('player-page').waitFor({ state: 'detached' });
      await card.waitFor();
      assert.equal(await page.getByTestId('detail-page').count(), 1);
    } finally {
      await app.close();
    }
  });

  it('the shortcuts drive the player: K, J, L, M with its button, Shift+N; the mouse shows the controls; "?" lists them', async () => {
    const app = await open();
    const { page } = app;
    try {
      await playLong(page);
      await page.keyboard.press('k');
      await page.waitForFunction(
        () => (document.querySelector('video[data-movara-player]') as HTMLVideoElement).paused,
      );
      await page.keyboard.press('k');
      await waitForVideoTime(page, 1.5);
      // Taken while the video runs, as the base for both jumps. With 1.6 here, L must bring the
      // time to 9.6 and J must then bring it back under 7.6.
      const before = (await playerVideo(page)).time;
      await page.keyboard.press('l');
      await waitForVideoTime(page, before + 8);
      await page.keyboard.press('j');
      // Running video only moves forward and is already past `before + 8`, so a time under `before
      // + 6` has to come from a jump back.
      await page.waitForFunction(
        (limit) =>
          (document.querySelector('video[data-movara-player]') as HTMLVideoElement).currentTime < limit,
        before + 6,
      );
      await page.keyboard.press('m');
      assert.equal((await playerVideo(page)).muted, true);
      // The controls must be gone first; otherwise the wait after the mouse moves would pass
      // without the mouse having done anything.
      await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 10_000 });
      await page.mouse.move(300, 200);
      await page.mouse.move(320, 220);
      await page.getByTestId('player-controls').waitFor();
      // The key muted and the button unmutes, so this also shows that both act on the same state.
      await page.getByTestId('player-mute').click();
      assert.equal((await playerVideo(page)).muted, false);
      await page.getByTestId('player-shortcuts').click();
      await page.getByTestId('shortcut-list').waitFor();
      await page.getByText('Shift + N').waitFor();
      await screenshot(page, 'player-shortcuts-960');
      await page.keyboard.press('Enter');
      await page.getByTestId('shortcut-list').waitFor({ state: 'detached' });
      await page.keyboard.press('Shift+N');
      // Episode 1 was playing, so the next one is "Tập 2"; the label also shows that the chosen
      // source is kept.
      await page.getByText('Nguồn phụ · Tập 2').waitFor();
    } finally {
      await app.close();
    }
  });

  it('the media session shows the title, the episode and the poster; its actions drive the player', async () => {
    const app = await open();
    const { page } = app;
    try {
      // Keeps the handlers and the last position the page hands the browser, to act as its media controls.
      await page.evaluate(() => {
        const w = window as unknown as {
          __handlers: Record<string, (details: object) => void>;
          __position?: MediaPositionState;
        };
        w.__handlers = {};
        const session = navigator.mediaSession;
        // The native method needs the session as its `this`; calling it unbound would throw.
        const setHandler = session.setActionHandler.bind(session);
        session.setActionHandler = (action, handler) => {
          // Null unregisters an action. Dropping it from the record as well keeps `act` from
          // calling a handler the page has withdrawn.
          if (handler === null) delete w.__handlers[action];
          else w.__handlers[action] = handler as (details: object) => void;
          setHandler(action, handler);
        };
        const setPosition = session.setPositionState.bind(session);
        session.setPositionState = (state) => {
          w.__position = state;
          setPosition(state);
        };
      });
      // An action without a handler does nothing here, so the failure shows up in the wait that
      // follows. The details carry no seek offset, which leaves the step of `seekforward` to the
      // page.
      const act = (action: string) =>
        page.evaluate(
          (a) =>
            (window as unknown as { __handlers: Record<string, (d: object) => void> }).__handlers[a]?.({
              action: a,
            }),
          action,
        );
      await playLong(page);
      // One call reads all four values, so they describe the same moment.
      const shown = await page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
        state: navigator.mediaSession.playbackState,
        position: (window as unknown as { __position?: MediaPositionState }).__position,
      }));
      assert.equal(shown.title, `${TITLE} · Tập 1`);
      assert.match(shown.artwork ?? '', /^http/);
      assert.equal(shown.state, 'playing');
      // The duration need not be a whole number, hence the rounding. If no position was ever
      // reported, the value is 0 and the check fails.
      assert.equal(Math.round(shown.position?.duration ?? 0), 75);

      await act('pause');
      await page.waitForFunction(
        () => (document.querySelector('video[data-movara-player]') as HTMLVideoElement).paused,
      );
      await act('play');
      await waitForVideoTime(page, 1);
      const before = (await playerVideo(page)).time;
      await act('seekforward');
      await waitForVideoTime(page, before + 8);
      await act('nexttrack');
      await page.waitForFunction(() => navigator.mediaSession.metadata?.title?.endsWith('Tập 2') === true);
      await act('previoustrack');
      await page.waitForFunction(() => navigator.mediaSession.metadata?.title?.endsWith('Tập 1') === true);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByTestId('player-page').waitFor({ state: 'detached' });
      // Once the player is left, the browser must have nothing to show in its media controls.
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata), null);
    } finally {
      await app.close();
    }
  });

  it('picture-in-picture floats the video and brings it back, playback going on', async () => {
    const app = await open();
    const { page } = app;
    // ArrowUp brings up the controls in case they have hidden, and the click supplies the user
    // gesture browsers ask for before floating a video. The same press enters and leaves.
    const pressPip = async () => {
      await page.keyboard.press('ArrowUp');
      await page.getByTestId('player-pip').click();
    };
    try {
      await playLong(page);
      await pressPip();
      await page.waitForFunction(() => document.pictureInPictureElement !== null);
      // The time must grow by a second while the video floats, which shows that playback did not
      // stop on the way out of the page.
      const before = (await playerVideo(page)).time;
      await waitForVideoTime(page, before + 1);
      await pressPip();
      await page.waitForFunction(() => document.pictureInPictureElement === null);
      assert.equal((await playerVideo(page)).paused, false);
    } finally {
      await app.close();
    }
  });

  for (const [width, height] of [
    [960, 540],
    [1280, 720],
    [360, 740],
  ] as const) {
    it(`shows the time of day and when the episode ends, at ${width}x${height}`, async () => {
      const app = await open(width, height);
      try {
        await playLong(app.page);
        await app.page.keyboard.press('ArrowUp');
        await app.page.getByTestId('player-controls').waitFor();
        const clock = await app.page.getByTestId('player-clock').innerText();
        // Only the form is checked, since the values depend on the time of the run. The two parts
        // may share a line or be split by one line break, and the `m` flag lets the anchors match
        // at line ends.
        assert.match(clock, /^\d\d:\d\d\n?Kết thúc lúc \d\d:\d\d$/m);
        await app.page.keyboard.press('Space');
        await screenshot(app.page, `player-clock-${width}`);
      } finally {
        await app.close();
      }
    });
  }
});
