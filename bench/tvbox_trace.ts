/**
 * What one remote press costs the page's main thread, from a trace of a sequence of presses:
 * each press owns the time from its keydown to the next one's, split by kind of work, with
 * the style and layout work that scripts forced by reading the page's geometry apart.
 */
import type { TraceEvent } from './boot_trace';
import { median } from './demo_app';

const KINDS = ['script', 'style', 'layout', 'paint', 'gc', 'other'] as const;
type Kind = (typeof KINDS)[number];

export type PressCost = Record<Kind, number> & {
  /** All the main thread's tasks in the press's time. */
  readonly busy: number;
  /** Style and layout updates that scripts asked for (reading geometry), and their time. */
  readonly forcedCount: number;
  readonly forcedMs: number;
};

const SCRIPT = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EvaluateScript',
  'RunMicrotasks',
  'HandlePostMessage',
  'v8.callFunction',
  'v8.run',
  'v8.compile',
  'V8.Execute',
]);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']);
const LAYOUT = new Set(['Layout']);
const PAINT = new Set([
  'Paint',
  'PrePaint',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Commit',
  'PaintImage',
  'Decode Image',
  'ImageDecodeTask',
]);

function kindOf(name: string): Kind {
  if (SCRIPT.has(name)) return 'script';
  if (STYLE.has(name)) return 'style';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint';
  if (name.includes('GC')) return 'gc';
  return 'other';
}

interface Slice {
  readonly event: TraceEvent;
  readonly end: number;
  self: number;
  readonly forced: boolean;
}

/** The renderer main thread that handled the keys: its pid and tid. */
function keyThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const key = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (key === undefined) throw new Error('the trace holds no key press');
  return { pid: key.pid, tid: key.tid };
}

/** The cost of each press of the traced sequence, in milliseconds; the last one owns `tailMs` after its key. */
export function pressCosts(events: readonly TraceEvent[], tailMs: number): PressCost[] {
  const { pid, tid } = keyThread(events);
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const keyTimes = own
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .map((e) => e.ts);
  const slices: Slice[] = [];
  const stack: Slice[] = [];
  for (const event of own) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent === undefined && event.name !== 'RunTask') continue;
    if (parent !== undefined) parent.self -= event.dur ?? 0;
    const kind = kindOf(event.name);
    const forced =
      (kind === 'style' || kind === 'layout') && stack.some((s) => kindOf(s.event.name) === 'script');
    const slice = { event, end, self: event.dur ?? 0, forced };
    slices.push(slice);
    stack.push(slice);
  }
  return keyTimes.map((start, i) => {
    const end = keyTimes[i + 1] ?? start + tailMs * 1000;
    const cost = {
      busy: 0,
      forcedCount: 0,
      forcedMs: 0,
      script: 0,
      style: 0,
      layout: 0,
      paint: 0,
      gc: 0,
      other: 0,
    };
    for (const slice of slices) {
      if (slice.event.ts < start || slice.event.ts >= end) continue;
      if (slice.event.name === 'RunTask') cost.busy += (slice.event.dur ?? 0) / 1000;
      cost[kindOf(slice.event.name)] += slice.self / 1000;
      if (slice.forced) {
        cost.forcedCount += 1;
        cost.forcedMs += (slice.event.dur ?? 0) / 1000;
      }
    }
    return cost;
  });
}

/** One line: the median press's cost by kind, and the dearest press. */
export function pressCostLine(costs: readonly PressCost[]): string {
  if (costs.length === 0) return 'no presses traced';
  const of = (pick: (cost: PressCost) => number) => median(costs.map(pick)).toFixed(0);
  const dearest = Math.max(...costs.map((cost) => cost.busy));
  return (
    `a press costs ${of((c) => c.busy)} ms of main thread (median of ${costs.length}; dearest ${dearest.toFixed(0)} ms): ` +
    KINDS.map((kind) => `${kind} ${of((c) => c[kind])}`).join(', ') +
    `; forced style/layout ${of((c) => c.forcedCount)} times, ${of((c) => c.forcedMs)} ms`
  );
}
