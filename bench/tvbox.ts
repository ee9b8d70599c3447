/**
 * TV box benchmark: the web build in Chromium at 960x540 with its main thread slowed down as on
 * a TV box's processor (CDP CPU throttling, 6x unless TVBOX_THROTTLE says otherwise), against
 * the demo backend and, for the boot, the empty Expo web app under the same throttle, in one run.
 *
 * - Boot: navigation to the first painted title card, against the empty app's first paint;
 *   one traced boot names the long tasks before the card.
 * - On home, a list, the long title's page (source chips, the 1,600-episode grid) and the player
 *   overlay: single presses 400 ms apart and a key held at 10 and at 20 repeats a second. For
 *   each key: to the frame in which the focus moves, and to the frame in which the focused
 *   control is whole on screen; the longest main-thread task meanwhile. p50 and p95 of each
 *   sequence, then the median of those over the runs.
 * - One traced pass of each view's single presses: what one press costs the main thread, by kind.
 *
 *   npx tsx bench/tvbox.ts
 *
 * TVBOX_RUNS=1 for a quick look; TVBOX_BOOT_RUNS=0 leaves the boot out; TVBOX_VIEWS=home,list
 * measures only those views; TVBOX_WEB_ROOT=dir measures another web export (one built from
 * another commit, say) with this benchmark.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { ensureWebBuild, WEB_ROOT } from '../scripts/web_build';

import { busyLine, tracedBoot } from './boot_trace';
import { median, runBenchmark, serveDemo } from './demo_app';
import {
  buildEmptyApp,
  EMPTY_READY,
  EMPTY_WEB,
  FIRST_CARD,
  waitForMarks,
  watchedContext,
} from './paint_marks';
import {
  installProbe,
  percentile,
  type PressTimes,
  pressTimes,
  readProbe,
  resetProbe,
  settledRecord,
} from './tvbox_probe';
import { pressCostLine, pressCosts } from './tvbox_trace';
import { type TvView, TV_VIEWS } from './tvbox_views';

const THROTTLE = Number(process.env.TVBOX_THROTTLE ?? 6);
const RUNS = Number(process.env.TVBOX_RUNS ?? 3);
const BOOT_RUNS = Number(process.env.TVBOX_BOOT_RUNS ?? 5);
const WEB = process.env.TVBOX_WEB_ROOT ?? WEB_ROOT;
const VIEWS = TV_VIEWS.filter((view) =>
  (process.env.TVBOX_VIEWS?.split(',') ?? [view.name]).includes(view.name),
);
const VIEWPORT = { width: 960, height: 540 };
const SINGLE_GAP_MS = 400;
/** How long the page may take, after its last key, to show that key's move whole. */
const SETTLE_LIMIT_MS = 10_000;
/** Quiet time after a view is ready, so that the work it does when idle is done before the keys. */
const QUIET_MS = 1500;

const GOAL = { movedP95: 100, wholeP95: 250, taskMs: 100, bootRatio: 3 };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** Sends `keys` at the given gap without waiting for the page: a busy page lets them queue, as a remote does. */
async function sendKeys(page: Page, keys: readonly string[], gapMs: number, held: boolean): Promise<void> {
  const start = Date.now();
  const sent: Promise<void>[] = [];
  for (const [i, key] of keys.entries()) {
    await sleep(start + i * gapMs - Date.now());
    sent.push(held ? page.keyboard.down(key) : page.keyboard.press(key));
  }
  await Promise.all(sent);
  if (held && keys[0] !== undefined) await page.keyboard.up(keys[0]);
}

async function measureSequence(
  page: Page,
  keys: readonly string[],
  gapMs: number,
  held: boolean,
): Promise<PressTimes> {
  await resetProbe(page);
  await sendKeys(page, keys, gapMs, held);
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let record = await readProbe(page);
  while (!settledRecord(record, keys.length) && Date.now() < deadline) {
    await sleep(250);
    record = await readProbe(page);
  }
  return pressTimes(record);
}

const SEQUENCES = ['single', ...TV_VIEWS[0]!.holds.map((hold) => `held ${hold.perSecond}/s`)];

async function openView(browser: Browser, origin: string, view: TvView) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installProbe(context);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await throttle(page);
  await page.goto(origin + view.path);
  await view.ready(page);
  await sleep(QUIET_MS);
  return { context, page };
}

/** One visit of `view`: its single presses, then each of its holds. */
async function measureView(browser: Browser, origin: string, view: TvView): Promise<PressTimes[]> {
  const { context, page } = await openView(browser, origin, view);
  try {
    const results = [await measureSequence(page, view.singles, SINGLE_GAP_MS, false)];
    for (const hold of view.holds) {
      await sleep(SINGLE_GAP_MS);
      results.push(
        await measureSequence(page, Array(hold.count).fill(hold.key), 1000 / hold.perSecond, true),
      );
    }
    return results;
  } finally {
    await context.close();
  }
}

