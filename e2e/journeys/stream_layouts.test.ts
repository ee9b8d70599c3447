import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const TITLE = 'Tuyển Tập Luồng Phát';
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
  if ((await page.getByTestId('detail-page').count()) === 0) await openTitle(page, TITLE);
  const chip = page.getByTestId(`episode-${position}`);
  await chip.waitFor();
  await chip.focus();
  await page.keyboard.press('Enter');
}

/** Playback past `seconds`, and the audio bytes the element has decoded by then. */
async function playedWithSound(page: Page, seconds: number): Promise<{ time: number; audioBytes: number }> {
  await page.waitForFunction(
    (beyond) => {
      const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
      return v !== null && v.currentTime > beyond && !v.paused;
    },
    seconds,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement & {
      webkitAudioDecodedByteCount: number;
    };
    return { time: v.currentTime, audioBytes: v.webkitAudioDecodedByteCount };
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
        await page.getByTestId('player-page').waitFor({ state: 'detached' });
      }
    } finally {
      await app.close();
    }
  });
});
