/**
 * A downward pull on a list that is scrolled to its top, as touch screens refresh a page: the
 * indicator follows the finger at half its speed, up to a limit, and a pull released past the
 * trigger distance asks for a refresh. A touch that starts below the top, moves up first or
 * brings a second finger is a scroll, not a pull.
 */
export const PULL_TRIGGER_PX = 64;
export const PULL_MAX_PX = 96;
const PULL_RESISTANCE = 0.5;
/** Movement before a touch counts as a pull or a scroll. */
const SLOP_PX = 6;

type Phase = 'idle' | 'undecided' | 'pulling' | 'scrolling';

export class PullGesture {
  private _phase: Phase = 'idle';
  private _startY = 0;
  private _distance = 0;

  /** How far the indicator is pulled down, in pixels. */
  get distance(): number {
    return this._distance;
  }

  /** Whether a release now would refresh. */
  get armed(): boolean {
    return this._phase === 'pulling' && this._distance >= PULL_TRIGGER_PX;
  }

  /** A finger went down at `y`; `atTop` when the list shows its top. */
  start(y: number, atTop: boolean, fingers = 1): void {
    this._distance = 0;
    this._startY = y;
    this._phase = atTop && fingers === 1 ? 'undecided' : 'scrolling';
  }

  /** The finger moved to `y`; true while the move belongs to the pull (the list must not scroll). */
  move(y: number, fingers = 1): boolean {
    if (fingers !== 1 && this._phase !== 'idle') this._phase = 'scrolling';
    const dy = y - this._startY;
    if (this._phase === 'undecided' && Math.abs(dy) >= SLOP_PX)
      this._phase = dy > 0 ? 'pulling' : 'scrolling';
    if (this._phase !== 'pulling') {
      this._distance = 0;
      return false;
    }
    this._distance = Math.min(PULL_MAX_PX, Math.max(0, dy * PULL_RESISTANCE));
    return true;
  }

  /** The finger lifted; true when the pull asks for a refresh. */
  end(): boolean {
    const refresh = this.armed;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this._phase = 'idle';
    this._distance = 0;
  }
}
