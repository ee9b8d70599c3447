/*
 * Plays part of an episode, leaves it and checks what the app remembers: the card on home, the
 * place it resumes at, the offer of the next episode and the chosen subtitles. The keyboard tests
 * build that memory by really playing, through playLongEpisode, seekForward and closePlayer; the
 * others can start from a point written to storage before the app opens. Positions are compared as
 * ranges, because the video keeps running while the test looks. Each test closes its app in a
 * finally block, so a failure leaves no player running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { focusedTestId, pressUntil, settled } from '../support/keyboard';
import { screenshot } from '../support/screenshots';
import { playerVideo, waitForVideoTime } from '../support/player_video';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const TITLE = 'Kiếm Sĩ Ánh Trăng';
/**
 * Also the key of the stored point and the tail of the card's test id, so the three must agree.
 */
const SLUG = 'kiem-si-anh-trang';
/** The source of 75-second episodes, second in the page's order. */
const LONG_SOURCE_CHIP = 'source-chip-1';
const CARD = `continue-card-${SLUG}`;

async function open(width = 960, height = 540, storage: Record<string, string> = {}): Promise<AppPage> {
  return openApp(journey.browser, journey.server.url, { width, height, storage });
}

/** Seeks forward by the remote's right key, 10 s a press, waiting for each to land. */
async function seekForward(page: Page, presses: number): Promise<void> {
  for (let i = 0; i < presses; i++) {
    // Each press is measured from the time just before it. Waiting for 8 s rather than the full 10
    // leaves room for a seek that lands a little short, and stops presses from piling up.
    const before = (await playerVideo(page)).time;
    await page.keyboard.press('ArrowRight');
    await waitForVideoTime(page, before + 8);
  }
}

async function closePlayer(page: Page): Promise<void> {
  // Up brings the overlay to a known state first. The first Escape then only hides it and the
  // second leaves the player; without the Up, the number of Escapes needed would depend on whether
  // the overlay was showing.
  await page.keyboard.press('ArrowUp');
  await page.getByTestId('player-controls').waitFor();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByTestId('player-page').waitFor({ state: 'detached' });
}

/** Up shows the overlay, whose title line names the episode; Escape hides it again. */
async function expectOverlayTitle(page: Page, line: string): Promise<void> {
  await page.keyboard.press('ArrowUp');
  await page.getByText(line).waitFor();
  await page.keyboard.press('Escape');
}

/** Episode `position` of the long source, from the title's page, by keyboard. */
async function playLongEpisode(page: Page, position: number): Promise<void> {
  // The source is chosen before the episode, since the chip decides which episodes are listed.
  // Positions count from zero, so 2 plays 'Tập 3'. It returns with the video already past 1 s,
  // ready for seeking.
  await openTitle(page, TITLE);
  const chip = page.getByTestId(LONG_SOURCE_CHIP);
  await chip.focus();
  await page.keyboard.press('Enter');
  const episode = page.getByTestId(`episode-${position}`);
  await episode.waitFor();
  await episode.focus();
  await page.keyboard.press('Enter');
  await waitForVideoTime(page, 1);
}

/**
 * Written in the form the app reads from storage, keyed by slug. A position of 30,000 out of
 * 75,000 ms is an episode left at 40 percent.
 */
const storedPoint = (positionMs: number) =>
  JSON.stringify({
    [SLUG]: {
      slug: SLUG,
      movieName: TITLE,
      hash: '',
      episodeIndex: 2,
      episodeName: 'Tập 3',
      sourceName: 'Nguồn phụ',
      sourceIndex: 0,
      positionMs,
      useMedia: true,
      embedUrl: null,
      durationMs: 75_000,
    },
  });

