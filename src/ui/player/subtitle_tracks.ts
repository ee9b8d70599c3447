import type { PlaySubtitle } from '../../models/play_session';
import { preferredTrackIndex, type SubtitlePreference } from '../../models/subtitle_preference';
import type { VideoController } from '../../platform/video_surface_contract';
import type { PlayerSurface } from './player_ports';
import { chosenTrackFirst } from './subtitle_choice';

/**
 * The subtitle tracks of the current episode and the one selected (none: captions off), and
 * the loading of the selected track into a native player, where only the latest request counts.
 */
export class SubtitleTracks {
  private _tracks: readonly PlaySubtitle[] = [];
  private _selected: number | undefined;
  private _request = 0;

  constructor(private readonly _load: PlayerSurface['loadSubtitle']) {}

  get tracks(): readonly PlaySubtitle[] {
    return this._tracks;
  }

  get selected(): number | undefined {
    return this._selected;
  }

  /** A new load: no tracks until its session has come. */
  clear(): void {
    this._tracks = [];
    this._selected = undefined;
    this._request++;
  }

  /** The tracks of a play session; the one the viewer's last choice names is selected, else the first. */
  offer(tracks: readonly PlaySubtitle[], preference?: SubtitlePreference): void {
    this._tracks = tracks;
    this._selected = preferredTrackIndex(tracks, preference);
  }

  /** The tracks go to the HLS page, which shows one by default: with none selected yet, the first. */
  showOnPage(): void {
    if (this._selected === undefined && this._tracks.length > 0) this._selected = 0;
  }

  /** Selects the track at `index`; false when there is none there. */
  select(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this._tracks.length) return false;
    this._selected = index;
    return true;
  }

  /** Captions off: a load under way is dropped and `video`'s captions are removed. */
  turnOff(video: VideoController | undefined): void {
    this._selected = undefined;
    this._request++;
    video?.setCaptions(undefined);
  }

  /** The selected track moves to the front (the HLS page's default track), the others keep their order. */
  moveSelectedFirst(): void {
    if (this._selected === undefined) return;
    this._tracks = chosenTrackFirst(this._tracks, this._selected);
    this._selected = 0;
  }

  /**
   * Loads the selected track into `video` while `stillShown` holds. A track that gives nothing
   * leaves the captions loaded before in place.
   */
  async loadInto(
    video: VideoController,
    headers: Readonly<Record<string, string>>,
    stillShown: () => boolean,
  ): Promise<void> {
    const track = this._selected === undefined ? undefined : this._tracks[this._selected];
    if (track === undefined) return;
    const request = ++this._request;
    const cues = await this._load(track.url, headers, video.streamStartTicks);
    if (cues === undefined || request !== this._request || !stillShown()) return;
    video.setCaptions(cues);
  }
}
