import { episodeLabel } from '../../core/format';
import { ResumePoint } from '../../models/resume_point';
import type { Episode } from '../../models/sources';
import type { VideoSnapshot } from '../../platform/video_surface_contract';
import type { PlayerRouteParams } from '../navigation/routes';
import type { PlayerBackend, PlayerMember } from './player_ports';

const RESUME_MIN_MS = 5000;
const RESUME_TAIL_MS = 10_000;
const RESUME_SAVE_STEP_MS = 5000;
const AUTO_NEXT_MIN_DURATION_MS = 8000;
const AUTO_NEXT_LEAD_MS = 700;

/** Where a start position lands in media of `durationMs`: none (the beginning) near either end. */
export function resumeSeek(startMs: number, durationMs: number): number | undefined {
  return startMs > RESUME_MIN_MS && startMs < durationMs - RESUME_TAIL_MS ? startMs : undefined;
}

/** Where in media of `durationMs` the player moves on; none for a clip too short to move on from. */
export function autoNextAtMs(durationMs: number): number | undefined {
  return durationMs > AUTO_NEXT_MIN_DURATION_MS ? durationMs - AUTO_NEXT_LEAD_MS : undefined;
}

/** The player has reached the end of an episode long enough to move on from. */
export function atEpisodeEnd({ initialised, durationMs, positionMs }: VideoSnapshot): boolean {
  const at = autoNextAtMs(durationMs);
  return initialised && at !== undefined && positionMs >= at;
}

type TitleOfPlayer = Pick<PlayerRouteParams, 'movieSlug' | 'movieName' | 'sourceName' | 'sourceIndex'>;

/**
 * The title's resume point and the watch records: both sent without waiting, their failures
 * ignored. While playing, the point is saved each time the position has moved 5 s either way.
 */
export class WatchProgress {
  private _lastSavedMs = 0;

  constructor(
    private readonly _title: TitleOfPlayer,
    private readonly _member: Pick<PlayerMember, 'saveResume'>,
    private readonly _backend: Pick<PlayerBackend, 'recordWatch'>,
  ) {}

  /** Saves the point at `positionMs` of media `durationMs` long (0 when not known). */
  remember(episode: Episode, positionMs: number, durationMs = 0): void {
    const point = new ResumePoint({
      slug: this._title.movieSlug,
      movieName: this._title.movieName,
      hash: episode.hash,
      episodeIndex: episode.episodeIndex,
      episodeName: episodeLabel(episode),
      sourceName: this._title.sourceName,
      sourceIndex: this._title.sourceIndex,
      positionMs,
      useMedia: episode.useMedia,
      embedUrl: episode.embedUrl,
      durationMs: Math.round(durationMs),
    });
    void this._member.saveResume(point).catch(() => undefined);
  }

  /** The position reported while playing. */
  tick(episode: Episode, positionMs: number, durationMs: number): void {
    const position = Math.round(positionMs);
    if (Math.abs(position - this._lastSavedMs) < RESUME_SAVE_STEP_MS) return;
    this._lastSavedMs = position;
    this.remember(episode, position, durationMs);
  }

  record(episode: Episode): void {
    if (episode.hash === '') return;
    void this._backend
      .recordWatch(this._title.movieSlug, episodeLabel(episode), episode.hash)
      .catch(() => undefined);
  }
}
