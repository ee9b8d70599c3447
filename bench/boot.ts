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
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { ensureWebBuild, WEB_ROOT } from '../scripts/web_build';

import { median, runBenchmark, serveDemo } from './demo_app';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const EMPTY_APP = join(__dirname, 'empty_app');
const EMPTY_WEB = join(__dirname, 'out', 'empty-web');
const VIEWPORT = { width: 960, height: 640 };
const CARD_GOAL = 2.5;
const TASK_GOAL_MS = 50;

/** What the viewer waits for, and the empty app's one line. */
const TAB_BAR = '[role="tablist"]';
const FIRST_CARD = '[data-testid="home-screen"] [data-testid^="home-row-"][data-testid$="-titles"] button';
const EMPTY_READY = '[data-testid="ready"]';
/** The user-timing mark set when the watched element is painted, found again in the trace. */
const CARD_MARK = 'bench-first-card';
/** How the page's console line reporting a paint starts. */
const PAINTED = 'bench-painted ';

type Marks = Record<string, number>;

function buildEmptyApp(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', EMPTY_WEB], {
    cwd: EMPTY_APP,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('could not export the empty reference app');
}

async function serve(webRoot: string) {
  const server = await serveDemo(webRoot);
  return { server, url: `${server.origin}/` };
}

/**
 * A fresh context that records, for each selector, the milliseconds from navigation start to the
 * first frame painted after the selector matched. With `storage`, the page starts with those
 * localStorage entries (a returning member).
 */
async function watchedContext(
  browser: Browser,
  selectors: Record<string, string>,
  storage: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  // Written without named inner functions: the browser gets this source as it is. The page
  // reports each paint on its console, which costs it nothing: polling from the test would run
  // the driver's own script in the page while it boots.
  await context.addInitScript(
    ({ watched, mark, prefix }: { watched: Record<string, string>; mark: string; prefix: string }) => {
      const waiting = new Set(Object.keys(watched));
      new MutationObserver((_, observer) => {
        for (const name of [...waiting]) {
          if (document.querySelector(watched[name] ?? '') === null) continue;
          waiting.delete(name);
          // The frame that shows it starts with this callback; the message is handled in the
          // first task after that frame has been drawn.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              if (name === 'card') performance.mark(mark);
              console.debug(`${prefix}${name} ${performance.now()}`);
            };
            channel.port2.postMessage(undefined);
          });
        }
        if (waiting.size === 0) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    { watched: selectors, mark: CARD_MARK, prefix: PAINTED },
  );
  return context;
}

/** Resolves with the paint times the page reports on its console, once all of `names` are in. */
function reportedPaints(page: Page, names: readonly string[]): Promise<Marks> {
  const marks: Marks = {};
  return new Promise<Marks>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not painted: ${names.join(', ')}`)), 60_000);
    page.on('console', (message) => {
      if (!message.text().startsWith(PAINTED)) return;
      const [name = '', ms] = message.text().slice(PAINTED.length).split(' ');
      marks[name] = Number(ms);
      if (names.every((wanted) => marks[wanted] !== undefined)) {
        clearTimeout(timer);
        resolve(marks);
      }
    });
  });
}

async function waitForMarks(context: BrowserContext, url: string, names: readonly string[]): Promise<Marks> {
  const page = await context.newPage();
  const painted = reportedPaints(page, names);
  await page.goto(url);
  return painted;
}

async function timeMarks(
  browser: Browser,
  url: string,
  selectors: Record<string, string>,
  storage: Record<string, string> = {},
): Promise<Marks> {
  const context = await watchedContext(browser, selectors, storage);
  try {
    return await waitForMarks(context, url, Object.keys(selectors));
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly documentLoaderURL?: string; readonly url?: string };
  };
}

/** How the page's main thread spent the boot, in milliseconds. */
interface MainThreadUse {
  readonly longestMs: number;
  /** When the longest task began, after navigation start. */
  readonly longestAt: number;
  /** Time in tasks from the start of the boot script's evaluation to the marked paint... */
  readonly busyMs: number;
  /** ...out of this much. */
  readonly spanMs: number;
}

/**
 * The renderer main thread's tasks from navigation start to the marked paint: the longest, and
 * how much of the time after the boot script began to run went to tasks at all.
 */
function mainThreadUse(events: readonly TraceEvent[]): MainThreadUse {
  const mark = events.find((e) => e.name === CARD_MARK);
  if (mark === undefined) throw new Error('the trace holds no paint mark');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? mark.tid;
  const navigation = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.pid === mark.pid &&
        e.ts <= mark.ts &&
        (e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
    )
    .at(-1);
  if (navigation === undefined) throw new Error('the trace holds no navigation start');
  const scriptStart =
    events.find(
      (e) =>
        e.name === 'EvaluateScript' &&
        e.pid === mark.pid &&
        e.ts >= navigation.ts &&
        (e.args?.data?.url ?? '').includes('/_expo/static/js/'),
    )?.ts ?? navigation.ts;
  let longestMs = 0;
  let longestAt = 0;
  let busy = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== tid) continue;
    if (e.ts < navigation.ts || e.ts > mark.ts) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end > scriptStart) busy += Math.min(end, mark.ts) - Math.max(e.ts, scriptStart);
    const ms = (end - e.ts) / 1000;
    if (ms > longestMs) {
      longestMs = ms;
      longestAt = (e.ts - navigation.ts) / 1000;
    }
  }
  return { longestMs, longestAt, busyMs: busy / 1000, spanMs: (mark.ts - scriptStart) / 1000 };
}

/** Traces one boot until `selector` is painted and tells how its main thread was used. */
async function tracedBoot(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string> = {},
): Promise<MainThreadUse> {
  const context = await watchedContext(browser, { card: selector }, storage);
  try {
    const page = await context.newPage();
    const painted = reportedPaints(page, ['card']);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    await page.goto(url);
    await painted;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return mainThreadUse(trace.traceEvents);
  } finally {
    await context.close();
  }
}

/** How busy the traced boot kept the main thread once its script began to run. */
function busyLine(use: MainThreadUse): string {
  return `main thread busy ${use.busyMs.toFixed(0)} of the ${use.spanMs.toFixed(0)} ms after the script began`;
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
    const emptyUse = await tracedBoot(browser, empty.url, EMPTY_READY);
    console.log(
      `empty Expo web app first paint: ${referenceMs.toFixed(0)} ms (median of ${RUNS}); ` +
        `longest task ${emptyUse.longestMs.toFixed(0)} ms; ${busyLine(emptyUse)}`,
    );
    for (const [k, kind] of kinds.entries()) {
      const card = median(runs[k]?.card ?? []);
      const shell = median(runs[k]?.shell ?? []);
      const use = await tracedBoot(browser, movara.url, FIRST_CARD, kind.storage);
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
