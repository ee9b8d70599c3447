/**
 * Boot benchmark: in the web build against the demo backend, the time from navigation to the
 * first painted title card of the home page (and, beside it, to the shell's tab bar), for a first
 * launch and for a returning member, against an empty Expo web app's first paint, all served on
 * this machine in the same run. One traced boot of each kind (and of the empty app) then names
 * the longest task the page's main thread ran before that card (or line) was painted. Also prints
 * the gzipped size of the web build's JavaScript, the boot scripts apart.
 *
 *   npx tsx bench/boot.ts          (BENCH_RUNS=3 for a quicker, rougher look)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { ensureWebBuild, WEB_ROOT } from '../scripts/web_build';

import { median, runBenchmark, serveDemo } from './demo_app';
import {
  buildEmptyApp,
  EMPTY_READY,
  EMPTY_WEB,
  FIRST_CARD,
  type Marks,
  TAB_BAR,
  waitForMarks,
  watchedContext,
} from './paint_marks';
import { busyLine, tracedBoot } from './boot_trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 960, height: 640 };
const CARD_GOAL = 2.5;
const TASK_GOAL_MS = 50;

async function serve(webRoot: string) {
  const server = await serveDemo(webRoot);
  return { server, url: `${server.origin}/` };
}

async function timeMarks(
  browser: Browser,
  url: string,
  selectors: Record<string, string>,
  storage: Record<string, string> = {},
): Promise<Marks> {
  const context = await watchedContext(browser, selectors, storage, VIEWPORT);
  try {
    return await waitForMarks(context, url, Object.keys(selectors));
  } finally {
    await context.close();
  }
}

function gzippedJavaScript(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) total += gzippedJavaScript(path);
    else if (name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return total;
}

/** The boot bundle alone: the scripts index.html loads, without the chunks fetched later. */
function gzippedBootScript(): number {
  const index = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  const sources = [...index.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error('index.html loads no script');
  return sources.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(WEB_ROOT, src)), { level: 9 }).length,
    0,
  );
}

async function main(): Promise<void> {
  ensureWebBuild({ log: () => undefined });
  buildEmptyApp();
  const movara = await serve(WEB_ROOT);
  const empty = await serve(EMPTY_WEB);
  const browser = await launchBrowser();
  const homeMarks = { shell: TAB_BAR, card: FIRST_CARD };
  try {
    // A returning member has the server of the last start stored and skips the list download.
    const origin = movara.server.origin;
    const returning = { 'movara.base_api_url': origin, 'movara.base_api_urls': JSON.stringify([origin]) };
    const kinds = [
      { name: 'first launch', storage: {} },
      { name: 'returning member', storage: returning },
    ] as const;
    // One warm-up of each, so that every run finds the browser and the server equally warm.
    await timeMarks(browser, movara.url, homeMarks);
    await timeMarks(browser, empty.url, { ready: EMPTY_READY });
    const runs = kinds.map(() => ({ shell: [] as number[], card: [] as number[] }));
    const reference: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [k, kind] of kinds.entries()) {
        const marks = await timeMarks(browser, movara.url, homeMarks, kind.storage);
        runs[k]?.shell.push(marks.shell ?? Number.NaN);
        runs[k]?.card.push(marks.card ?? Number.NaN);
      }
      reference.push((await timeMarks(browser, empty.url, { ready: EMPTY_READY })).ready ?? Number.NaN);
    }
    const referenceMs = median(reference);
    const emptyUse = await tracedBoot(browser, empty.url, EMPTY_READY, VIEWPORT);
    console.log(
      `empty Expo web app first paint: ${referenceMs.toFixed(0)} ms (median of ${RUNS}); ` +
        `longest task ${emptyUse.longestMs.toFixed(0)} ms; ${busyLine(emptyUse)}`,
    );
    for (const [k, kind] of kinds.entries()) {
      const card = median(runs[k]?.card ?? []);
      const shell = median(runs[k]?.shell ?? []);
      const use = await tracedBoot(browser, movara.url, FIRST_CARD, VIEWPORT, { storage: kind.storage });
      console.log(
        `${kind.name}: first title card ${card.toFixed(0)} ms, ratio ${(card / referenceMs).toFixed(2)} ` +
          `(goal <= ${CARD_GOAL}); tab bar ${shell.toFixed(0)} ms, ratio ${(shell / referenceMs).toFixed(2)}; ` +
          `longest task ${use.longestMs.toFixed(0)} ms at ${use.longestAt.toFixed(0)} ms ` +
          `(goal <= ${TASK_GOAL_MS} ms); ${busyLine(use)}`,
      );
    }
    const bootKb = gzippedBootScript() / 1024;
    const allKb = gzippedJavaScript(join(WEB_ROOT, '_expo')) / 1024;
    console.log(`web JavaScript gzipped: boot script ${bootKb.toFixed(0)} KB, all ${allKb.toFixed(0)} KB`);
  } finally {
    await browser.close();
    await movara.server.close();
    await empty.server.close();
  }
}

runBenchmark(main);
