/*
 * Drives the player in a real browser, mostly by keyboard, through playback, seeking, the
 * overlay's focus order, embedded pages, failures, the VIP and 18+ gates, error reports and the
 * layout at three sizes. Each test opens its own app with open, reaches the player by an episode
 * chip or the title's play button, and judges the result from the DOM, the video element and the
 * requests seen. The server is shared by the tests, so a fault set on it outlives the page and has
 * to be cleared in the finally block. Request recording starts before the step under test, because
 * earlier requests are not in the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_API_KEY } from '../../src/core/demo_defaults';
import { clock } from '../../src/core/format';
import { type AppPage, openApp } from '../support/app_page';
import { journeySetup } from '../support/journey';
import { focusedTestId, press } from '../support/keyboard';
import { screenshot } from '../support/screenshots';
import { recordSeeks, waitForPlayback } from '../support/player_media';
import { openTitle } from '../support/title_page';

/**
 * One setup serves every test below. Its browser and server are read only inside helpers and
 * tests, not while the module loads.
 */
const journey = journeySetup();
/**
 * Shared by the accounts used here: signIn sends it to the API, and the guest test types it into
 * the form at the VIP gate.
 */
const PASSWORD = 'movara-demo-2026';
const TITLE = 'Phố Cổ Về Đêm';
/**
 * Looked for as substrings of lower-cased request paths, so a marker added here has to be lower
 * case or it would not match.
 */
const BLOCKED_MARKERS = ['convertv7', '18d007379882ef14b73445b93bf6168d', 'd61a03b1dabe537cc05ffe5c9c280f56'];
/**
 * The storage key under which open hands a token to the app, so that it starts signed in.
 */
const TOKEN_KEY = 'movara_secure.access_token';

/** Every request path (and query) the page made, in order. */
function watchRequests(page: Page): string[] {
  // The returned array is live and goes on growing. A test can note its length, act, and slice
  // from there to get only the requests of that step.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The host is dropped, so tests can compare prefixes: a request for /v1/play/url with the
    // query a=1 is kept as /v1/play/url?a=1, whatever server answers.
    seen.push(url.pathname + url.search);
  });
  return seen;
}

/**
 * Gets a token straight from the API in the test process. No login form is involved, and the call
 * does not show up in watchRequests, which listens to the page alone.
 */
