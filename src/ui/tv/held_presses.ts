import type { AfterFrame } from '../page_models/page_load_model';

/**
 * Presses of a remote's keys, counted when they come and carried out together at the next
 * frame, so that a held key never queues behind the work of the presses before it: a repeat
 * costs almost nothing when it arrives, and however many came while the page was busy, the page
 * renders and the browser paints once for all of them. Every press still moves exactly one item,
 * in the order they came.
 *
 * A press is carried out at once when nothing has been carried out since the last frame, so a
 * single press answers as soon as it can. Until the next frame after that, repeats are counted;
 * a press that is not a repeat (the key pressed anew) carries out what was counted before it and
 * itself at once, as the user pressed them.
 */

/** Presses of one key in a row, not carried out yet. */
export interface PressRun<K> {
  readonly key: K;
  readonly count: number;
}

/** What the page is doing with its presses when a new one comes. */
export interface PressState {
  /** The first press has been tried and waits for the page (a list mounting or loading the rows ahead). */
  readonly waiting: boolean;
  /** A press was carried out, or presses were counted, since the last frame. */
  readonly busy: boolean;
}

export interface Admitted<K> {
  /** The presses to carry out, the oldest first. */
  readonly runs: readonly PressRun<K>[];
  /** Whether to carry them out at once rather than at the next frame. */
  readonly now: boolean;
}

/**
 * Adds a press of `key` to `runs`. A press of the last run's key joins it (up to `max` presses);
 * a press of another key while the first press waits ends the wait: the user has changed their
 * mind, and what waited is dropped. Presses join a waiting one without being tried at once.
 */
export function admitPress<K>(
  runs: readonly PressRun<K>[],
  key: K,
  repeat: boolean,
  state: PressState,
  max: number,
): Admitted<K> {
  const kept = state.waiting && runs[0]?.key !== key ? [] : runs;
  const last = kept.at(-1);
  const next =
    last !== undefined && last.key === key
      ? [...kept.slice(0, -1), { key, count: Math.min(max, last.count + 1) }]
      : [...kept, { key, count: 1 }];
  const waiting = state.waiting && kept.length > 0;
  return { runs: next, now: !waiting && (!repeat || !state.busy) };
}

/**
 * The presses left once the first has been tried: one fewer when it was carried out; when it
 * must wait, the same, unless presses of another key came after it, which end its wait.
 * `waiting` tells that the page must be given time before the next try.
 */
export function afterPress<K>(
  runs: readonly PressRun<K>[],
  done: boolean,
): { readonly runs: readonly PressRun<K>[]; readonly waiting: boolean } {
  const [first, ...rest] = runs;
  if (first === undefined) return { runs, waiting: false };
  if (done)
    return { runs: first.count > 1 ? [{ ...first, count: first.count - 1 }, ...rest] : rest, waiting: false };
  return rest.length > 0 ? { runs: rest, waiting: false } : { runs, waiting: true };
}

/**
 * How one try of a press went: carried out (or nothing to do), to be tried again at the next
 * frame, or given up together with the presses of its run.
 */
export type PressOutcome = 'done' | 'wait' | 'drop';

/**
 * Carries out one press of `key`. `instant`: the press is one of several carried out together
 * or a repeat, so scrolling jumps rather than glides. `fresh`: the first try of this press.
 */
export type CarryOutPress<K> = (key: K, instant: boolean, fresh: boolean) => PressOutcome;

/** The presses of a page's keys, carried out as described above. */
export class HeldPresses<K> {
  private _runs: readonly PressRun<K>[] = [];
  private _waiting = false;
  private _busy = false;
  private _cancelFrame: (() => void) | undefined;

  constructor(
    private readonly _carryOut: CarryOutPress<K>,
    private readonly _afterFrame: AfterFrame,
    private readonly _max: number,
  ) {}

  /** A key-down of `key`; `repeat` when the key is held. */
  press(key: K, repeat: boolean): void {
    const admitted = admitPress(
      this._runs,
      key,
      repeat,
      { waiting: this._waiting, busy: this._busy || this._runs.length > 0 },
      this._max,
    );
    // Another key has ended the wait of the first press.
    if (this._waiting && this._runs[0]?.key !== key) this._waiting = false;
    this._runs = admitted.runs;
    if (admitted.now) this._carryOutCounted(repeat);
    this._awaitFrame();
  }

  /** Another key comes: the presses counted before it are carried out first (not one that waits). */
  flush(): void {
    if (this._runs.length > 0 && !this._waiting) this._carryOutCounted(true);
  }

  /** Forgets the presses not carried out yet (the user scrolled or touched the page). */
  clear(): void {
    this._runs = [];
    this._waiting = false;
  }

  /** The page is closing: nothing runs after this. */
  dispose(): void {
    this.clear();
    this._cancelFrame?.();
    this._cancelFrame = undefined;
  }

  /** Carries out the presses in order until one must wait; true when any was carried out. */
  private _carryOutCounted(instant: boolean): boolean {
    let carried = false;
    while (this._runs[0] !== undefined) {
      const outcome = this._carryOut(this._runs[0].key, instant, !this._waiting);
      if (outcome === 'drop') {
        this._runs = this._runs.slice(1);
        this._waiting = false;
        continue;
      }
      carried ||= outcome === 'done';
      const next = afterPress(this._runs, outcome === 'done');
      this._runs = next.runs;
      this._waiting = next.waiting;
      if (next.waiting) break;
    }
    this._busy ||= carried;
    return carried;
  }

  private _awaitFrame(): void {
    if (this._cancelFrame !== undefined) return;
    this._cancelFrame = this._afterFrame(() => {
      this._cancelFrame = undefined;
      this._busy = false;
      if (this._runs.length > 0) this._busy = this._carryOutCounted(true);
      if (this._busy || this._runs.length > 0) this._awaitFrame();
    });
  }
}
