/*
 * Follows the subtitles of one title through the in-app player, the track sheet, the settings page
 * and the HLS web page that takes over when the in-app player fails. `CUES` holds the expected
 * lines, and `shown` reads clock and caption together so that tests can compare what is drawn with
 * what that moment calls for. Several tests pause inside the first cue and keep the position,
 * because a held picture lets a change of language or look be checked against the same instant.
 * Clicks on the sheet mostly go through `openSheet` and `pick`; the keyboard test has its own
 * helper.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { focusedTestId, pressUntil, settled } from '../support/keyboard';
import { changedPixels, lightPixelsGained } from '../support/pixels';
import { screenshot } from '../support/screenshots';
import { PHONE_AND_TV_SIZES } from '../support/screen_sizes';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const TITLE = 'Phố Cổ Về Đêm';

/** The demo's caption files (server/media/subs), in seconds of the stream. */
const CUES: Readonly<Record<'vi' | 'en', readonly (readonly [number, number, string])[]>> = {
  vi: [
    [0.5, 3, 'Xin chào, đây là phụ đề tiếng Việt.'],
    [3.5, 6, 'Phố cổ về đêm thật yên bình.'],
    [6.5, 9, 'Hẹn gặp lại ở tập sau!'],
  ],
  en: [
    [0.5, 3, 'Hello, these are English subtitles.'],
    [3.5, 6, 'The old quarter is quiet at night.'],
    [6.5, 9, 'See you in the next episode!'],
  ],
};

/**
 * The start is included and the end excluded: 2.9 s gives the first line, 3.5 s the second, and
 * 3.2 s falls in the gap and gives undefined. That is also what `shown` reports when no caption is
 * drawn, so gaps compare correctly.
 */
const cueAt = (lang: 'vi' | 'en', seconds: number) =>
  CUES[lang].find(([start, end]) => start <= seconds && seconds < end)?.[2];

interface Shown {
  readonly time: number;
  readonly paused: boolean;
  readonly caption: string | undefined;
}

/** The video's position and the caption drawn over it, read in one go. */
function shown(page: Page): Promise<Shown> {
  // Two separate round trips would let a playing video move past a cue's edge between the clock
  // and the text, so a correct caption could look wrong.
  return page.evaluate(() => {
    const video = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
    const caption = document.querySelector('[data-testid="subtitle-caption"]') as HTMLElement | null;
    return { time: video?.currentTime ?? -1, paused: video?.paused ?? true, caption: caption?.innerText };
  });
}

/** The look of the drawn caption: its box colour and its text's size. */
function captionLook(
  page: Page,
): Promise<{ background: string; fontSize: string; radius: string; padding: string }> {
  return page.getByTestId('subtitle-caption').evaluate((box) => {
    const text = box.querySelector('div[dir], div') ?? box;
    const boxStyle = getComputedStyle(box);
    return {
      background: boxStyle.backgroundColor,
      fontSize: getComputedStyle(text).fontSize,
      radius: boxStyle.borderTopLeftRadius,
      padding: `${boxStyle.paddingTop} ${boxStyle.paddingRight}`,
    };
  });
}

/** Waits until the playing video is inside a cue, away from its edges, and pauses it there. */
async function pauseInsideFirstCue(page: Page): Promise<Shown> {
  // The first cue runs from 0.5 s to 3 s. Waiting for 0.9 s keeps clear of its start, and also
  // shows that playback is moving on and not just loaded.
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
      return video !== null && video.currentTime > 0.9 && !video.paused;
    },
    undefined,
    { timeout: 30_000 },
  );
  const playing = await shown(page);
  assert.equal(playing.paused, false);
  // Leaves 0.6 s before the cue ends for the pause to take effect: a reading of 2.3 s goes on, 2.6
  // s fails here with its time rather than later with a wrong caption.
  assert.ok(playing.time < 2.4, `the video was already at ${playing.time} s`);
  assert.equal(playing.caption, cueAt('vi', playing.time), `caption at ${playing.time} s`);
  await page.evaluate(() =>
    (document.querySelector('video[data-movara-player]') as HTMLVideoElement).pause(),
  );
  // The video ran on between the first reading and the pause, so the position is read again.
  // Callers use this later value, which holds as long as the video stays paused.
  const paused = await shown(page);
  assert.equal(paused.caption, cueAt('vi', paused.time));
  return paused;
}