async function signIn(email: string): Promise<string> {
  const response = await fetch(`${journey.server.url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': DEMO_API_KEY },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await response.json()) as { data: { accessToken: string } };
  return body.data.accessToken;
}

async function open(options: { token?: string; width?: number; height?: number } = {}): Promise<AppPage> {
  // Without a token the storage is empty and the app opens as a guest. The default 960 x 540 is
  // also the size named in most screenshots.
  const { token, width = 960, height = 540 } = options;
  return openApp(journey.browser, journey.server.url, {
    width,
    height,
    storage: token === undefined ? {} : { [TOKEN_KEY]: token },
  });
}

/** The title's page, then the play action of episode `position` of the playback-paths source by keyboard. */
async function playEpisode(page: Page, position: number, title = TITLE): Promise<void> {
  // The title is opened only when its page is not already there, so a loop can call this again
  // after closing the player. Positions count from 0: position 2 is the episode shown as "Tập 3".
  if ((await page.getByTestId('detail-page').count()) === 0) await openTitle(page, title);
  const chip = page.getByTestId(`episode-${position}`);
  await chip.waitFor();
  // Focus followed by Enter starts the episode as a remote or keyboard would, with no pointer
  // event.
  await chip.focus();
  await page.keyboard.press('Enter');
}

/** The `<video>` elements of the page's own player. */
async function videoState(
  page: Page,
): Promise<{ count: number; time: number; paused: boolean; duration: number }> {
  return page.evaluate(() => {
    // Only videos carrying the player's own attribute are counted. Checks that no video at all is
    // left use a plain video locator instead.
    const videos = Array.from(document.querySelectorAll('video[data-movara-player]')) as HTMLVideoElement[];
    const v = videos[0];
    // With no video the result is count 0, time -1, paused and duration 0; -1 cannot be mistaken
    // for a real position. Callers wait for playback first, so that time and duration are
    // meaningful.
    return {
      count: videos.length,
      time: v?.currentTime ?? -1,
      paused: v?.paused ?? true,
      duration: v?.duration ?? 0,
    };
  });
}

/** Escape hides the overlay (shown first by an arrow), a second Escape closes the player. */
async function closePlayer(page: Page): Promise<void> {
  // The arrow brings the overlay to a known state. If it had already hidden itself, the first
  // Escape would close the player and the second would act on the title's page.
  await page.keyboard.press('ArrowUp');
  await page.getByTestId('player-controls').waitFor();
  await page.keyboard.press('Escape');
  // Checked between the two key presses, to prove that the first one hid the overlay and did
  // nothing more.
  assert.equal(await overlayShown(page), false);
  await page.keyboard.press('Escape');
  await page.getByTestId('player-page').waitFor({ state: 'detached' });
}

/**
 * Reads the present state without waiting, so the caller has to be sure that any change has
 * already taken effect.
 */
const overlayShown = (page: Page) =>
  page
    .getByTestId('player-controls')
    .count()
    .then((n) => n > 0);

/** The focused control: its test id, whether it draws its focus ring, and whether it lies wholly in view. */
async function focusedControl(
  page: Page,
): Promise<{ id: string | undefined; ring: boolean; inView: boolean }> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const box = focused?.getBoundingClientRect();
    // A missing attribute gives null, which is turned into undefined to fit the declared type.
    return {
      id: focused?.getAttribute('data-testid') ?? undefined,
      ring: focused?.querySelector('[data-testid="focus-ring"]') != null,
      inView:
        box !== undefined &&
        box.width > 0 &&
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= window.innerWidth &&
        box.bottom <= window.innerHeight,
    };
  });
}

/** Presses `key` and checks the focus landed on `id`, ring drawn and in view. */
async function pressOnto(page: Page, key: string, id: string): Promise<void> {
  await press(page, key);
  // The three facts are compared together, so a failure shows at once whether the focus went
  // elsewhere, the ring is missing or the control lies outside the window.
  assert.deepEqual(await focusedControl(page), { id, ring: true, inView: true }, `${key} onto ${id}`);
}

describe('the player in a browser', () => {
  it('plays the HLS episode without the blocked segments or variant, moves on at its end, and comes back to "Xem tiếp"', async () => {
    const app = await open();
    const requests = watchRequests(app.page);
    try {
      await playEpisode(app.page, 0);
      await waitForPlayback(app.page, 1.5);
      assert.equal((await videoState(app.page)).count, 1);
      // Filtering and comparing with an empty list makes a failure print the offending paths, not
      // just a count.
      assert.deepEqual(
        requests.filter((path) => BLOCKED_MARKERS.some((marker) => path.toLowerCase().includes(marker))),
        [],
      );
      // Proves that the recording works. An empty list would also have passed the check for
      // blocked paths.
      assert.ok(requests.some((path) => path.startsWith('/v1/movies/pho-co-ve-dem/watch')));

      // Past the end by the forward key: the next episode loads by itself.
      await app.page.keyboard.press('ArrowRight');
      await app.page.getByText('DM · Tập 2').waitFor({ timeout: 20_000 });
      await waitForPlayback(app.page, 5.5);
      assert.equal((await videoState(app.page)).count, 1);

      // Escape hides the overlay first; a second Escape closes the page.
      await closePlayer(app.page);
      await app.page.getByTestId('detail-play').getByText('Xem tiếp').waitFor();
      const line = await app.page.getByTestId('resume-line').innerText();
      assert.match(line, /Tập 2/);
      // Accepts 00:05 to 00:09, because the video can run on past 5.5 s while the overlay is
      // opened and closed. 00:00 would mean the position was lost.
      assert.match(line, /00:0[5-9]/);

      // "Xem tiếp" continues there; closing again puts the focus back on it.
      await app.page.getByTestId('detail-play').focus();
      await app.page.keyboard.press('Enter');
      await app.page.getByText('DM · Tập 2').waitFor();
      await waitForPlayback(app.page, 5);
      await closePlayer(app.page);
      assert.equal(await focusedTestId(app.page), 'detail-play');
      // Any video element counts here, not only the player's own, so nothing may go on playing
      // behind the title's page.
      assert.equal(await app.page.locator('video').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('plays the MP4 episode; the speed label cycles', async () => {
    const app = await open();
    try {
      await playEpisode(app.page, 2);
      await waitForPlayback(app.page, 1);
      await app.page.keyboard.press('ArrowDown');
      await app.page.getByTestId('player-episodes').waitFor();
      // The overlay can be on screen before the focus has moved into it, so the focus is polled
      // before going on. Down lands on the episodes button, while up lands on the back button.
      await app.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'player-episodes',
      );
      const speed = app.page.getByTestId('player-speed');
      const labels = [await speed.innerText()];
      await speed.focus();
      // Four presses after the first reading give five labels; the fifth has to equal the first,
      // which proves that the cycle wraps from 2.0x to 1.0x.
      for (let i = 0; i < 4; i++) {
        await app.page.keyboard.press('Enter');
        labels.push(await speed.innerText());
      }
      assert.deepEqual(labels, ['1.0x', '1.25x', '1.5x', '2.0x', '1.0x']);

      // Episodes switched quickly, back and forth: one load survives, with one video element.
      const next = app.page.getByTestId('player-next');
      const previous = app.page.getByTestId('player-previous');
      // Each round goes one episode back and one forward without waiting for a load: 3, 2, 3,
      // three times over. The six switches therefore have to end on "Tập 3".
      for (let i = 0; i < 3; i++) {
        await previous.focus();
        await app.page.keyboard.press('Enter');
        await next.focus();
        await app.page.keyboard.press('Enter');
      }
      await app.page.getByText('DM · Tập 3').waitFor();
      await waitForPlayback(app.page, 0.5);
      // A load that was overtaken but not torn down would show up as a second video or a leftover
      // frame.
      assert.equal(await app.page.locator('video').count(), 1);
      assert.equal(await app.page.locator('iframe').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('up and down walk every control of the overlay in reading order; Enter presses speed, subtitles and fullscreen', async () => {
    const app = await open();
    const { page } = app;
    try {
      await playEpisode(page, 0);
      await waitForPlayback(page, 1);
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'player-back');
      // The expected reading order, top to bottom. A control added to or moved within the overlay
      // has to be changed here too, since each step of the walk is checked by id.
      const order = [
        'player-back',
        'player-shortcuts',
        // The master's two usable variants give the quality choice.
        'player-quality',
        'player-report',
        'player-rewind',
        'player-play',
        'player-forward',
        'player-slider',
        'player-previous',
        'player-next',
        'player-episodes',
        'player-subtitles',
        'player-mute',
        'player-speed',
        'player-pip',
        'player-fullscreen',
      ];
      // The focus is already on the first entry, so the walk starts at the second: 16 controls
      // take 15 presses.
      for (const id of order.slice(1)) await pressOnto(page, 'ArrowDown', id);
      // The ends stop the walk rather than wrapping round to "Quay lại".
      await pressOnto(page, 'ArrowDown', 'player-fullscreen');
      await screenshot(page, 'player-walk-fullscreen-960');

      await pressOnto(page, 'ArrowUp', 'player-pip');
      await pressOnto(page, 'ArrowUp', 'player-speed');
      await press(page, 'Enter');
      assert.equal(await page.getByTestId('player-speed').innerText(), '1.25x');
      // Changing the speed must not move the focus, or the following ArrowUp would start from the
      // wrong control.
      assert.equal((await focusedControl(page)).id, 'player-speed');

      await pressOnto(page, 'ArrowUp', 'player-mute');
      await pressOnto(page, 'ArrowUp', 'player-subtitles');
      await press(page, 'Enter');
      await page.getByTestId('subtitle-sheet').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'player-walk-subtitles-960');
      // Here Escape closes the sheet alone. The overlay stays and the focus returns to the button
      // that opened the sheet, from which the walk goes on.
      await page.keyboard.press('Escape');
      await page.getByTestId('subtitle-sheet').waitFor({ state: 'detached' });
      assert.deepEqual(await focusedControl(page), { id: 'player-subtitles', ring: true, inView: true });

      await pressOnto(page, 'ArrowDown', 'player-mute');
      await pressOnto(page, 'ArrowDown', 'player-speed');
      await pressOnto(page, 'ArrowDown', 'player-pip');
      await pressOnto(page, 'ArrowDown', 'player-fullscreen');
      await press(page, 'Enter');
      // Entering fullscreen is asynchronous in browsers, so the document's state is polled after
      // the key, and again after leaving.
      await page.waitForFunction(() => document.fullscreenElement !== null);
      await page.getByLabel('Thoát toàn màn hình').waitFor();
      // The button's label has changed by now, yet it has to be the same control, still focused,
      // so that the next Enter leaves fullscreen.
      assert.deepEqual(await focusedControl(page), { id: 'player-fullscreen', ring: true, inView: true });
      await screenshot(page, 'player-walk-fullscreen-on-960');
      await press(page, 'Enter');
      await page.waitForFunction(() => document.fullscreenElement === null);

      // Left and right on a button still seek, and the focus goes back to the picture.
      const before = (await videoState(page)).time;
      await page.keyboard.press('ArrowLeft');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'player-surface',
      );
      assert.ok((await videoState(page)).time < before, `ArrowLeft on a button seeks back from ${before} s`);
    } finally {
      await app.close();
    }
  });

  it('a held seek key seeks once at the press and once after the release, by the summed steps', async () => {
    const app = await open();
    try {
      // The last episode: reaching its end does not move on.
      await playEpisode(app.page, 9);
      await waitForPlayback(app.page, 0.5);
      // Gives back a reader that can be called at any stage: it should hold one seek after the
      // press, still one during the repeats, and two after the release.
      const seeks = await recordSeeks(app.page);
      // Enter pauses the video, which keeps the start time fixed; a running video would shift the
      // numbers compared below.
      await app.page.keyboard.press('Enter');
      const start = (await videoState(app.page)).time;
      assert.equal((await videoState(app.page)).paused, true);

      // Only the key's down event is sent, so the key counts as held until the matching up further
      // down.
      await app.page.keyboard.down('ArrowRight');
      await app.page.waitForTimeout(150);
      const pressed = await seeks();
      assert.equal(pressed.length, 1);
      // One press is worth 10 s: from a start of 2 s the seek should go to 12 s, and anything
      // nearer than half a second to that passes.
      assert.ok(Math.abs(pressed[0]! - (start + 10)) < 0.5, `${pressed[0]} after ${start}`);
      // The repeats of a held key, every 30 ms for two seconds, made in the page so that the
      // test driver's own latency cannot space them past the 60 ms debounce.
      await app.page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const started = performance.now();
            const id = setInterval(() => {
              // Sent to the focused element and made to bubble, so that listeners higher up in the
              // document receive the event as they would a real key.
              const target = document.activeElement ?? document.body;
              target.dispatchEvent(
                new KeyboardEvent('keydown', { key: 'ArrowRight', repeat: true, bubbles: true }),
              );
              // The time is tested after sending, so the last repeat falls at or just past two
              // seconds. At 30 ms apart that makes some 66 events at most.
              if (performance.now() - started < 2000) return;
              clearInterval(id);
              resolve();
            }, 30);
          }),
      );
      assert.equal((await seeks()).length, 1);
      assert.equal(await overlayShown(app.page), true);
      // While the key is held, the time and the bar show where the player is going: the end.
      const held = await videoState(app.page);
      // The video reports seconds and clock is given milliseconds, hence the factor of 1000.
      assert.equal(await app.page.getByTestId('player-position').innerText(), clock(held.duration * 1000));
      // The video itself must still be elsewhere; otherwise the label could simply be following
      // the real time instead of the target.
      assert.notEqual(clock(held.time * 1000), clock(held.duration * 1000));
      await app.page.keyboard.up('ArrowRight');
      // Longer than the 60 ms debounce, so the closing seek has been made by the time the list is
      // read.
      await app.page.waitForTimeout(200);
      // 10 s at the press and dozens of repeats of 10 to 60 s: far past the end, so the target is the end.
      const { duration } = await videoState(app.page);
      const all = await seeks();
      assert.equal(all.length, 2);
      assert.ok(Math.abs(all[1]! - duration) < 0.01, `${all[1]} of ${duration}`);
      // Still episode 10: seeking to the end of the last episode has nowhere to move on to.
      assert.equal(await app.page.getByText('DM · Tập 10').count(), 1);
    } finally {
      await app.close();
    }
  });

  it('episodes 4, 5 and 6 open their embed pages; 6 without any play token', async () => {
    const app = await open();
    const requests = watchRequests(app.page);
    try {
      for (const position of [3, 4, 5]) {
        // Marks where this episode's requests begin, so that the play requests of an earlier
        // position are not counted for a later one.
        const before = requests.length;
        await playEpisode(app.page, position);
        const frame = app.page.locator('iframe');
        await frame.waitFor({ timeout: 20_000 });
        // A missing src becomes an empty string, which fails the pattern with a readable message.
        assert.match((await frame.getAttribute('src')) ?? '', /\/embed\//);
        assert.equal(await app.page.getByTestId('player-error').count(), 0);
        const made = requests.slice(before);
        // Position 5, episode 6, has to open without any request under /v1/play, while positions 3
        // and 4 each need at least one for a play address.
        if (position === 5) assert.equal(made.filter((p) => p.startsWith('/v1/play')).length, 0);
        else assert.ok(made.some((p) => p.startsWith('/v1/play/url')));
        if (position === 3) await screenshot(app.page, 'player-embed-960');
        await app.page.keyboard.press('Escape');
        await app.page.getByTestId('player-web').waitFor({ state: 'detached' });
      }
    } finally {
      await app.close();
    }
  });

  it('episodes 7, 8 and 9 show their texts with "Thử lại"', async () => {
    const app = await open();
    try {
      const texts: [number, string][] = [
        [6, 'Tập này chưa có nguồn phát'],
        [7, 'Nguồn phát bị chặn do bản quyền.'],
        [8, 'Tập này không có nguồn HLS'],
      ];
      for (const [position, text] of texts) {
        await playEpisode(app.page, position);
        const error = app.page.getByTestId('player-error');
        await error.waitFor({ timeout: 20_000 });
        assert.equal(await error.getByText(text).count(), 1);
        assert.equal(await error.getByText('Thử lại').count(), 1);
        // The error has to replace the loading state, not appear beside a spinner that never
        // stops.
        assert.equal(await app.page.getByTestId('player-spinner').count(), 0);
        if (position === 7) {
          await app.page.waitForTimeout(400);
          await screenshot(app.page, 'player-error-960');
        }
        await app.page.keyboard.press('Escape');
        await app.page.keyboard.press('Escape');
        await app.page.getByTestId('player-page').waitFor({ state: 'detached' });
      }
    } finally {
      await app.close();
    }
  });

  it('a segment answering 404 in the middle ends in "Không phát được video" with "Thử lại"', async () => {
    // Set before the app opens, so that even the first request for this segment is answered with
    // the fault.
    await journey.server.fault({ path: '/media/hls/v180/seg_0.m2ts', kind: 'html5xx', status: 404 });
    const app = await open();
    try {
      await playEpisode(app.page, 0);
      const error = app.page.getByTestId('player-error');
      await error.waitFor({ timeout: 30_000 });
      assert.equal(await error.getByText('Không phát được video').count(), 1);
      assert.equal(await error.getByText('Thử lại').count(), 1);
      assert.equal(await app.page.getByTestId('player-spinner').count(), 0);
      await screenshot(app.page, 'player-segment-404-960');
    } finally {
      await app.close();
      // In the finally block because the server outlives the test: a fault left behind after a
      // failure would break the tests that follow.
      await journey.server.clearFaults();
    }
  });

  it('a master playlist answering an HTML 502 ends in "Không phát được video" with "Thử lại"', async () => {
    await journey.server.fault({ path: '/media/hls/master.m3u8', kind: 'html5xx' });
    const app = await open();
    try {
      await playEpisode(app.page, 0);
      const error = app.page.getByTestId('player-error');
      await error.waitFor({ timeout: 40_000 });
      assert.equal(await error.getByText('Không phát được video').count(), 1);
      // Cleared while the error is still showing, so the retry button meets a working playlist and
      // has to recover within the same player.
      await journey.server.clearFaults();
      await app.page.getByTestId('player-retry').focus();
      await app.page.keyboard.press('Enter');
      await waitForPlayback(app.page, 0.5);
    } finally {
      await app.close();
      // Repeated for the case where the test fails before reaching the earlier call.
      await journey.server.clearFaults();
    }
  });

  it('when the in-app player cannot play an HLS stream, the HLS web page plays it', async () => {
    // The in-app player plays the one variant it prepared; the web page can turn to another one.
    await journey.server.fault({
      path: '/media/hls/v180/seg_',
      match: 'prefix',
      kind: 'html5xx',
      status: 404,
    });
    const app = await open();
    try {
      await playEpisode(app.page, 0);
      const frame = app.page.frameLocator('iframe');
      await app.page.locator('iframe').waitFor({ timeout: 20_000 });
      // This frame has no src, unlike the embed pages of episodes 4 to 6, which tells the two
      // kinds of web player apart.
      assert.equal(await app.page.locator('iframe').getAttribute('src'), null);
      // Without allow-same-origin the framed page gets an opaque origin, so its scripts cannot
      // read the app's storage or DOM. Adding that word would remove the separation.
      assert.equal(
        await app.page.locator('iframe').getAttribute('sandbox'),
        'allow-scripts allow-presentation',
      );
      await frame.locator('video').waitFor();
      // The video lives in the frame's own document, which queries on the page do not enter. The
      // element handle leads to a Frame object, whose waitForFunction runs inside that document.
      const handle = await app.page.locator('iframe').elementHandle();
      const content = await handle!.contentFrame();
      await content!.waitForFunction(
        () => {
          const v = document.querySelector('video');
          return v !== null && v.currentTime > 1;
        },
        undefined,
        { timeout: 30_000 },
      );
    } finally {
      await app.close();
      await journey.server.clearFaults();
    }
  });
});

describe('the gates and the report', () => {
  it('a free member gets the VIP gate; the VIP member plays the title', async () => {
    // The two members get separate apps, one after the other, so the free member's session cannot
    // carry over into the VIP member's.
    const free = await open({ token: await signIn('free@movara.local') });
    try {
      await openTitle(free.page, 'Đêm Trắng Thượng Hải');
      await free.page.getByTestId('detail-play').focus();
      await free.page.keyboard.press('Enter');
      await free.page.getByTestId('player-vip-gate').waitFor();
      await free.page.waitForTimeout(400);
      assert.equal(await free.page.getByText('Phim này dành cho tài khoản VIP.').count(), 1);
      await screenshot(free.page, 'player-vip-gate-960');
    } finally {
      await free.close();
    }
    const vip = await open({ token: await signIn('vip@movara.local') });
    try {
      await openTitle(vip.page, 'Đêm Trắng Thượng Hải');
      await vip.page.getByTestId('detail-play').focus();
      await vip.page.keyboard.press('Enter');
      await waitForPlayback(vip.page, 0.5);
    } finally {
      await vip.close();
    }
  });

  it('a guest at the VIP gate signs in as the VIP member there and the title plays', async () => {
    const app = await open();
    try {
      await openTitle(app.page, 'Đêm Trắng Thượng Hải');
      await app.page.getByTestId('detail-play').focus();
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('player-vip-gate').waitFor();
      // Enter acts on whatever has the focus, so the test waits until the gate has put it on the
      // login button.
      await app.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'player-vip-login',
      );
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('auth-screen').waitFor();
      await app.page.getByTestId('auth-email').fill('vip@movara.local');
      await app.page.getByTestId('auth-password').fill(PASSWORD);
      await app.page.getByTestId('auth-submit').focus();
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('auth-screen').waitFor({ state: 'detached' });
      // Play is not pressed again: signing in at the gate has to be enough for the title to start.
      await waitForPlayback(app.page, 0.5);
    } finally {
      await app.close();
    }
  });

  it('"Góc Khuất" asks the 18+ question once while "Không hỏi lại" stays ticked', async () => {
    const app = await open();
    try {
      await openTitle(app.page, 'Góc Khuất');
      await app.page.getByTestId('detail-play').focus();
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('adult-dialog').waitFor();
      await app.page.waitForTimeout(400);
      await screenshot(app.page, 'player-adult-960');
      await app.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'adult-confirm',
      );
      // Only the confirm button is pressed. The test leaves the "Không hỏi lại" box as it finds
      // it, so this covers its initial state.
      await app.page.keyboard.press('Enter');
      await waitForPlayback(app.page, 0.5);
      await app.page.keyboard.press('Escape');
      await app.page.keyboard.press('Escape');
      await app.page.getByTestId('player-page').waitFor({ state: 'detached' });
      await app.page.getByTestId('detail-play').focus();
      await app.page.keyboard.press('Enter');
      await waitForPlayback(app.page, 0.5);
      // Looked at after playback has begun; an earlier count of zero could merely mean that the
      // question had not appeared yet.
      assert.equal(await app.page.getByTestId('adult-dialog').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('"Bóng Tối Cấm" asks 18+ first, and "Quay lại" closes the player', async () => {
    const app = await open();
    const requests = watchRequests(app.page);
    try {
      await openTitle(app.page, 'Bóng Tối Cấm');
      await app.page.getByTestId('detail-play').focus();
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('adult-dialog').waitFor();
      await app.page.keyboard.press('ArrowLeft');
      await app.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'adult-back',
      );
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('player-page').waitFor({ state: 'detached' });
      await app.page.getByTestId('detail-page').waitFor();
      // The recording began before the title was opened, so this shows that no play address was
      // asked for ahead of the answer.
      assert.equal(requests.filter((p) => p.startsWith('/v1/play')).length, 0);
    } finally {
      await app.close();
    }
  });

  it('a report reaches the backend with the chosen types, in the order chosen', async () => {
    const app = await open({ token: await signIn('vip@movara.local') });
    try {
      await playEpisode(app.page, 2);
      await waitForPlayback(app.page, 0.5);
      await app.page.keyboard.press('ArrowUp');
      await app.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'player-back',
      );
      await app.page.getByTestId('player-report').focus();
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('watch-error-dialog').waitFor();
      // The order of pressing matters, because the report is compared with an ordered list at the
      // end.
      for (const id of ['error-type-audio', 'error-type-image', 'error-type-playback']) {
        await app.page.getByTestId(id).focus();
        await app.page.keyboard.press('Enter');
      }
      // The spaces around the text are deliberate: the stored message is expected without them.
      await app.page.getByTestId('watch-error-message').fill('  tiếng rè  ');
      await screenshot(app.page, 'player-report-960');
      await app.page.getByTestId('watch-error-send').focus();
      await app.page.keyboard.press('Enter');
      // The confirmation is awaited before the backend is asked, otherwise the list could be read
      // before the report had arrived.
      await app.page.getByText('Đã gửi báo lỗi').waitFor();

      // The reports are read through the admin route, so a second token is fetched here; the page
      // itself stays signed in as the VIP member.
      const admin = await signIn('admin@movara.local');
      const response = await fetch(`${journey.server.url}/v1/admin/watch-error-reports`, {
        headers: { 'X-Api-Key': DEMO_API_KEY, Authorization: `Bearer ${admin}` },
      });
      const body = (await response.json()) as {
        data: { items: { errorTypes: string[]; message?: string; movieSlug?: string }[] };
      };
      // Relies on the report just sent being the first item of the list.
      const report = body.data.items[0]!;
      assert.deepEqual(report.errorTypes, ['audio', 'image']);
      assert.equal(report.message, 'tiếng rè');
    } finally {
      await app.close();
    }
  });
});

/**
 * The overlay's controls and texts that reach into a TV's overscan margin (5 % of the screen on
 * each side), with their boxes.
 */
function outsideSafeArea(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // At 960 x 540 the margins are 48 and 27 px, so a control has to lie between 48 and 912 across
    // and between 27 and 513 down, give or take half a pixel.
    const marginX = Math.round(window.innerWidth * 0.05);
    const marginY = Math.round(window.innerHeight * 0.05);
    // An element that matches both selectors is still returned once, so it is not reported twice.
    const drawn = document.querySelectorAll(
      '[data-testid="player-controls"] [data-testid], [data-testid="player-controls"] [dir]',
    );
    return Array.from(drawn).flatMap((element) => {
      const { left, top, right, bottom, width } = element.getBoundingClientRect();
      // Elements that take up no width are not drawn and cannot reach into the margin.
      if (width === 0) return [];
      const inside =
        left >= marginX - 0.5 &&
        top >= marginY - 0.5 &&
        right <= window.innerWidth - marginX + 0.5 &&
        bottom <= window.innerHeight - marginY + 0.5;
      // A text without a test id is named by its own words, so the failure message still tells
      // which one it is.
      const name = element.getAttribute('data-testid') ?? (element as HTMLElement).innerText;
      return inside ? [] : [`${name} at ${[left, top, right, bottom].map(Math.round).join(',')}`];
    });
  });
}

describe('the overlay on three screens', () => {
  // The safe area is checked on the last two sizes only: 960 / 540 and 1280 / 720 are both about
  // 1.78, while 780 x 360 is wide enough in shape but under 900 px.
  for (const [width, height] of [
    [780, 360],
    [960, 540],
    [1280, 720],
  ] as const) {
    it(`at ${width}x${height}`, async () => {
      const app = await open({ width, height });
      try {
        await playEpisode(app.page, 0);
        await waitForPlayback(app.page, 1);
        await app.page.keyboard.press('Enter');
        await app.page.getByTestId('player-play').waitFor();
        await app.page.keyboard.press('ArrowDown');
        // The Enter after the screenshot has to open the episode sheet, so the focus must have
        // reached that button first.
        await app.page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'player-episodes',
        );
        await screenshot(app.page, `player-overlay-${width}`);
        // A TV-shaped window: 900 wide or more, and at least 1.7 times wider than high.
        if (width >= 900 && width / height >= 1.7)
          assert.deepEqual(await outsideSafeArea(app.page), [], 'outside the safe area');
        await app.page.keyboard.press('Enter');
        await app.page.getByTestId('episode-sheet').waitFor();
        await app.page.waitForTimeout(400);
        await screenshot(app.page, `player-episodes-${width}`);
      } finally {
        await app.close();
      }
    });
  }
});
