import type { Account } from '../../models/member';
import type { PlaySession, PlaySubtitle } from '../../models/play_session';
import type { ResumePoint } from '../../models/resume_point';
import type { Episode } from '../../models/sources';
import type { SubtitlePreference } from '../../models/subtitle_preference';
import type { ScreenHold } from '../../platform/screen_hold_contract';
import type { PreparedHls, VariantChoice } from '../../core/hls_playable_io';
import type { CaptionCue, CreateVideoController, StreamTrack } from '../../platform/video_surface_contract';
import type { AfterFrame } from '../page_models/page_load_model';
import type { AudioOption } from './audio_choice';
import type { HlsScript } from './hls_player_html';
import type { PlayerFocusTarget, PlayerTimers } from './player_remote_model';
import type { QualityOption } from './quality_choice';
import type { SubtitleChoice } from './subtitle_choice';
import type { WatchErrorDraft } from './watch_error_draft';

/** Request headers of media downloads. */
export type MediaHeaders = Readonly<Record<string, string>>;

/** The answer of the 18+ question. */
export interface AdultAnswer {
  readonly confirmed: boolean;
  /** "Không hỏi lại" was still ticked. */
  readonly dontAskAgain: boolean;
}

/** The backend calls of the player. */
export interface PlayerBackend {
  playUrl(hash: string): Promise<PlaySession>;
  recordWatch(slug: string, episodeName: string, watchHash: string): Promise<void>;
  reportWatchError(
    slug: string,
    errorTypes: readonly string[],
    message: string,
    watchHash: string,
  ): Promise<void>;
  /** The embed host names of the domain settings. */
  embedHosts(): Promise<readonly string[]>;
}

/** The member's session and what this device remembers for the player. */
export interface PlayerMember {
  readonly token: string | undefined;
  readonly account: Account | undefined;
  refreshAccount(): Promise<void>;
  readonly adultConfirmed: boolean;
  setAdultConfirmed(): Promise<void>;
  saveResume(point: ResumePoint): Promise<void>;
  /** The captions last chosen, for the next episode and the next title. */
  readonly subtitleChoice: SubtitlePreference | undefined;
  setSubtitleChoice(preference: SubtitlePreference): Promise<void>;
  /** The episode of this watch hash has been played to its end. */
  markFinished(hash: string): void;
}

/** Dialogs, sheets and pages shown over the player, and leaving it. */
export interface PlayerPrompts {
  confirmAdult(): Promise<AdultAnswer>;
  /** The sign-in gate: true when a member is signed in afterwards. */
  ensureLogin(): Promise<boolean>;
  pickEpisode(episodes: readonly Episode[], current: number): Promise<number | undefined>;
  /** The track sheet: the episode's tracks, then the stream's own subtitles. */
  pickSubtitle(
    tracks: readonly PlaySubtitle[],
    current: number | undefined,
    streamTracks: readonly StreamTrack[],
    currentStream: string | undefined,
  ): Promise<SubtitleChoice | undefined>;
  /** The sound sheet: the id of the rendition picked. */
  pickAudio(options: readonly AudioOption[], currentId: string | undefined): Promise<string | undefined>;
  /** The quality sheet: the choice picked. */
  pickQuality(
    options: readonly QualityOption[],
    isCurrent: (option: QualityOption) => boolean,
  ): Promise<VariantChoice | undefined>;
  /** Opens the caption look page over the player. */
  openSubtitleSettings(): void;
  askWatchError(): Promise<WatchErrorDraft | undefined>;
  showMessage(text: string): void;
  /** Closes the player page. */
  close(): void;
  /** One of the prompts is open over the player; it takes the remote's keys itself. */
  readonly showing: boolean;
}

/** The device the player draws and plays on, and where its focus goes. */
export interface PlayerSurface {
  readonly createVideo: CreateVideoController;
  /** The local playlist to play for an HLS address, with the variants `choice` keeps. */
  prepareHls(url: string, headers: MediaHeaders, choice: VariantChoice): Promise<PreparedHls>;
  /**
   * Downloads and reads a track, its cues timed against the stream's start when the player knows
   * it; none when it gave nothing to show.
   */
  loadSubtitle(
    url: string,
    headers: MediaHeaders,
    streamStartTicks: number | undefined,
  ): Promise<readonly CaptionCue[] | undefined>;
  /** False where the device has no embedded web view. */
  readonly webViewAvailable: boolean;
  readonly hlsScript: HlsScript;
  /** The product's website origins and the build's own Referer, for media requests. */
  readonly websites: readonly string[];
  readonly defaultReferer: string;
  readonly screen: ScreenHold;
  /** Moves the focus; the surface's and the stops' focus reports come back to the remote model. */
  focus(target: PlayerFocusTarget): void;
  /** The platform has a fullscreen mode, and the overlay its button. */
  readonly fullscreenAvailable: boolean;
  /** The page can float the video, and the overlay has a button for it. */
  readonly pictureInPictureAvailable?: boolean;
  /** Up and down on the overlay are moved by the player, not by the platform's focus engine. */
  readonly movesChromeFocus: boolean;
}

export interface PlayerClock {
  readonly timers: PlayerTimers;
  readonly afterFrame: AfterFrame;
}

/** Everything the player page needs from the app and the device, each group replaceable in tests. */
export interface PlayerPorts {
  readonly backend: PlayerBackend;
  readonly member: PlayerMember;
  readonly prompts: PlayerPrompts;
  readonly surface: PlayerSurface;
  readonly clock: PlayerClock;
  readonly log?: (line: string) => void;
}
