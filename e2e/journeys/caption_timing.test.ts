/*
 * Proves that side-loaded captions follow the clock of the stream they belong to. A short HLS
 * stream with a shifted start is made with ffmpeg, its real start is measured with ffprobe, and a
 * caption file is written around that number. Playwright routes then put both in the place of an
 * episode's own media, and the test reads the video time at which the cue appears. Both tools must
 * be on the PATH, since a failed call throws and stops the suite.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { screenshot } from '../support/screenshots';
import { openTitle } from '../support/title_page';

const journey = journeySetup();
const CUE = 'Phụ đề đúng lúc';

/** A 6 s stream whose timestamps start near 10 s rather than where the muxer starts by itself. */
function lateStream(dir: string): { startTicks: number } {
  // The offset of 8.6 s comes on top of the muxer's own start of about 1.4 s, giving roughly 10 s.
  // At 25 frames a second, a key frame every 50 frames falls each 2 s, so the 6 s can be cut into
  // 2 s segments.
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=25'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100', '-t', '6'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-g', '50', '-c:a', 'aac', '-output_ts_offset', '8.6'],
    ...['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', join(dir, 'late_%d.ts'), join(dir, 'late.m3u8')],
  ]);
  // The start is measured from the first segment rather than worked out from the offset, so the
  // caption file matches what was really written.
  const start = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=start_time', '-of', 'csv=p=0', join(dir, 'late_0.ts')],
  ]);
  // MPEG timestamps count 90,000 ticks a second: a start of 10 s becomes 900,000.
  return { startTicks: Math.round(Number(String(start).trim()) * 90_000) };
}

describe('captions of a stream that does not start at 1.4 s', () => {
  let dir = '';
  let startTicks = 0;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'movara-late-'));
    ({ startTicks } = lateStream(dir));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('a side-loaded file whose X-TIMESTAMP-MAP names the stream start shows its cues on time', async () => {
    // 126,000 ticks are 1.4 s. A stream starting within a second of that would let a player with a
    // fixed start pass, so the test refuses to go on; 900,000 lies well outside.
    assert.ok(Math.abs(startTicks - 126_000) > 90_000, `the stream starts at ${startTicks / 90_000} s`);
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    const { page } = app;
    try {
      // Episode 1's stream and its Vietnamese track, answered in the browser by the stream above
      // and by a track timed on its clock.
      await page.route('**/media/hls/master.m3u8', (route) =>
        route.fulfill({
          contentType: 'application/vnd.apple.mpegurl',
          body: readFileSync(join(dir, 'late.m3u8'), 'utf8'),
        }),
      );
      // The playlist names its segments relatively, so they are asked for beside the master
      // playlist. Only the last part of the path is joined to the folder.
      await page.route(/\/media\/hls\/late_\d\.ts$/, (route) =>
        route.fulfill({
          contentType: 'video/mp2t',
          body: readFileSync(join(dir, new URL(route.request().url()).pathname.split('/').at(-1)!)),
        }),
      );
      // LOCAL zero is tied to the stream's first timestamp, so the cue's 0.5 to 4 s are also
      // seconds of the video.
      await page.route('**/media/subs/vi.vtt', (route) =>
        route.fulfill({
          contentType: 'text/vtt',
          body: `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${startTicks},LOCAL:00:00:00.000\n\n00:00:00.500 --> 00:00:04.000\n${CUE}\n`,
        }),
      );
      await openTitle(page, 'Phố Cổ Về Đêm');
      await page.getByTestId('episode-0').focus();
      await page.keyboard.press('Enter');
      // The cue shows within its own half-second to four seconds of the picture (a fixed 1.4 s
      // start would put it 8.6 s later, past the end of this 6 s stream).
      const shown = await page.waitForFunction(
        (cue) => {
          // Caption and time are read in one call inside the page, so the video cannot run on
          // between them. False keeps the polling going, and so would a time of exactly 0.
          const video = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
          const caption = document.querySelector('[data-testid="subtitle-caption"]') as HTMLElement | null;
          if (video === null || caption?.innerText !== cue) return false;
          return video.currentTime;
        },
        CUE,
        { timeout: 20_000 },
      );
      const time = (await shown.jsonValue()) as number;
      // The bounds are the cue's own start and end.
      assert.ok(time >= 0.5 && time <= 4, `the cue shows at ${time} s`);
      await screenshot(page, 'player-caption-on-time-960');
    } finally {
      await app.close();
    }
  });
});
