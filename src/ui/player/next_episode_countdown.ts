import { episodeLabel } from '../../core/format';
import type { Episode } from '../../models/sources';
import type { VideoSnapshot } from '../../platform/video_surface_contract';
import { autoNextAtMs } from './watch_progress';

/** How long before the player moves on the card comes up. */
export const COUNTDOWN_LEAD_MS = 10_000;
/** A clip shorter than this moves on without the card, which would cover most of it and take its focus. */
export const COUNTDOWN_MIN_DURATION_MS = 30_000;

export const COUNTDOWN_HEADING = 'Tập tiếp theo';
export const PLAY_NEXT_NOW_LABEL = 'Xem ngay';
export const CANCEL_AUTO_NEXT_LABEL = 'Huỷ';

/** The card over the last seconds of an episode that the next one follows. */
export interface CountdownCard {
  readonly nextName: string;
  /** Whole seconds until the player moves on, 1 at the least. */
  readonly secondsLeft: number;
}

/**
 * The next-episode card: up over the last 10 s before the player moves on by itself, when a
 * next episode exists and the episode lasts 30 s or more. "Huỷ" keeps the current episode to its end, with no move this time; the
 * next load starts afresh. The player's own moment to move on does not change.
 */
export class NextEpisodeCountdown {
  private _cancelled = false;

  /** "Huỷ" was chosen for the episode shown. */
  get cancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    this._cancelled = true;
  }

  /** A new episode loads. */
  reset(): void {
    this._cancelled = false;
  }

  cardFor(snapshot: VideoSnapshot, next: Episode | undefined): CountdownCard | undefined {
    if (this._cancelled || next === undefined || !snapshot.initialised) return undefined;
    if (snapshot.durationMs < COUNTDOWN_MIN_DURATION_MS) return undefined;
    const at = autoNextAtMs(snapshot.durationMs);
    if (at === undefined) return undefined;
    const left = at - snapshot.positionMs;
    if (left <= 0 || left > COUNTDOWN_LEAD_MS) return undefined;
    return { nextName: episodeLabel(next), secondsLeft: Math.max(1, Math.ceil(left / 1000)) };
  }
}
