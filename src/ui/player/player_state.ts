import type { PlaySubtitle } from '../../models/play_session';
import type { Episode } from '../../models/sources';
import {
  EMPTY_VIDEO_SNAPSHOT,
  type VideoController,
  type VideoSnapshot,
} from '../../platform/video_surface_contract';
import type { WebViewContent } from '../../platform/web_view_contract';
import type { PlayerRouteParams } from '../navigation/routes';
import { chromeOrder, type ChromeStop } from './player_chrome_order';

export type ViewMode = 'video' | 'web';

/** The position the overlay shows: a pending seek's target, else the player's. */
export function shownPositionMs(state: PlayerState): number {
  return state.pendingSeekMs ?? state.videoState.positionMs;
}

/** What the player page draws; a new object on every change. */
export interface PlayerState {
  readonly mode: ViewMode;
  readonly loading: boolean;
  readonly vipLocked: boolean;
  readonly controlsVisible: boolean;
  readonly error: string | undefined;
  readonly embedUrl: string | undefined;
  readonly hlsUrl: string | undefined;
  readonly episodes: readonly Episode[];
  readonly index: number;
  readonly episode: Episode | undefined;
  readonly speed: number;
  readonly video: VideoController | undefined;
  readonly videoState: VideoSnapshot;
  readonly web: WebViewContent | undefined;
  readonly subtitles: readonly PlaySubtitle[];
  readonly subtitleIndex: number | undefined;
  /** Where a held seek key is taking the player, until it seeks there; the overlay shows it. */
  readonly pendingSeekMs: number | undefined;
  /** Playback has waited for data long enough to show the spinner. */
  readonly buffering: boolean;
  /** The stream has two sounds or more ("Âm thanh"), two variants or more ("Chất lượng"). */
  readonly offersAudio: boolean;
  readonly offersQuality: boolean;
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** The page as it opens: the spinner over the video layout, the overlay shown. */
export function initialPlayerState(
  params: Pick<PlayerRouteParams, 'episodes' | 'initialIndex'>,
): PlayerState {
  const episodes = [...params.episodes];
  const index = clampIndex(params.initialIndex, episodes.length);
  return {
    mode: 'video',
    loading: true,
    vipLocked: false,
    controlsVisible: true,
    error: undefined,
    embedUrl: undefined,
    hlsUrl: undefined,
    episodes,
    index,
    episode: episodes[index],
    speed: 1.0,
    video: undefined,
    videoState: EMPTY_VIDEO_SNAPSHOT,
    web: undefined,
    subtitles: [],
    subtitleIndex: undefined,
    pendingSeekMs: undefined,
    buffering: false,
    offersAudio: false,
    offersQuality: false,
  };
}

/** The subtitle button shows: the episode has tracks, or its stream carries subtitles. */
export function offersSubtitles(state: PlayerState): boolean {
  return state.subtitles.length > 0 || state.videoState.textTracks.length > 0;
}

/** Captions are drawn: an episode's track, or one of the stream's, is selected. */
export function showsCaptions(state: PlayerState): boolean {
  return state.subtitleIndex !== undefined || state.videoState.textTrackId !== undefined;
}

/** The overlay's stops for what the page draws now, in the order up and down walk them. */
export function chromeStopsOf(
  state: PlayerState,
  fullscreenAvailable: boolean,
  pictureInPictureAvailable = false,
): readonly ChromeStop[] {
  return chromeOrder({
    error: state.error === undefined ? undefined : { embed: state.embedUrl !== undefined },
    transport: state.mode === 'video' && state.video !== undefined && state.videoState.initialised,
    subtitles: offersSubtitles(state),
    audio: state.offersAudio,
    quality: state.offersQuality,
    fullscreen: fullscreenAvailable,
    // The browser, the one platform with a fullscreen mode, is the one with a keyboard too.
    shortcuts: fullscreenAvailable,
    pictureInPicture: pictureInPictureAvailable,
  });
}
