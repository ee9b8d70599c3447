/**
 * When a player that lost its stream tries again: soon at first, then less and less often,
 * for as long as the outage lasts up to a limit; once the stream flows again the next outage
 * starts afresh. The player keeps what it has buffered meanwhile.
 */

/** How long an outage is retried before the failure is shown. */
export const PLAYBACK_RETRY_WINDOW_MS = 60_000;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 8000;

export class PlaybackRetry {
  private _since: number | undefined;
  private _attempts = 0;

  constructor(
    private readonly _now: () => number,
    private readonly _windowMs: number = PLAYBACK_RETRY_WINDOW_MS,
  ) {}

  /** Whether an outage is under way (a failure seen since the stream last flowed). */
  get failing(): boolean {
    return this._since !== undefined;
  }

  /** An outage under way has lasted the whole window. */
  get lasted(): boolean {
    return this._since !== undefined && this._now() - this._since >= this._windowMs;
  }

  /** A failure that the player itself may still get over: the outage starts now if none has. */
  noteFailure(): void {
    this._since ??= this._now();
  }

  /**
   * The wait before the next attempt after a failure the player gave up on: 1 s, doubling up
   * to 8 s, never past the end of the window; absent once the outage has lasted the window.
   */
  nextDelay(): number | undefined {
    this.noteFailure();
    const left = this._since! + this._windowMs - this._now();
    if (left <= 0) return undefined;
    return Math.min(FIRST_DELAY_MS * 2 ** this._attempts++, MAX_DELAY_MS, left);
  }

  /** The stream flows again. */
  recovered(): void {
    this._since = undefined;
    this._attempts = 0;
  }
}
