/*
 * Plays the showcase title's episodes, one per stream layout, in a real browser and checks what
 * the video element decodes, what the player's sheets offer and how playback survives slow or cut
 * loading. Tests start an episode through `playEpisode`, wait on the element's clock, then often
 * compare `playback` snapshots taken before and after an action. A mark set on the element tells a
 * switch in place from a reopened episode. Faults are set on the one journey server the tests
 * share, so the tests that set them clear them in `finally`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { focusedTestId, pressUntil, settled } from '../support/keyboard';
import { screenshot } from '../support/screenshots';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const TITLE = 'Tuyển Tập Luồng Phát';
/**
 * The index is the episode's position on the title page, so the order matters: `playEpisode(page,
 * 5)` below means the separate-audio layout and 4 the quality ladder. The texts themselves only
 * label failures.
 */
const LAYOUTS = [
  'MPEG-TS',
  'fMP4',
  'AES-128',
  'Byte range',
  'Nhiều chất lượng',
  'Âm thanh tách rời',
  'Phụ đề trong master',
  'Quảng cáo bị chặn',
];

async function open(width = 960, height = 540): Promise<AppPage> {
  return openApp(journey.browser, journey.server.url, { width, height });
}

/** The play action of episode `position` of the title, by keyboard. */
async function playEpisode(page: Page, position: number): Promise<void> {
  // Opens the title only when its page is absent, so the loops below can go from one episode to
  // the next without opening it again.
  if ((await page.getByTestId('detail-page').count()) === 0) await openTitle(page, TITLE);
  const chip = page.getByTestId(`episode-${position}`);
  await chip.waitFor();
  await chip.focus();
  await page.keyboard.press('Enter');
}

/** Playback past `seconds`, and the audio bytes the element has decoded by then. */
async function playedWithSound(page: Page, seconds: number): Promise<{ time: number; audioBytes: number }> {
  // The callback runs in the browser and cannot see this function's variables, so `seconds`
  // travels as an argument. A paused element does not count, even past the mark.
  await page.waitForFunction(
    (beyond) => {
      const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
      return v !== null && v.currentTime > beyond && !v.paused;
    },
    seconds,
    { timeout: 30_000 },
  );
  // `webkitAudioDecodedByteCount` is a non-standard Chromium counter; zero after playback has
  // advanced means that no sound was decoded.
  return page.evaluate(() => {
    const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement & {
      webkitAudioDecodedByteCount: number;
    };
    return { time: v.currentTime, audioBytes: v.webkitAudioDecodedByteCount };
  });
}

const PLAYER = 'video[data-movara-player]';
const TS_SEGMENTS = '/media/hls/layouts/ts/seg_';
/**
 * Covers whatever lies under the layout's directory, segments included, where `TS_SEGMENTS` leaves
 * the rest of the directory reachable.
 */
const TS_LAYOUT = '/media/hls/layouts/ts/';

interface Playback {
  readonly time: number;
  readonly audioBytes: number;
  readonly height: number;
  /** The element is the one marked by `markPlayer`: nothing replaced it. */
  readonly marked: boolean;
}

function playback(page: Page): Promise<Playback> {
  // One evaluation reads the four values together, so they describe the same moment. With no
  // element the time is -1, which fails lower bounds such as `> 9` instead of throwing.
  return page.evaluate((selector) => {
    const v = document.querySelector(selector) as
      (HTMLVideoElement & { webkitAudioDecodedByteCount: number; movaraMark?: boolean }) | null;
    return {
      time: v?.currentTime ?? -1,
      audioBytes: v?.webkitAudioDecodedByteCount ?? 0,
      height: v?.videoHeight ?? 0,
      marked: v?.movaraMark === true,
    };
  }, PLAYER);
}

/** Marks the playing element, to tell later whether the episode was opened afresh. */
function markPlayer(page: Page): Promise<void> {
  // The property lives on the DOM object itself, so a newly created element lacks it. The element
  // must already be there, as a null result would throw: call this after `playingPast`.
  return page.evaluate((selector) => {
    (document.querySelector(selector) as HTMLVideoElement & { movaraMark?: boolean }).movaraMark = true;
  }, PLAYER);
}

function playingPast(page: Page, seconds: number, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction(
    ([selector, beyond]) => {
      const v = document.querySelector(selector as string) as HTMLVideoElement | null;
      return v !== null && v.currentTime > (beyond as number) && !v.paused;
    },
    [PLAYER, seconds] as const,
    { timeout },
  );
}

/**
 * The plain TS layout with every segment slowed, so that loading runs just ahead of playback
 * (and a cut meets it), played past `seconds`.
 */