async function openSheet(page: Page): Promise<void> {
  if ((await page.getByTestId('player-subtitles').count()) === 0)
    await page.getByTestId('player-surface').click();
  await page.getByTestId('player-subtitles').click();
  await page.getByTestId('subtitle-sheet').waitFor();
}

/**
 * Works for rows that close the sheet, the settings row included. The wait for it to go keeps a
 * following `pick` from finding the old sheet still open.
 */
async function pick(page: Page, row: string): Promise<void> {
  await openSheet(page);
  await page.getByTestId(row).click();
  await page.getByTestId('subtitle-sheet').waitFor({ state: 'detached' });
}

const checkedRows = (page: Page) =>
  page
    .locator('[data-testid$="-check"]')
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-testid')?.replace(/-check$/, '')));

describe('subtitles', () => {
  it('captions follow the picture, the track sheet switches them, the look follows the settings', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await openTitle(page, TITLE);
    await page.getByTestId('episode-0').click();
    await page.getByTestId('subtitle-caption').waitFor({ timeout: 30_000 });
    // The video stays paused from here until the Japanese track is tried, so `at.time` remains the
    // position to expect lines for.
    const at = await pauseInsideFirstCue(page);
    assert.deepEqual(await captionLook(page), {
      background: 'rgba(0, 0, 0, 0.55)',
      fontSize: '22px',
      radius: '8px',
      padding: '6px 10px',
    });
    await screenshot(page, 'subtitles-960-vi');

    await openSheet(page);
    // `exact` is needed: a loose text match ignores case and accepts parts, so 'EN' would also
    // find "English" and 'VI' "Tiếng Việt", and Playwright rejects a wait on several matches.
    for (const text of ['Tắt phụ đề', 'Tiếng Việt', 'VI', 'English', 'EN', '日本語', 'JA', 'Cài đặt phụ đề'])
      await page.getByTestId('subtitle-sheet').getByText(text, { exact: true }).waitFor();
    assert.deepEqual(await checkedRows(page), ['subtitle-track-0']);
    await settled(page);
    await screenshot(page, 'subtitles-960-sheet');
    await page.getByTestId('subtitle-off').click();
    // The short limit means the caption must go at once; with the video paused, no cue end could
    // remove it.
    await page.getByTestId('subtitle-caption').waitFor({ state: 'detached', timeout: 1000 });

    await pick(page, 'subtitle-track-1');
    // The English cues have the same times as the Vietnamese ones, so the paused position falls
    // inside one and the `!` holds.
    await page.getByTestId('subtitle-caption').getByText(cueAt('en', at.time)!).waitFor();
    assert.equal((await shown(page)).caption, cueAt('en', at.time));

    // The Japanese track is missing (404): nothing drawn, nothing said, the video plays on.
    await pick(page, 'subtitle-off');
    await pick(page, 'subtitle-track-2');
    // Waits for the file to have been asked for. Without it, a missing caption could just mean
    // that the request had not been made yet.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith('/ja.vtt')),
    );
    await page.evaluate(() =>
      (document.querySelector('video[data-movara-player]') as HTMLVideoElement).play(),
    );
    await page.waitForFunction((from) => {
      const video = document.querySelector('video[data-movara-player]') as HTMLVideoElement;
      return video.currentTime > from + 0.5;
    }, at.time);
    const japanese = await shown(page);
    assert.equal(japanese.caption, undefined);
    assert.equal(japanese.paused, false);
    assert.equal(await page.getByTestId('player-error').count(), 0);
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.ok(requests.some((path) => path.endsWith('/media/subs/ja.vtt')));
    await page.evaluate(() =>
      (document.querySelector('video[data-movara-player]') as HTMLVideoElement).pause(),
    );
    await screenshot(page, 'subtitles-960-missing-track');

    // The look: "Rất lớn" on "Nền đen", from the sheet's settings row.
    await pick(page, 'subtitle-settings-row');
    await page.getByTestId('subtitle-settings').waitFor();
    await page.getByText('Rất lớn', { exact: true }).click();
    await page.getByText('Nền đen', { exact: true }).click();
    await screenshot(page, 'subtitles-960-settings');
    // The last back control in the document is taken, since a plain locator fails when pages
    // underneath keep one of their own.
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('subtitle-settings').waitFor({ state: 'detached' });
    await pick(page, 'subtitle-track-0');
    await page.getByTestId('subtitle-caption').waitFor();
    const now = await shown(page);
    assert.equal(now.caption, cueAt('vi', now.time));
    assert.deepEqual(await captionLook(page), {
      background: 'rgba(0, 0, 0, 0.88)',
      fontSize: '28px',
      radius: '8px',
      padding: '6px 10px',
    });
    await screenshot(page, 'subtitles-960-xlarge-solid');

    // Episode 10 has no subtitles, and no subtitle button.
    await page.getByTestId('player-episodes').click();
    // Chip ids count from zero: 9 is the tenth episode, shown as "Tập 10".
    await page.getByTestId('episode-chip-9').click();
    await page.getByTestId('player-controls').getByText('Máy chủ DM · Tập 10').waitFor();
    await page.getByTestId('player-position').waitFor({ timeout: 30_000 });
    // The previous episode's overlay lasts until its player has been released.
    await page.getByTestId('player-subtitles').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('player-subtitles').count(), 0);
    assert.equal(await page.getByTestId('subtitle-caption').count(), 0);
    await screenshot(page, 'subtitles-960-episode-10');
    await app.close();
  });

  it('while the controls show, the caption keeps its full strength above their shade', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    await openTitle(page, TITLE);
    await page.getByTestId('episode-0').click();
    await page.getByTestId('subtitle-caption').waitFor({ timeout: 30_000 });
    await pauseInsideFirstCue(page);
    if ((await page.getByTestId('player-controls').count()) === 0)
      await page.getByTestId('player-surface').click();
    await page.getByTestId('player-controls').waitFor();
    await settled(page);
    const caption = page.getByTestId('subtitle-caption');
    // The video is paused, so the picture behind the caption stays the same and the shade is the
    // one thing meant to change between the two shots.
    const shaded = await caption.screenshot();
    // The controls' shade is the first layer of the overlay.
    await page.evaluate(() => {
      // `visibility` hides the shade without taking it out of the layout, so the caption keeps its
      // place and the shots line up.
      const shade = document.querySelector('[data-testid="player-controls"] > *') as HTMLElement;
      shade.style.visibility = 'hidden';
    });
    const bare = await caption.screenshot();
    await page.evaluate(() => {
      const shade = document.querySelector('[data-testid="player-controls"] > *') as HTMLElement;
      shade.style.visibility = '';
    });
    await screenshot(page, 'subtitles-960-over-controls');
    // Order matters: the shaded shot comes first, and light pixels that appear in the bare one are
    // those the shade had darkened. Fewer than 20 are tolerated.
    const dimmed = await lightPixelsGained(page, shaded, bare);
    assert.ok(dimmed < 20, `${dimmed} pixels of the caption are dimmed by the controls' shade`);
    await app.close();
  });

  for (const [width, height] of PHONE_AND_TV_SIZES) {
    it(`the preview shows each background over a picture, the largest size clear of its icon, at ${width}x${height}`, async () => {
      const app = await openApp(journey.browser, journey.server.url, { width, height });
      const { page } = app;
      await page.getByRole('tab', { name: 'Tài khoản' }).click({ timeout: 30_000 });
      await page.getByTestId('account-subtitles').click();
      await page.getByTestId('subtitle-settings').waitFor();
      await page.getByTestId('subtitle-size-xlarge').click();
      const preview = page.getByTestId('subtitle-preview');
      const looks: Buffer[] = [];
      for (const background of ['dim', 'solid']) {
        await page.getByTestId(`subtitle-background-${background}`).click();
        await page.waitForTimeout(100);
        looks.push(await preview.screenshot());
      }
      const box = await preview.boundingBox();
      assert.ok(box);
      const changed = await changedPixels(page, looks[0]!, looks[1]!);
      // The threshold is 2 % of the preview's area: a box of 300 by 100 needs more than 600
      // changed pixels, so a few stray differences in rendering are not enough.
      assert.ok(
        changed > box.width * box.height * 0.02,
        `"Nền mờ" and "Nền đen" differ in ${changed} pixels`,
      );
      const icon = await page.getByTestId('subtitle-preview-icon').boundingBox();
      const caption = await page.getByTestId('subtitle-caption').boundingBox();
      assert.ok(icon && caption);
      // Keeps at least 8 px free: an icon at 40 that is 48 high ends at 88, so the caption may
      // start at 96 but not at 95.
      assert.ok(
        caption.y >= icon.y + icon.height + 8,
        `the caption at ${caption.y} touches the icon ending at ${icon.y + icon.height}`,
      );
      await screenshot(page, `subtitle-settings-${width}`);
      await app.close();
    });
  }

  it('works by keyboard alone, and the settings page reads well on a phone', async () => {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    await openTitle(page, TITLE);
    const chip = page.getByTestId('episode-0');
    await chip.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('subtitle-caption').waitFor({ timeout: 30_000 });
    await page.keyboard.press('Enter');
    // Enter pauses the video here. The expected lines below are computed from this position, so it
    // must stand still before `at` is read.
    await page.waitForFunction(
      () => (document.querySelector('video[data-movara-player]') as HTMLVideoElement).paused,
    );
    const at = await shown(page);
    assert.equal(at.caption, cueAt('vi', at.time));

    /**
     * Arrow down reaches the bottom row at "Chọn tập"; the buttons beside it are a Tab away. A
     * closed sheet gives the focus back to the subtitle button.
     */
    const openSheetByKeys = async () => {
      if ((await focusedTestId(page)) !== 'player-subtitles') {
        await page.keyboard.press('ArrowDown');
        await pressUntil(page, 'ArrowDown', 'player-episodes', 3);
        await pressUntil(page, 'Tab', 'player-subtitles', 3);
      }
      await page.keyboard.press('Enter');
      await page.getByTestId('subtitle-sheet').waitFor();
    };

    await openSheetByKeys();
    // The sheet opens with the focus on the current choice: the first track now, "off" after it
    // has been chosen below.
    assert.equal(await focusedTestId(page), 'subtitle-track-0');
    await pressUntil(page, 'ArrowUp', 'subtitle-off');
    await page.keyboard.press('Enter');
    await page.getByTestId('subtitle-caption').waitFor({ state: 'detached', timeout: 1000 });

    await openSheetByKeys();
    assert.equal(await focusedTestId(page), 'subtitle-off');
    await pressUntil(page, 'ArrowDown', 'subtitle-track-1');
    await page.keyboard.press('Enter');
    await page.getByTestId('subtitle-caption').getByText(cueAt('en', at.time)!).waitFor();

    await openSheetByKeys();
    await pressUntil(page, 'ArrowDown', 'subtitle-settings-row');
    await page.keyboard.press('Enter');
    await page.getByTestId('subtitle-settings').waitFor();
    // The pattern accepts whichever size has the focus on entering the row; the right arrow then
    // moves on to the wanted one.
    await pressUntil(page, 'ArrowDown', /^subtitle-size-/);
    await pressUntil(page, 'ArrowRight', 'subtitle-size-xlarge');
    await page.keyboard.press('Enter');
    await pressUntil(page, 'ArrowDown', /^subtitle-background-/);
    await pressUntil(page, 'ArrowRight', 'subtitle-background-solid');
    await page.keyboard.press('Enter');
    await screenshot(page, 'subtitles-960-settings-keyboard');
    await page.keyboard.press('Escape');
    // The settings preview has a caption with the same test id, so the page must be gone before
    // `captionLook` looks for one; two matches would make its locator fail.
    await page.getByTestId('subtitle-settings').waitFor({ state: 'detached' });
    const look = await captionLook(page);
    assert.deepEqual([look.background, look.fontSize], ['rgba(0, 0, 0, 0.88)', '28px']);
    assert.equal((await shown(page)).caption, cueAt('en', at.time));
    await app.close();

    // The stored look greets the page next time, on a phone.
    const phone = await openApp(journey.browser, journey.server.url, {
      width: 360,
      height: 740,
      storage: { 'movara.subtitle_size': '0', 'movara.subtitle_background': '0' },
    });
    await openTitle(phone.page, TITLE);
    await phone.page.getByTestId('episode-0').click();
    await phone.page.getByTestId('subtitle-caption').waitFor({ timeout: 30_000 });
    const small = await captionLook(phone.page);
    // These values differ from the 22px on a 0.55 background seen without stored settings, so they
    // show that the stored choice was read.
    assert.deepEqual([small.background, small.fontSize], ['rgba(0, 0, 0, 0)', '14px']);
    await screenshot(phone.page, 'subtitles-360-shadow');
    await pick(phone.page, 'subtitle-settings-row');
    await phone.page.getByTestId('subtitle-settings').waitFor();
    assert.equal(await phone.page.getByTestId('subtitle-size-small').getAttribute('aria-pressed'), 'true');
    await phone.page.getByTestId('subtitle-preview').scrollIntoViewIfNeeded();
    await screenshot(phone.page, 'subtitles-360-settings');
    await phone.close();
  });

  it('in the HLS web page, a track rebuilds the page with that track first and default', async () => {
    // Only the variant the in-app player prepared fails; the web page plays another one.
    await journey.server.fault({
      path: '/media/hls/v180/seg_',
      match: 'prefix',
      kind: 'html5xx',
      status: 404,
    });
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    try {
      const { page } = app;
      await openTitle(page, TITLE);
      await page.getByTestId('episode-0').click();
      await page.getByTestId('player-web').waitFor({ timeout: 30_000 });
      // Reads the tracks out of the frame's markup as pairs of language and default flag, in page
      // order: a tag with srclang "vi" and a bare `default` gives ['vi', true]. A missing `srcdoc`
      // gives an empty list.
      const tracksOfPage = () =>
        page
          .locator('iframe')
          .getAttribute('srcdoc')
          .then((html) =>
            [...(html ?? '').matchAll(/<track ([^>]*)>/g)].map(([, attributes]) => [
              /srclang="([^"]*)"/.exec(attributes!)?.[1],
              / default\b/.test(attributes!),
            ]),
          );
      assert.deepEqual(await tracksOfPage(), [
        ['vi', true],
        ['en', false],
        ['ja', false],
      ]);
      await screenshot(page, 'subtitles-960-hls-page');
      await page.getByTestId('player-subtitles').click();
      await page.getByTestId('subtitle-sheet').waitFor();
      assert.deepEqual(await checkedRows(page), ['subtitle-track-0']);
      await page.getByTestId('subtitle-track-1').click();
      // Waits for the rebuilt markup, as the frame's content is replaced after the click. `[^>]*`
      // keeps both attributes within one tag, so a default on another track does not count.
      await page.waitForFunction(() =>
        /<track [^>]*srclang="en"[^>]*default/.test(
          document.querySelector('iframe')?.getAttribute('srcdoc') ?? '',
        ),
      );
      assert.deepEqual(await tracksOfPage(), [
        ['en', true],
        ['vi', false],
        ['ja', false],
      ]);
      // The page's browser shows the English track itself.
      const frame = await (await page.locator('iframe').elementHandle())!.contentFrame();
      // Three cues are what the English list in `CUES` holds, so the file has been loaded and read
      // in full, not just selected.
      await frame!.waitForFunction(() => {
        const track = document.querySelector('video')?.textTracks[0];
        return track?.language === 'en' && track.mode === 'showing' && (track.cues?.length ?? 0) === 3;
      });
      await page.getByTestId('player-subtitles').click();
      // Rows follow the page's own order, so the mark is on row 0 again although the choice
      // changed; the label checked next tells that it is now English.
      assert.deepEqual(await checkedRows(page), ['subtitle-track-0']);
      assert.equal(await page.getByTestId('subtitle-track-0').getByText('English').count(), 1);
      await page.keyboard.press('Escape');
      await page.getByTestId('subtitle-sheet').waitFor({ state: 'detached' });
    } finally {
      await app.close();
      await journey.server.clearFaults();
    }
  });
});