describe('continue watching', () => {
  it('by keyboard at 960x540: part of an episode shows first in "Xem tiếp" with its bar, OK resumes there, the menu key removes it', async () => {
    const app = await open();
    const { page } = app;
    try {
      await playLongEpisode(page, 2);
      // From about 1 s, three presses of 10 s lead to about 31 s.
      await seekForward(page, 3);
      await page.waitForTimeout(300);
      await closePlayer(page);
      await page.getByTestId('episode-2-bar').waitFor();
      await screenshot(page, 'continue-title-bar-960');
      await page.keyboard.press('Escape');
      await page.getByTestId('detail-page').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Trang chủ' }).click();

      const row = page.getByTestId('home-row-continue');
      await row.waitFor();
      const first = row.locator('[data-testid^="continue-card-"]').first();
      // The first card of the row is taken by its place and then checked by name, which proves the
      // order and not just the presence.
      assert.equal(await first.getAttribute('data-testid'), CARD);
      await first.getByTestId('card-resume-bar').waitFor();
      assert.equal(await first.getByTestId('badge-episode').innerText(), 'Tập 3');
      await first.scrollIntoViewIfNeeded();
      await screenshot(page, 'continue-home-960');

      await first.focus();
      await page.keyboard.press('Enter');
      await page.getByText('Nguồn phụ · Tập 3').waitFor();
      // The episode was left near 31 s, so a resume lies between 25 and 45. A start from zero
      // would not reach 25 before the wait gives up, or so the lower bound intends.
      await waitForVideoTime(page, 25);
      assert.ok((await playerVideo(page)).time < 45, 'resumes near where it was left');
      await closePlayer(page);

      await first.focus();
      await page.keyboard.press('ContextMenu');
      await page.getByTestId('confirm-dialog').waitFor();
      await screenshot(page, 'continue-remove-960');
      // "Huỷ" holds the focus first; the remove is one key to the right.
      assert.equal(await focusedTestId(page), 'confirm-cancel');
      await pressUntil(page, 'ArrowRight', 'confirm-ok', 1);
      await page.keyboard.press('Enter');
      // This was the row's only title, so removing it takes the whole row away.
      await row.waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  it('the next-episode card comes about 10 s before the end: "Xem ngay" starts the next sooner, "Huỷ" stays to the end', async () => {
    const app = await open();
    const { page } = app;
    try {
      await playLongEpisode(page, 2);
      // Six presses from about 1 s reach about 61 of 75 s. That leaves some 14 s, so the card is
      // still to come and its arrival can be watched.
      await seekForward(page, 6);
      const card = page.getByTestId('next-episode-card');
      await card.waitFor({ timeout: 15_000 });
      const left = (await playerVideo(page)).duration - (await playerVideo(page)).time;
      assert.ok(left > 0.7 && left <= 11.5, `the card shows ${left} s before the end`);
      assert.equal(await page.getByTestId('next-episode-name').innerText(), 'Tập 4');
      // The number changes every second, so only its form is checked.
      assert.match(await page.getByTestId('next-episode-countdown').innerText(), /\d+ giây/);
      assert.equal(await focusedTestId(page), 'next-episode-now');
      await screenshot(page, 'continue-countdown-960');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => {
          const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
          // The old episode was past 60 s, so a running video under 10 s can only be the next one,
          // begun from its start.
          return v !== null && v.currentTime > 0.3 && v.currentTime < 10 && !v.paused;
        },
        undefined,
        { timeout: 20_000 },
      );
      await expectOverlayTitle(page, 'Nguồn phụ · Tập 4');

      await seekForward(page, 6);
      await card.waitFor({ timeout: 15_000 });
      await page.keyboard.press('ArrowRight');
      assert.equal(await focusedTestId(page), 'next-episode-cancel');
      await page.keyboard.press('Enter');
      await card.waitFor({ state: 'detached' });
      // Cancelling must not stop the episode: it plays on until the video itself reports its end.
      await page.waitForFunction(
        () =>
          (document.querySelector('video[data-movara-player]') as HTMLVideoElement | null)?.ended === true,
        undefined,
        { timeout: 20_000 },
      );
      // A second is left for an unwanted start of the next episode; the title line must still name
      // 'Tập 4'.
      await page.waitForTimeout(1000);
      await expectOverlayTitle(page, 'Nguồn phụ · Tập 4');
      await closePlayer(page);
      // Index 3 is 'Tập 4': played to its end, it is marked finished instead of showing a bar.
      await page.getByTestId('episode-3-finished').waitFor();
      await screenshot(page, 'continue-finished-960');
    } finally {
      await app.close();
    }
  });

  it('by pointer at 360 wide: a tap resumes, a long press removes', async () => {
    // The stored point lets the card appear without playing anything first; the tap must then
    // resume near 30 s.
    const app = await open(360, 740, { 'movara.resume_points': storedPoint(30_000) });
    const { page } = app;
    try {
      const card = page.getByTestId(CARD);
      await card.waitFor({ timeout: 30_000 });
      await card.getByTestId('card-resume-bar').waitFor();
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, 'continue-home-360');
      await card.click();
      await page.getByTestId('player-page').waitFor();
      await waitForVideoTime(page, 25);
      assert.ok((await playerVideo(page)).time < 45);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByTestId('player-page').waitFor({ state: 'detached' });
      // The focus given back to the card scrolls it whole into view: press where it comes to rest.
      await settled(page);

      // The position is taken only after scrolling has stopped, as the mouse moves to fixed
      // coordinates and would miss a card still in motion.
      const box = await card.boundingBox();
      assert.ok(box !== null);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.down();
      // The button is held for 900 ms so that the press counts as long and not as a tap.
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByTestId('confirm-dialog').waitFor();
      await page.getByTestId('confirm-ok').click();
      await page.getByTestId('home-row-continue').waitFor({ state: 'detached' });
      // Letting go after a long press must not count as a tap too, which would have opened the
      // player.
      assert.equal(await page.getByTestId('player-page').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('the English track chosen on one episode is chosen on the next, and "Tắt phụ đề" too', async () => {
    const app = await open();
    const { page } = app;
    // The controls may have hidden themselves since the last step. If the button is not in the
    // page, a click on the surface brings it back; if it is there, that click is left out.
    const pick = async (row: string) => {
      if ((await page.getByTestId('player-subtitles').count()) === 0)
        await page.getByTestId('player-surface').click();
      await page.getByTestId('player-subtitles').click();
      await page.getByTestId(row).click();
      await page.getByTestId('subtitle-sheet').waitFor({ state: 'detached' });
    };
    // Moves on one episode, opens the subtitle sheet and returns the test id of its first tick,
    // such as 'subtitle-track-1-check'. It closes the sheet again so that the next pick starts
    // from the bare player.
    const checkedOnNext = async () => {
      if ((await page.getByTestId('player-next').count()) === 0)
        await page.getByTestId('player-surface').click();
      await page.getByTestId('player-next').click();
      await waitForVideoTime(page, 0.5);
      if ((await page.getByTestId('player-subtitles').count()) === 0)
        await page.getByTestId('player-surface').click();
      await page.getByTestId('player-subtitles').click();
      await page.getByTestId('subtitle-sheet').waitFor();
      const checked = await page.locator('[data-testid$="-check"]').first().getAttribute('data-testid');
      await page.keyboard.press('Escape');
      await page.getByTestId('subtitle-sheet').waitFor({ state: 'detached' });
      return checked;
    };
    try {
      await playLongEpisode(page, 0);
      await pick('subtitle-track-1');
      assert.equal(await checkedOnNext(), 'subtitle-track-1-check');
      // The tick alone would not show that the track is in use, so its text has to appear over the
      // picture as well.
      await page.getByText('Hello, these are English subtitles.').waitFor({ timeout: 10_000 });
      // Chosen on the second episode and checked on the third, so switching off has to carry over
      // just as a track does.
      await pick('subtitle-off');
      assert.equal(await checkedOnNext(), 'subtitle-off-check');
    } finally {
      await app.close();
    }
  });

  it('looks finished at 1280x720', async () => {
    // 50,000 of 75,000 ms draws the bar two thirds full. Beyond the card's arrival nothing is
    // asserted; the picture is the result.
    const app = await open(1280, 720, { 'movara.resume_points': storedPoint(50_000) });
    try {
      await app.page.getByTestId(CARD).waitFor({ timeout: 30_000 });
      await screenshot(app.page, 'continue-home-1280');
    } finally {
      await app.close();
    }
  });
});
