import type { PlayerTimers } from './player_remote_model';

/** How long playback waits for data before the spinner shows over the picture. */
export const BUFFERING_SPINNER_DELAY_MS = 300;

/**
 * Whether the buffering spinner shows: once the player has waited for data longer than
 * `BUFFERING_SPINNER_DELAY_MS`, until it plays again. Short waits (a seek within what is
 * buffered) show nothing.
 */
export class BufferingIndicator {
  private _shown = false;
  private _timer: unknown;

  constructor(
    private readonly _timers: PlayerTimers,
    private readonly _onChange: () => void,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** The player's latest report: waiting for data or not. */
  update(waiting: boolean): void {
    if (waiting) {
      if (this._shown || this._timer !== undefined) return;
      this._timer = this._timers.setTimeout(() => {
        this._timer = undefined;
        this._shown = true;
        this._onChange();
      }, BUFFERING_SPINNER_DELAY_MS);
      return;
    }
    this._cancel();
    if (!this._shown) return;
    this._shown = false;
    this._onChange();
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer === undefined) return;
    this._timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
