import type { StyleProp, ViewStyle } from 'react-native';

import { captionTextAt } from '../core/caption_text';

/** What the player opens: a prepared playlist, a stream address or a file, with its request headers. */
export interface VideoSource {
  readonly uri: string;
  /** Sent with every playlist and segment request where the platform allows it. */
  readonly headers: Readonly<Record<string, string>>;
  /** An HLS playlist rather than a single media file. */
  readonly hls: boolean;
}

/** One caption cue, in milliseconds of media time. */
export interface CaptionCue {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

/** An audio or subtitle rendition the stream carries, which the player can switch to. */
export interface StreamTrack {
  readonly id: string;
  /** The rendition's name as the stream gives it (`NAME`). */
  readonly name: string;
  /** Its language code (`LANGUAGE`); absent when the stream gives none. */
  readonly language: string | undefined;
  readonly isDefault: boolean;
}

/** What a video player reports; a new object on every change. */
export interface VideoSnapshot {
  /** The media is open and its duration is known. */
  readonly initialised: boolean;
  readonly durationMs: number;
  readonly positionMs: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Description of a playback failure; absent while it plays. */
  readonly error: string | undefined;
  /** Text of the caption cue at the current position; absent when there is none. */
  readonly captionText: string | undefined;
  /** Size of the picture; 0 while unknown. */
  readonly width: number;
  readonly height: number;
  /** The stream's audio renditions; empty when it has one sound only. */
  readonly audioTracks: readonly StreamTrack[];
  /** The one playing; absent while unknown. */
  readonly audioTrackId: string | undefined;
  /** The subtitle renditions the stream carries (not the episode's own tracks). */
  readonly textTracks: readonly StreamTrack[];
  /** The one shown; absent when none is. */
  readonly textTrackId: string | undefined;
}

export const EMPTY_VIDEO_SNAPSHOT: VideoSnapshot = {
  initialised: false,
  durationMs: 0,
  positionMs: 0,
  playing: false,
  buffering: false,
  error: undefined,
  captionText: undefined,
  width: 0,
  height: 0,
  audioTracks: [],
  audioTrackId: undefined,
  textTracks: [],
  textTrackId: undefined,
};

/**
 * One player for one source, made by the page and drawn by `VideoSurface`. It lives until
 * `release`, after which it reports nothing and holds no media.
 *
 * A stream lost after the media opened (network or media errors) is retried by the player
 * with backoff for up to a minute while what it buffered keeps playing, reported meanwhile
 * as buffering; only then does `snapshot.error` say so.
 */
export interface VideoController {
  readonly snapshot: VideoSnapshot;
  /**
   * Presentation time (90 kHz ticks) at which the stream starts, from which the reported
   * position counts; absent where the player does not tell it.
   */
  readonly streamStartTicks: number | undefined;
  /** Called on every change of `snapshot`; the returned function detaches the listener. */
  subscribe(listener: () => void): () => void;
  /** Completes once the media is initialised; fails when it cannot be opened. */
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(rate: number): void;
  /** Silences the sound, or brings it back. */
  setMuted(muted: boolean): void;
  /** Cues drawn from now on (`captionText` follows the position); none clears them. */
  setCaptions(cues: readonly CaptionCue[] | undefined): void;
  /** Switches the sound to one of `snapshot.audioTracks` without leaving the position. */
  setAudioTrack(id: string): void;
  /**
   * Shows one of `snapshot.textTracks`, or none. Where `STREAM_CAPTIONS_AS_TEXT`, its cues
   * come back as `captionText` (in place of those of `setCaptions`) for the app to draw;
   * otherwise the platform's player draws them itself.
   */
  setTextTrack(id: string | undefined): void;
  release(): Promise<void>;
}

export type CreateVideoController = (source: VideoSource) => VideoController;

/**
 * The plain text of the cues showing at `positionMs`, one per line, tags removed and
 * character references decoded; absent when none shows.
 */
export function captionAt(cues: readonly CaptionCue[] | undefined, positionMs: number): string | undefined {
  if (cues === undefined) return undefined;
  const text = captionTextAt(cues, positionMs);
  return text === '' ? undefined : text;
}

/** `VideoSurface` on both platforms: draws one player's picture, fitted without cropping. */
export interface VideoSurfaceProps {
  readonly controller: VideoController;
  readonly style?: StyleProp<ViewStyle>;
}

/** What each platform's module offers. */
export interface VideoSurfaceModule {
  readonly createVideoController: CreateVideoController;
  /** A player is about to open: whatever it needs ahead of the stream starts loading. */
  readonly warmUpVideoSurface: () => void;
  /** Whether the cues of the stream's subtitles reach the app as `captionText`. */
  readonly STREAM_CAPTIONS_AS_TEXT: boolean;
}
