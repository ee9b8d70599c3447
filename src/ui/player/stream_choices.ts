import {
  BEST_VARIANT,
  type HlsVariantInfo,
  type PreparedHls,
  type VariantChoice,
} from '../../core/hls_playable_io';
import type { VideoController } from '../../platform/video_surface_contract';
import {
  type AudioOption,
  audioOptions,
  type KeptAudio,
  keptAudio,
  matchingAudio,
  offersAudioChoice,
} from './audio_choice';
import { isCurrentQuality, offersQualityChoice, type QualityOption, qualityOptions } from './quality_choice';

/**
 * The sound and the quality the member chose, kept for every episode of the player's session
 * as the speed is, and what the current episode's stream offers of each.
 */
export class StreamChoices {
  private _quality: VariantChoice = BEST_VARIANT;
  private _audio: KeptAudio | undefined;
  private _variants: readonly HlsVariantInfo[] = [];
  private _variant: HlsVariantInfo | undefined;
  /** The player the kept sound was last applied to: once per player, when its renditions appear. */
  private _audioAppliedTo: VideoController | undefined;

  /** Which variants the next preparation keeps. */
  get quality(): VariantChoice {
    return this._quality;
  }

  /** A new load: its stream offers nothing until it is prepared. */
  clear(): void {
    this._variants = [];
    this._variant = undefined;
  }

  /** What the preparation of the current stream found and kept. */
  prepared({ variants, variant }: Pick<PreparedHls, 'variants' | 'variant'>): void {
    this._variants = variants;
    this._variant = variant;
  }

  /** The rows of the quality sheet, while the stream has two usable variants or more. */
  qualityOptions(): QualityOption[] | undefined {
    return offersQualityChoice(this._variants) ? qualityOptions(this._variants) : undefined;
  }

  isCurrentQuality(option: QualityOption): boolean {
    return isCurrentQuality(option, this._quality, this._variant);
  }

  /** A quality chosen: false when it is what plays already. */
  chooseQuality(choice: VariantChoice): boolean {
    const same =
      choice.kind === 'auto'
        ? this._quality.kind === 'auto'
        : this._quality.kind !== 'auto' &&
          this._variant !== undefined &&
          choice.kind === 'variant' &&
          choice.height === this._variant.height &&
          choice.bandwidth === this._variant.bandwidth;
    this._quality = choice;
    return !same;
  }

  /** The rows of the sound sheet, while the player has two renditions or more. */
  audioOptions(video: VideoController | undefined): AudioOption[] | undefined {
    const tracks = video?.snapshot.audioTracks ?? [];
    return offersAudioChoice(tracks) ? audioOptions(tracks) : undefined;
  }

  /** Switches `video` to the rendition `id` and keeps it for the next episodes. */
  chooseAudio(video: VideoController, id: string): void {
    const track = video.snapshot.audioTracks.find((t) => t.id === id);
    if (track === undefined) return;
    this._audio = keptAudio(track);
    this._audioAppliedTo = video;
    if (video.snapshot.audioTrackId !== id) video.setAudioTrack(id);
  }

  /** On each report of `video`: once its renditions are known, the sound kept from before is chosen. */
  follow(video: VideoController): void {
    if (this._audioAppliedTo === video || video.snapshot.audioTracks.length === 0) return;
    this._audioAppliedTo = video;
    const match = matchingAudio(video.snapshot.audioTracks, this._audio);
    if (match !== undefined && match.id !== video.snapshot.audioTrackId) video.setAudioTrack(match.id);
  }
}
