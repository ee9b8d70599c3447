/**
 * Play benchmark: from pressing "Xem phim"'s episode 1 of the HLS title to the first video frame
 * painted (requestVideoFrameCallback), against a bare page that loads hls.js and plays the same
 * master playlist, both on the demo backend in the same run, each in a fresh browser context
 * (nothing cached). Also checks that the boot bundle does not carry hls.js.
 *
 *   npx tsx bench/play.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { openTitle } from '../e2e/support/title_page';
import { WEB_ROOT } from '../scripts/web_build';

import { median, runBenchmark, withDemoApp } from './demo_app';

const RUNS = 7;
const TITLE = 'Phố Cổ Về Đêm';
const MASTER_PATH = '/media/hls/master.m3u8';
const BARE_PATH = '/bench-bare-hls.html';

/** The bare reference: a video element, hls.js from the backend, the master playlist. */
const BARE_PAGE = `<!DOCTYPE html><html><body style="margin:0;background:#000">
<video id="v" muted playsinline style="width:100%;height:100%"></video>
<script>
window.__play = function () {
  var start = performance.now();
  var video = document.getElementById('v');
  video.requestVideoFrameCallback(function () { window.__firstFrame = performance.now() - start; });
  var script = document.createElement('script');
  script.src = '/static/hls.min.js';
  script.onload = function () {
    var hls = new Hls({ enableWorker: true, lowLatencyMode: false });
    hls.loadSource('${MASTER_PATH}');
    hls.attachMedia(video);
    video.play();
  };
  document.body.appendChild(script);
};
</script></body></html>`;

async function firstFrame(page: import('playwright-core').Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: number }).__firstFrame,
    null,
    {
      timeout: 60_000,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** The app: the title's page is open; the time runs from the press to the player's first frame. */
async function appRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  const page = await context.newPage();
  await page.goto(url);
  await openTitle(page, TITLE);
  const chip = page.getByTestId('episode-0');
  await chip.waitFor();
  await chip.focus();
  await page.evaluate(() => {
    const w = window as unknown as { __firstFrame?: number };
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        new MutationObserver((_, observer) => {
          const video = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
          if (video === null) return;
          observer.disconnect();
          video.requestVideoFrameCallback(() => (w.__firstFrame = performance.now() - start));
        }).observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
  await page.keyboard.press('Enter');
  const ms = await firstFrame(page);
  await context.close();
  return ms;
}

async function bareRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.route(`${url}${BARE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BARE_PAGE }),
  );
  const page = await context.newPage();
  await page.goto(`${url}${BARE_PATH}`);
  await page.evaluate(() => (window as unknown as { __play: () => void }).__play());
  const ms = await firstFrame(page);
  await context.close();
  return ms;
}

/** The script the page loads first, and whether hls.js is in it rather than in a chunk of its own. */
function bootBundleCarriesHls(): { boot: string; carries: boolean } {
  const html = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  const boot = /src="\/(_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
  if (boot === undefined) throw new Error('no boot script in index.html');
  const text = readFileSync(join(WEB_ROOT, boot), 'utf8');
  const chunks = readdirSync(join(WEB_ROOT, '_expo', 'static', 'js', 'web'));
  if (!chunks.some((name) => name.startsWith('hls-'))) throw new Error('no separate hls.js chunk');
  return { boot, carries: text.includes('enableSoftwareAES') };
}

async function main(): Promise<void> {
  await withDemoApp(async (browser, url) => {
    const { boot, carries } = bootBundleCarriesHls();
    await appRun(browser, url);
    await bareRun(browser, url);
    const movara: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      movara.push(await appRun(browser, url));
      bare.push(await bareRun(browser, url));
    }
    const appMs = median(movara);
    const bareMs = median(bare);
    console.log(`bare hls.js page, load to first frame: ${bareMs.toFixed(0)} ms (median of ${RUNS})`);
    console.log(
      `player, press to first frame: ${appMs.toFixed(0)} ms, ratio ${(appMs / bareMs).toFixed(2)} (goal <= 1.3)`,
    );
    console.log(`boot script ${boot} ${carries ? 'CARRIES' : 'does not carry'} hls.js`);
    if (carries) process.exitCode = 1;
  });
}

runBenchmark(main);