async function playSlowed(page: Page, seconds: number): Promise<void> {
  // Set before the episode opens, so the first segments are slowed too. The caller has to clear
  // the delay when it is done.
  await journey.server.fault({ path: TS_SEGMENTS, match: 'prefix', kind: 'delay', delayMs: 1500 });
  await playEpisode(page, 0);
  await playingPast(page, seconds);
}

/** Every request path the page makes from now on. */
function requestLog(page: Page): string[] {
  // The array is returned live: the listener keeps adding to it, so callers start the log before
  // the action and read it afterwards.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** Opens a sheet by its overlay button, by keyboard: arrows walk the overlay to it, Enter opens it. */
async function openSheetByKeys(page: Page, button: string, sheet: string): Promise<void> {
  // Skips the walk when the button already has the focus, where Enter is enough.
  if ((await focusedTestId(page)) !== button) {
    // Up first, to the overlay's first stop (showing the overlay if need be), then down to the button.
    await pressUntil(page, 'ArrowUp', 'player-back');
    await pressUntil(page, 'ArrowDown', button);
  }
  await page.keyboard.press('Enter');
  await page.getByTestId(sheet).waitFor();
  await settled(page);
}

/** The texts of a sheet's rows, without the check mark's icon glyph. */
const rowTexts = (page: Page, sheet: string) =>
  page
    .getByTestId(sheet)
    .locator(`[data-testid^="${sheet}-row-"]:not([data-testid$="-check"])`)
    .evaluateAll((rows) =>
      rows.map((row) => (row as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim()),
    );

/**
 * Looks at the whole page, so one sheet should be open at a time. `audio-sheet-row-1-check`
 * becomes `audio-sheet-row-1`, the id of the row that holds the choice.
 */
const checkedRows = (page: Page) =>
  page
    .locator('[data-testid$="-check"]')
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-testid')?.replace(/-check$/, '')));

/** The resume point stored for the showcase title. */
function storedPositionMs(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('movara.resume_points');
    const points = raw === null ? {} : (JSON.parse(raw) as Record<string, { positionMs?: number }>);
    return points['tuyen-tap-luong-phat']?.positionMs;
  });
}