/** Traces one pass of `view`'s single presses and tells what a press cost. */
async function tracedPresses(browser: Browser, origin: string, view: TvView): Promise<string> {
  const { context, page } = await openView(browser, origin, view);
  try {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    });
    await measureSequence(page, view.singles, SINGLE_GAP_MS, false);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: Parameters<typeof pressCosts>[0];
    };
    return pressCostLine(pressCosts(trace.traceEvents, SINGLE_GAP_MS));
  } finally {
    await context.close();
  }
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '-');
const mark = (value: number, goal: number) => `${ms(value)}${value <= goal ? '' : '!'}`;

/** The medians over the runs of each sequence's p50 and p95, as a table row. */
function sequenceRow(view: string, sequence: string, runs: readonly PressTimes[]): string {
  const of = (pick: (times: PressTimes) => number) => median(runs.map(pick));
  const movedP50 = of((t) => percentile(t.moved, 0.5));
  const movedP95 = of((t) => percentile(t.moved, 0.95));
  const wholeP50 = of((t) => percentile(t.whole, 0.5));
  const wholeP95 = of((t) => percentile(t.whole, 0.95));
  const task = of((t) => t.longestTaskMs);
  const keys = runs.reduce((sum, t) => sum + t.keys, 0);
  const unanswered = runs.reduce((sum, t) => sum + t.unanswered, 0);
  return (
    `| ${view} | ${sequence} | ${ms(movedP50)} / ${mark(movedP95, GOAL.movedP95)} | ` +
    `${ms(wholeP50)} / ${mark(wholeP95, GOAL.wholeP95)} | ${task === 0 ? '< 50' : mark(task, GOAL.taskMs)} | ` +
    `${keys - unanswered}/${keys} |`
  );
}

async function measureBoot(browser: Browser, movara: string, empty: string): Promise<void> {
  const boot = async (url: string, selector: string) => {
    const context = await watchedContext(browser, { card: selector }, {}, VIEWPORT);
    try {
      return await waitForMarks(context, url, ['card'], throttle);
    } finally {
      await context.close();
    }
  };
  const card: number[] = [];
  const reference: number[] = [];
  await boot(movara, FIRST_CARD);
  await boot(empty, EMPTY_READY);
  for (let i = 0; i < BOOT_RUNS; i++) {
    card.push((await boot(movara, FIRST_CARD)).card ?? Number.NaN);
    reference.push((await boot(empty, EMPTY_READY)).card ?? Number.NaN);
  }
  const cardMs = median(card);
  const referenceMs = median(reference);
  const use = await tracedBoot(browser, movara, FIRST_CARD, VIEWPORT, { prepare: throttle });
  const emptyUse = await tracedBoot(browser, empty, EMPTY_READY, VIEWPORT, { prepare: throttle });
  console.log(
    `boot at ${THROTTLE}x: first title card ${ms(cardMs)} ms (${ms(Math.min(...card))}-${ms(Math.max(...card))}), ` +
      `empty app ${ms(referenceMs)} ms (${ms(Math.min(...reference))}-${ms(Math.max(...reference))}), ` +
      `ratio ${(cardMs / referenceMs).toFixed(2)} (goal <= ${GOAL.bootRatio}); medians of ${BOOT_RUNS}`,
  );
  console.log(
    `  traced boot: longest task ${ms(use.longestMs)} ms at ${ms(use.longestAt)} ms; ${busyLine(use)}`,
  );
  console.log(
    `  its tasks of 50 ms or more: ${use.longTasks.map((t) => `${ms(t.ms)} at ${ms(t.at)}`).join(', ')}`,
  );
  console.log(`  empty app traced: longest task ${ms(emptyUse.longestMs)} ms; ${busyLine(emptyUse)}`);
}

async function main(): Promise<void> {
  if (process.env.TVBOX_WEB_ROOT === undefined) ensureWebBuild({ log: () => undefined });
  buildEmptyApp();
  const movara = await serveDemo(WEB);
  const empty = await serveDemo(EMPTY_WEB);
  const browser = await launchBrowser();
  try {
    console.log(
      `web build ${WEB}; CPU throttled ${THROTTLE}x; viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    if (BOOT_RUNS > 0) await measureBoot(browser, `${movara.origin}/`, `${empty.origin}/`);
    const results = VIEWS.map(() => SEQUENCES.map(() => [] as PressTimes[]));
    for (let run = 0; run < RUNS; run++) {
      for (const [v, view] of VIEWS.entries()) {
        const times = await measureView(browser, movara.origin, view);
        times.forEach((sequence, s) => results[v]?.[s]?.push(sequence));
      }
    }
    console.log(`\nmedians of ${RUNS} runs; ms, p50 / p95; ! misses the goal`);
    console.log(
      '| view | presses | key to focus moved | key to focused item whole | longest task | keys answered |',
    );
    console.log('|---|---|---|---|---|---|');
    for (const [v, view] of VIEWS.entries()) {
      for (const [s, sequence] of SEQUENCES.entries())
        console.log(sequenceRow(view.name, sequence, results[v]?.[s] ?? []));
    }
    console.log('');
    for (const view of VIEWS)
      console.log(`${view.name}: ${await tracedPresses(browser, movara.origin, view)}`);
  } finally {
    await browser.close();
    await movara.close();
    await empty.close();
  }
}

runBenchmark(main);
