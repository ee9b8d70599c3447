/**
 * What the TV box benchmark watches inside the page: each arrow key's event time, each focus
 * move, the frames drawn after a move (with whether the focused control was then wholly on
 * screen) and the long tasks. The page does this work itself, so the driver need not poll it
 * while keys are pressed.
 */
import type { BrowserContext, Page } from 'playwright-core';

/** One frame drawn while a move was being shown. */
interface ProbeFrame {
  /** When the frame had been drawn (the first task after it), `performance.now()`. */
  readonly t: number;
  /** How many focus moves the frame shows. */
  readonly moves: number;
  /** Whether the focused control was wholly on screen in it, clear of every clipping container. */
  readonly whole: boolean;
}

export interface ProbeRecord {
  /** Each arrow key's event time, `performance.now()` based: when the browser took the key. */
  readonly keys: readonly number[];
  readonly frames: readonly ProbeFrame[];
  readonly longTasks: readonly { readonly start: number; readonly ms: number }[];
  readonly moves: number;
}

// Plain JavaScript, given to the browser as it is.
const PROBE_SOURCE = `(() => {
  const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);
  const probe = { keys: [], frames: [], longTasks: [], moves: 0 };
  let watching = false;
  window.__tvboxProbe = probe;
  window.__tvboxReset = () => {
    probe.keys.length = 0;
    probe.frames.length = 0;
    probe.longTasks.length = 0;
    probe.moves = 0;
  };
  window.addEventListener('keydown', (event) => {
    if (ARROWS.has(event.key)) probe.keys.push(event.timeStamp);
  }, true);
  const whole = (element) => {
    if (!(element instanceof HTMLElement) || element === document.body) return false;
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
      return false;
    for (let node = element.parentElement; node !== null && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const c = node.getBoundingClientRect();
      if (clipsX && (r.left < c.left - 0.5 || r.right > c.right + 0.5)) return false;
      if (clipsY && (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5)) return false;
    }
    return true;
  };
  const frame = () => {
    const moves = probe.moves;
    const shown = whole(document.activeElement);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => probe.frames.push({ t: performance.now(), moves, whole: shown });
    channel.port2.postMessage(undefined);
    if (shown && moves === probe.moves) watching = false;
    else requestAnimationFrame(frame);
  };
  document.addEventListener('focusin', () => {
    probe.moves += 1;
    if (watching) return;
    watching = true;
    requestAnimationFrame(frame);
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PROBE_SOURCE });
}

/** Forgets what the probe has seen so far: the next key is the first of a measured sequence. */
export async function resetProbe(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tvboxReset: () => void }).__tvboxReset());
}

export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as { __tvboxProbe: ProbeRecord }).__tvboxProbe)),
  );
}

/** Key to frame times of one sequence of presses, in milliseconds. */
export interface PressTimes {
  /** Per answered key: to the first frame that shows its focus move. */
  readonly moved: readonly number[];
  /** Per answered key: to the first frame with its move (or a later one) and the focused control whole. */
  readonly whole: readonly number[];
  /** The longest task from the first key to the last frame; 0 when none reached 50 ms. */
  readonly longestTaskMs: number;
  readonly keys: number;
  /** Keys that moved no focus within the sequence. */
  readonly unanswered: number;
}

/**
 * Matches keys to focus moves in order (every press of these sequences moves focus by one
 * control, a held key included) and each to the frames that showed it.
 */
export function pressTimes(record: ProbeRecord): PressTimes {
  const moved: number[] = [];
  const whole: number[] = [];
  let unanswered = 0;
  record.keys.forEach((key, i) => {
    const shown = record.frames.find((frame) => frame.moves > i && frame.t >= key);
    const complete = record.frames.find((frame) => frame.moves > i && frame.t >= key && frame.whole);
    if (shown === undefined) unanswered += 1;
    else moved.push(shown.t - key);
    if (complete !== undefined) whole.push(complete.t - key);
  });
  const from = record.keys[0] ?? 0;
  const to = record.frames.at(-1)?.t ?? from;
  const longestTaskMs = record.longTasks
    .filter((task) => task.start + task.ms >= from && task.start <= to)
    .reduce((longest, task) => Math.max(longest, task.ms), 0);
  return { moved, whole, longestTaskMs, keys: record.keys.length, unanswered };
}

/** Whether the last key's move has been shown whole (or given up on): the sequence is over. */
export function settledRecord(record: ProbeRecord, keys: number): boolean {
  const last = record.frames.at(-1);
  return record.keys.length >= keys && last !== undefined && last.moves >= keys && last.whole;
}

/** The value below which `share` of `values` lie (nearest rank); NaN for none. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? Number.NaN;
}
