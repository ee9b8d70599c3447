import {
  type AudioTrack,
  createVideoPlayer,
  type SubtitleTrack,
  type VideoPlayer,
  type VideoSource as ExpoVideoSource,
  VideoView,
} from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { IS_TV } from './device';
import { ReportingVideoController } from './reporting_video_controller';
import type {
  StreamTrack,
  VideoSource,
  VideoSurfaceModule,
  VideoSurfaceProps,
} from './video_surface_contract';

/** How often the native player reports its position, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

/** The native player draws the stream's subtitles itself, in its own style. */
export const STREAM_CAPTIONS_AS_TEXT: VideoSurfaceModule['STREAM_CAPTIONS_AS_TEXT'] = false;

function trackId(track: AudioTrack | SubtitleTrack, index: number): string {
  return track.id ?? `${index}`;
}

function streamTracks(tracks: readonly (AudioTrack | SubtitleTrack)[]): StreamTrack[] {
  return tracks.map((track, index) => ({
    id: trackId(track, index),
    name: track.name ?? track.label,
    language: track.language === '' ? undefined : track.language,
    isDefault: track.isDefault ?? false,
  }));
}

function idOf(
  track: AudioTrack | SubtitleTrack | null,
  all: readonly (AudioTrack | SubtitleTrack)[],
): string | undefined {
  if (track === null) return undefined;
  const index = all.findIndex((t) => t === track || (t.id !== undefined && t.id === track.id));
  return index < 0 ? track.id : trackId(all[index]!, index);
}

/**
 * An expo-video player with the source's request headers (Referer and the browser User-Agent).
 * When it loses the stream after opening, the source is opened again where playback stood.
 */
class NativeVideoController extends ReportingVideoController {
  readonly player: VideoPlayer;
  private readonly _source: ExpoVideoSource;
  private readonly _subscriptions: ReturnType<VideoPlayer['addListener']>[];
  /** Where a reopened source resumes, and whether it was playing. */
  private _resume: { positionMs: number; playing: boolean } | undefined;

  constructor(source: VideoSource) {
    super();
    this._source = {
      uri: source.uri,
      headers: { ...source.headers },
      contentType: source.hls ? 'hls' : 'auto',
    };
    const player = createVideoPlayer(this._source);
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.player = player;
    this._subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => this.report({ durationMs: duration * 1000 })),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this._opened();
        else if (status === 'error') this._lost(error?.message ?? 'player error');
        else if (status === 'loading') this.report({ buffering: true });
      }),
      player.addListener('timeUpdate', ({ currentTime }) => this.report({ positionMs: currentTime * 1000 })),
      player.addListener('playingChange', ({ isPlaying }) => this.report({ playing: isPlaying })),
      player.addListener('videoTrackChange', ({ videoTrack }) =>
        this.report({ width: videoTrack?.size.width ?? 0, height: videoTrack?.size.height ?? 0 }),
      ),
      player.addListener('availableAudioTracksChange', ({ availableAudioTracks }) =>
        this.report({
          audioTracks: streamTracks(availableAudioTracks),
          audioTrackId: idOf(player.audioTrack, availableAudioTracks),
        }),
      ),
      player.addListener('audioTrackChange', ({ audioTrack }) =>
        this.report({ audioTrackId: idOf(audioTrack, player.availableAudioTracks) }),
      ),
      player.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) => {
        // Nothing is shown until the member picks a track, whatever the stream marks as default.
        if (this.snapshot.textTrackId === undefined) player.subtitleTrack = null;
        this.report({ textTracks: streamTracks(availableSubtitleTracks) });
      }),
      player.addListener('subtitleTrackChange', ({ subtitleTrack }) =>
        this.report({ textTrackId: idOf(subtitleTrack, player.availableSubtitleTracks) }),
      ),
    ];
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.player.currentTime = positionMs / 1000;
    this.report({ positionMs });
  }

  setSpeed(rate: number): void {
    this.player.playbackRate = rate;
  }

  setAudioTrack(id: string): void {
    const tracks = this.player.availableAudioTracks;
    const track = tracks.find((t, index) => trackId(t, index) === id);
    if (track !== undefined) this.player.audioTrack = track;
  }

  setTextTrack(id: string | undefined): void {
    const tracks = this.player.availableSubtitleTracks;
    this.player.subtitleTrack = tracks.find((t, index) => trackId(t, index) === id) ?? null;
    this.report({ textTrackId: id });
  }

  setMuted(muted: boolean): void {
    this.player.muted = muted;
  }

  async release(): Promise<void> {
    if (!this.markReleased()) return;
    for (const subscription of this._subscriptions) subscription.remove();
    this.player.release();
  }

  /** The player gave up on its stream: opened again after a wait, where playback stood. */
  private _lost(description: string): void {
    this.retryOrFail(description, () => {
      this._resume = { positionMs: this.snapshot.positionMs, playing: this.snapshot.playing };
      this.player.replace(this._source);
    });
  }

  private _opened(): void {
    this.noteStreamFlowing();
    const resume = this._resume;
    if (resume !== undefined) {
      this._resume = undefined;
      this.player.currentTime = resume.positionMs / 1000;
      if (resume.playing) this.player.play();
    }
    if (this.snapshot.initialised) {
      this.report({ buffering: false });
      return;
    }
    this.reportOpened({ initialised: true, buffering: false, durationMs: this.player.duration * 1000 });
  }
}

/** The native player needs nothing ahead of its first stream. */
export const warmUpVideoSurface: VideoSurfaceModule['warmUpVideoSurface'] = () => undefined;

export const createVideoController: VideoSurfaceModule['createVideoController'] = (source) =>
  new NativeVideoController(source);

/** The native picture of a player, fitted to the box without cropping. */
export function VideoSurface({ controller, style }: VideoSurfaceProps) {
  if (!(controller instanceof NativeVideoController)) return null;
  return (
    <VideoView
      // The web typecheck reads expo-video's web typings, whose player type is another class.
      player={controller.player as ComponentProps<typeof VideoView>['player']}
      style={[StyleSheet.absoluteFill, style]}
      contentFit="contain"
      nativeControls={false}
      focusable={false}
      // A phone floats the picture when the viewer leaves the app during playback; a TV box never.
      allowsPictureInPicture={!IS_TV}
      startsPictureInPictureAutomatically={!IS_TV}
    />
  );
}
