/**
 * Detail benchmark: in the web build against the demo backend, opens from its search result card
 * the title with 1,850 episodes (`hanh-trinh-van-dam`, whose first source ends with 1,600 episode
 * buttons after the merge of 8 pages) and a title with 10 episodes (`pho-co-ve-dem`), alternately,
 * and prints for each the time from pressing the card to the page's first paint (the commit that
 * draws the title's name) and to the end of the merge's redraw (the frame after every episode
 * button is mounted), and the longest main-thread task in between.
 * Goals: the long title's first paint at most 1.2x the short one's; no task over 100 ms.
 *
 *   npx tsx bench/detail.ts
 */
import type { Page } from 'playwright-core';

import { median, runBenchmark, withDemoApp } from './demo_app';

interface Title {
  readonly name: string;
  /** Episode buttons of the first source once its pages are merged. */
  readonly buttons: number;
}

const LONG: Title = { name: 'Hành Trình Vạn Dặm', buttons: 1600 };
const SHORT: Title = { name: 'Phố Cổ Về Đêm', buttons: 10 };
const ROUNDS = 9;
const MAX_PAINT_RATIO = 1.2;
const MAX_TASK_MS = 100;

interface Timing {
  readonly paintMs: number;
  readonly mergedMs: number;
  readonly longestTaskMs: number;
}

/**
 * Watches, from the next press on the page, for the title's name to be drawn and for `expected`
 * episode buttons to be mounted, collecting long tasks meanwhile; `window.__detailTiming` then
 * completes with a `Timing`. Plain JavaScript: the page runs it as it stands.
 */
const WATCH_SCRIPT = `(expected) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  window.__detailTiming = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => {
      const pressed = performance.now();
      let painted = 0;
      // The name's commit, timed to the microtask: frames would round both titles to 16 ms steps.
      const named = new MutationObserver(() => {
        if (painted === 0 && document.querySelector('[data-testid="detail-name"]') !== null) {
          painted = performance.now();
          named.disconnect();
        }
      });
      named.observe(document.body, { childList: true, subtree: true });
      function poll(now) {
        const grid = document.querySelector('[data-testid="episode-grid"]');
        if (painted > 0 && grid !== null && grid.children.length >= expected) {
          // Resolved once the frame after the last buttons were mounted has been drawn.
          requestAnimationFrame((drawn) => {
            observer.disconnect();
            const during = tasks.filter((t) => t.startTime + t.duration >= pressed);
            resolve({
              paintMs: painted - pressed,
              mergedMs: drawn - pressed,
              longestTaskMs: during.reduce((most, t) => Math.max(most, t.duration), 0),
            });
          });
          return;
        }
        requestAnimationFrame(poll);
      }
      requestAnimationFrame(poll);
    }, { once: true, capture: true });
  });
}`;

async function armWatch(page: Page, buttons: number): Promise<void> {
  await page.evaluate(`(${WATCH_SCRIPT})(${buttons})`);
}

async function openAndMeasure(page: Page, title: Title): Promise<Timing> {
  await page.getByTestId('search-input').fill(title.name);
  const card = page.getByTestId('search-results').getByText(title.name, { exact: true }).first();
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  await armWatch(page, title.buttons);
  await card.click();
  const timing = await page.evaluate(
    () => (window as unknown as { __detailTiming: Promise<Timing> }).__detailTiming,
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('detail-page').waitFor({ state: 'detached' });
  return timing;
}

function summary(label: string, title: Title, timings: readonly Timing[]): string {
  const paint = median(timings.map((t) => t.paintMs));
  const merged = median(timings.map((t) => t.mergedMs));
  const longest = Math.max(...timings.map((t) => t.longestTaskMs));
  return (
    `${label} (${title.buttons} episode buttons): first paint ${paint.toFixed(0)} ms, ` +
    `merge redrawn ${merged.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms`
  );
}

async function main(): Promise<void> {
  await withDemoApp(async (browser, origin) => {
    const context = await browser.newContext({ viewport: { width: 960, height: 640 } });
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByRole('tab', { name: 'Khám phá' }).click({ timeout: 60_000 });
    // One opening of each first, so that neither run pays for loading the page's code.
    await openAndMeasure(page, SHORT);
    await openAndMeasure(page, LONG);
    const long: Timing[] = [];
    const short: Timing[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      short.push(await openAndMeasure(page, SHORT));
      long.push(await openAndMeasure(page, LONG));
    }
    const ratio = median(long.map((t) => t.paintMs)) / median(short.map((t) => t.paintMs));
    const longest = Math.max(...long.map((t) => t.longestTaskMs), ...short.map((t) => t.longestTaskMs));
    console.log(`detail page at 960x640, medians of ${ROUNDS} openings each, from pressing the card`);
    console.log(summary('short title', SHORT, short));
    console.log(summary('long title ', LONG, long));
    console.log(`first paint ratio long/short ${ratio.toFixed(2)} (goal <= ${MAX_PAINT_RATIO})`);
    console.log(`longest main-thread task ${longest.toFixed(0)} ms (goal <= ${MAX_TASK_MS})`);
    await context.close();
  });
}

runBenchmark(main);