describe('the stream layouts real hosts serve', () => {
  it('every layout plays with sound', async () => {
    const app = await open();
    try {
      const { page } = app;
      for (const [position, layout] of LAYOUTS.entries()) {
        await playEpisode(page, position);
        const played = await playedWithSound(page, 2);
        assert.ok(played.audioBytes > 0, `${layout}: no audio decoded at ${played.time} s`);
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        // The next round looks up the first player element in the document, so the old player must
        // be gone before it starts.
        await page.getByTestId('player-page').waitFor({ state: 'detached' });
      }
    } finally {
      await app.close();
    }
  });

  it('"Âm thanh" lists the sounds and switches the decoded one without a restart', async () => {
    const app = await open();
    try {
      const { page } = app;
      // Started before the episode opens, or the first Vietnamese audio segments would be missing
      // from the log.
      const requests = requestLog(page);
      await playEpisode(page, 5);
      await playingPast(page, 2);
      await markPlayer(page);
      await openSheetByKeys(page, 'player-audio', 'audio-sheet');
      assert.deepEqual(await rowTexts(page, 'audio-sheet'), [
        'Thuyết minh\nTiếng Việt',
        'Nguyên bản\nTiếng Hàn',
      ]);
      assert.deepEqual(await checkedRows(page), ['audio-sheet-row-0']);
      assert.equal(await focusedTestId(page), 'audio-sheet-row-0');
      await screenshot(page, 'stream-audio-sheet-960');
      // The baseline for the switch: the clock and the decoded bytes are compared with this
      // reading, not with fixed values, as the playback time at this point varies.
      const before = await playback(page);
      await pressUntil(page, 'ArrowDown', 'audio-sheet-row-1');
      await page.keyboard.press('Enter');
      await page.getByTestId('audio-sheet').waitFor({ state: 'detached' });
      // A resource entry for a Korean segment shows that the switch reached the network and not
      // just the check mark.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('/demuxed/audio_ko/seg_')),
      );
      await playingPast(page, before.time + 1.5);
      const after = await playback(page);
      assert.ok(after.marked, 'the episode was opened again');
      assert.ok(after.audioBytes > before.audioBytes, 'no sound decoded after the switch');
      assert.ok(requests.some((path) => path.includes('/demuxed/audio_vi/seg_')));
      await openSheetByKeys(page, 'player-audio', 'audio-sheet');
      assert.deepEqual(await checkedRows(page), ['audio-sheet-row-1']);
      await page.keyboard.press('Escape');
    } finally {
      await app.close();
    }
  });

  it('"Chất lượng" lists the ladder and switches it at the same position', async () => {
    const app = await open();
    try {
      const { page } = app;
      await playEpisode(page, 4);
      // The switch is made well into the episode, so that a fall back to the beginning would be
      // visible in the position.
      await playingPast(page, 6);
      assert.equal((await playback(page)).height, 360);
      await openSheetByKeys(page, 'player-quality', 'quality-sheet');
      assert.deepEqual(await rowTexts(page, 'quality-sheet'), [
        'Tự động',
        '360p\n180 kbps',
        '180p\n110 kbps',
      ]);
      assert.deepEqual(await checkedRows(page), ['quality-sheet-row-1']);
      await screenshot(page, 'stream-quality-sheet-960');
      const before = await playback(page);
      await pressUntil(page, 'ArrowDown', 'quality-sheet-row-2');
      await page.keyboard.press('Enter');
      // `videoHeight` follows the decoded picture, so this waits for 180p frames and not for the
      // sheet's choice.
      await page.waitForFunction(
        (selector) => (document.querySelector(selector) as HTMLVideoElement | null)?.videoHeight === 180,
        PLAYER,
        { timeout: 30_000 },
      );
      const after = await playback(page);
      // Leaves one second for the player to step back at the switch: from 7 s, a reading of 6 s
      // passes and a restart near zero fails.
      assert.ok(after.time >= before.time - 1, `started again at ${after.time} s, was at ${before.time} s`);
      await openSheetByKeys(page, 'player-quality', 'quality-sheet');
      assert.deepEqual(await checkedRows(page), ['quality-sheet-row-2']);
      await pressUntil(page, 'ArrowUp', 'quality-sheet-row-0');
      await page.keyboard.press('Enter');
      await page.getByTestId('quality-sheet').waitFor({ state: 'detached' });
      await playingPast(page, after.time + 1);
      await openSheetByKeys(page, 'player-quality', 'quality-sheet');
      assert.deepEqual(await checkedRows(page), ['quality-sheet-row-0']);
      await page.keyboard.press('Escape');
    } finally {
      await app.close();
    }
  });

  it('the sheets read well on a phone, by touch', async () => {
    const app = await open(360, 740);
    try {
      const { page } = app;
      for (const [position, button, sheet] of [
        [5, 'player-audio', 'audio-sheet'],
        [4, 'player-quality', 'quality-sheet'],
      ] as const) {
        await playEpisode(page, position);
        await playingPast(page, 1);
        // The overlay may be hidden by now. A tap on the surface brings it up, and is made just
        // when the button is absent.
        if ((await page.getByTestId(button).count()) === 0) await page.getByTestId('player-surface').click();
        await page.getByTestId(button).click();
        await page.getByTestId(sheet).waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `stream-${sheet}-360`);
        await page.getByTestId(`${sheet}-row-1`).click();
        await page.getByTestId(sheet).waitFor({ state: 'detached' });
        if ((await page.getByTestId('player-controls').count()) === 0)
          await page.getByTestId('player-surface').click();
        await screenshot(page, `stream-${sheet}-360-controls`);
        await page.getByTestId('player-back').click();
        await page.getByTestId('player-page').waitFor({ state: 'detached' });
      }
    } finally {
      await app.close();
    }
  });

  it("subtitles from the master join the track sheet and are drawn by the app's caption", async () => {
    const app = await open();
    try {
      const { page } = app;
      await playEpisode(page, 6);
      await playingPast(page, 1);
      await openSheetByKeys(page, 'player-subtitles', 'subtitle-sheet');
      // A comma selector yields matches in document order, so the comparison below also pins the
      // title's own tracks ahead of those from the master.
      const rows = await page
        .getByTestId('subtitle-sheet')
        .locator(
          '[data-testid^="subtitle-track-"]:not([data-testid$="-check"]), [data-testid^="subtitle-stream-"]:not([data-testid$="-check"])',
        )
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(rows, [
        'subtitle-track-0',
        'subtitle-track-1',
        'subtitle-track-2',
        'subtitle-stream-0',
        'subtitle-stream-1',
      ]);
      await page.getByTestId('subtitle-stream-0').getByText('Việt (master)').waitFor();
      await screenshot(page, 'stream-subtitle-sheet-960');
      await pressUntil(page, 'ArrowDown', 'subtitle-stream-0');
      await page.keyboard.press('Enter');
      await page.getByTestId('subtitle-caption').getByText('Phụ đề trong master: tiếng Việt.').waitFor();
      // The background belongs to the box and the font size to the text inside it, so the size is
      // read from the first inner `div`, falling back to the box.
      const look = await page.getByTestId('subtitle-caption').evaluate((box) => ({
        background: getComputedStyle(box).backgroundColor,
        fontSize: getComputedStyle(box.querySelector('div[dir], div') ?? box).fontSize,
      }));
      assert.deepEqual(look, { background: 'rgba(0, 0, 0, 0.55)', fontSize: '22px' });
      // The browser draws none of them in its own cue style.
      const showing = await page.evaluate(
        (selector) =>
          Array.from((document.querySelector(selector) as HTMLVideoElement).textTracks).filter(
            (t) => t.mode === 'showing',
          ).length,
        PLAYER,
      );
      assert.equal(showing, 0);
      await screenshot(page, 'stream-master-subtitles-960');
    } finally {
      await app.close();
    }
  });

  it('the buffering spinner shows while a slowed segment is awaited', async () => {
    const app = await open();
    try {
      const { page } = app;
      // Names a single segment, so playback begins normally and runs dry when it gets there.
      await journey.server.fault({ path: `${TS_SEGMENTS}3.m2ts`, kind: 'delay', delayMs: 9000 });
      await playEpisode(page, 0);
      await page.getByTestId('player-buffering').waitFor({ timeout: 30_000 });
      const stalled = await playback(page);
      // Ties the spinner to that segment: one shown during the first load, at 0.2 s, would fail
      // the lower bound, and so would the -1 of a missing element.
      assert.ok(stalled.time > 4 && stalled.time < 8.5, `waiting at ${stalled.time} s`);
      await screenshot(page, 'stream-buffering-960');
      await playingPast(page, 9);
      assert.equal(await page.getByTestId('player-buffering').count(), 0);
    } finally {
      await journey.server.clearFaults();
      await app.close();
    }
  });

  it('a cut of a few seconds mid-episode is got over without a dead picture', async () => {
    const app = await open();
    try {
      const { page } = app;
      await playSlowed(page, 3);
      await markPlayer(page);
      let cutRequests = 0;
      // Playwright raises `requestfailed` for network failures, not for HTTP error statuses. The
      // count shows that the cut hit a request; with enough buffered ahead the test would
      // otherwise pass without testing anything.
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).pathname.startsWith(TS_LAYOUT)) cutRequests++;
      });
      // `forMs` ends the cut by itself after 5 s, in contrast to the next test, where it lasts
      // until cleared.
      await journey.server.fault({ path: TS_LAYOUT, match: 'prefix', kind: 'drop', forMs: 5000 });
      await playingPast(page, 16, 60_000);
      const after = await playback(page);
      assert.ok(cutRequests > 0, 'the cut met no request');
      assert.ok(after.marked, 'the episode was opened again');
      assert.equal(await page.getByTestId('player-error').count(), 0);
    } finally {
      await journey.server.clearFaults();
      await app.close();
    }
  });

  it('a longer cut ends in the error, whose "Thử lại" resumes where playback got to', async () => {
    const app = await open();
    try {
      const { page } = app;
      await playSlowed(page, 9);
      const cutAt = Date.now();
      await journey.server.fault({ path: TS_LAYOUT, match: 'prefix', kind: 'drop' });
      // The timeout is well beyond the 75 s allowed below, so an error after 80 s fails with its
      // measured time and not as a bare timeout.
      await page.getByTestId('player-error').waitFor({ timeout: 120_000 });
      const waitedS = (Date.now() - cutAt) / 1000;
      assert.ok(waitedS >= 55 && waitedS < 75, `the error came after ${waitedS} s`);
      const reached = (await playback(page)).time;
      assert.ok(reached > 9, `playback had reached ${reached} s`);
      const stored = await storedPositionMs(page);
      // The stored point may trail the picture: playback is past 9 s here, yet 5000 ms is enough.
      assert.ok(stored !== undefined && stored >= 5000, `resume point at ${stored} ms`);
      await screenshot(page, 'stream-cut-error-960');

      // The server must answer again before Enter is pressed, or the retry would run into the same
      // cut.
      await journey.server.clearFaults();
      assert.equal(await focusedTestId(page), 'player-retry');
      await page.keyboard.press('Enter');
      await page.getByTestId('player-error').waitFor({ state: 'detached' });
      // With 12 s reached, the reading after the retry must lie above 11.5 s and below 17 s.
      await playingPast(page, reached - 0.5);
      const resumed = await playback(page);
      assert.ok(resumed.time < reached + 5, `resumed at ${resumed.time} s, not where it was (${reached} s)`);
      const after = await storedPositionMs(page);
      assert.ok(after !== undefined && after >= (stored ?? 0), `resume point went back to ${after} ms`);
    } finally {
      await journey.server.clearFaults();
      await app.close();
    }
  });
});
