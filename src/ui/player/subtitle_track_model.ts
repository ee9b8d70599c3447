import { captionTextAt } from '../../core/caption_text';
import type { WebVttCue } from '../../core/webvtt';
import type { PlaySubtitle } from '../../models/play_session';

/** Downloads and reads one track; `undefined` when it gave nothing to show. */
export type SubtitleTrackLoader = (track: PlaySubtitle) => Promise<WebVttCue[] | undefined>;

/**
 * The player's subtitle state: the tracks of the current episode, the selected one, and the
 * caption file handed to the video (the cues of the last track that loaded). A load that
 * fails leaves the caption file as it was; a load overtaken by a newer choice or episode is
 * dropped.
 */
export class SubtitleTrackModel {
  tracks: readonly PlaySubtitle[] = [];
  /** Selected track; `undefined` when subtitles are off. */
  index: number | undefined;
  private _cues: readonly WebVttCue[] = [];
  private _generation = 0;

  constructor(
    private readonly _load: SubtitleTrackLoader,
    private readonly _onChange: () => void,
  ) {}

  /** A new episode's tracks, the first one selected; its caption file is loaded by `apply`. */
  reset(tracks: readonly PlaySubtitle[]): void {
    this._generation++;
    this.tracks = tracks;
    this.index = tracks.length > 0 ? 0 : undefined;
    this._cues = [];
  }

  /** Subtitles off: the caption file is removed at once. */
  turnOff(): void {
    this._generation++;
    this.index = undefined;
    this._cues = [];
    this._onChange();
  }

  /** Selects the track at `index` and loads it into the caption file. */
  async choose(index: number): Promise<void> {
    if (index < 0 || index >= this.tracks.length) return;
    this.index = index;
    this._onChange();
    await this.apply(index);
  }

  /** Loads the track at `index` into the caption file (the player's `_applyNativeSubtitle`). */
  async apply(index: number): Promise<void> {
    const track = this.tracks[index];
    if (track === undefined) return;
    const generation = ++this._generation;
    const cues = await this._load(track);
    if (cues === undefined || generation !== this._generation) return;
    this._cues = cues;
    this._onChange();
  }

  /** The caption to draw at the video's position; empty while subtitles are off. */
  captionAt(positionMs: number): string {
    return this.index === undefined ? '' : captionTextAt(this._cues, positionMs);
  }
}
