/** Tracing a boot: how the page's main thread was used until a watched element was painted. */
import type { Browser, Page } from 'playwright-core';

import { CARD_MARK, reportedPaints, watchedContext } from './paint_marks';

/** An event of a Chromium trace, with the members the benchmarks read. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly documentLoaderURL?: string; readonly url?: string; readonly type?: string };
  };
}

/** How the page's main thread spent the boot, in milliseconds. */
export interface MainThreadUse {
  readonly longestMs: number;
  /** When the longest task began, after navigation start. */
  readonly longestAt: number;
  /** Time in tasks from the start of the boot script's evaluation to the marked paint... */
  readonly busyMs: number;
  /** ...out of this much. */
  readonly spanMs: number;
  /** The tasks of `LONG_TASK_MS` or more, in order: when each began after navigation start, and for how long. */
  readonly longTasks: readonly { readonly at: number; readonly ms: number }[];
}

const LONG_TASK_MS = 50;

/**
 * The renderer main thread's tasks from navigation start to the marked paint: the longest, and
 * how much of the time after the boot script began to run went to tasks at all.
 */
export function mainThreadUse(events: readonly TraceEvent[]): MainThreadUse {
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
  const longTasks: { at: number; ms: number }[] = [];
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== tid) continue;
    if (e.ts < navigation.ts || e.ts > mark.ts) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end > scriptStart) busy += Math.min(end, mark.ts) - Math.max(e.ts, scriptStart);
    const ms = (end - e.ts) / 1000;
    if (ms >= LONG_TASK_MS) longTasks.push({ at: (e.ts - navigation.ts) / 1000, ms });
    if (ms > longestMs) {
      longestMs = ms;
      longestAt = (e.ts - navigation.ts) / 1000;
    }
  }
  return {
    longestMs,
    longestAt,
    busyMs: busy / 1000,
    spanMs: (mark.ts - scriptStart) / 1000,
    longTasks: longTasks.sort((a, b) => a.at - b.at),
  };
}

export interface BootOptions {
  /** localStorage entries the page starts with. */
  readonly storage?: Record<string, string>;
  /** Run on the new page before it navigates (to throttle it, say). */
  readonly prepare?: (page: Page) => Promise<void>;
}

/** Traces one boot until `selector` is painted and tells how its main thread was used. */
export async function tracedBoot(
  browser: Browser,
  url: string,
  selector: string,
  viewport: { readonly width: number; readonly height: number },
  { storage = {}, prepare = async () => undefined }: BootOptions = {},
): Promise<MainThreadUse> {
  const context = await watchedContext(browser, { card: selector }, storage, viewport);
  try {
    const page = await context.newPage();
    await prepare(page);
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
export function busyLine(use: MainThreadUse): string {
  return `main thread busy ${use.busyMs.toFixed(0)} of the ${use.spanMs.toFixed(0)} ms after the script began`;
}
