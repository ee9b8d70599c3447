import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { IS_TV } from './device';
import { ReportingVideoController } from './reporting_video_controller';
import type { VideoSource, VideoSurfaceModule, VideoSurfaceProps } from './video_surface_contract';

/** How often the native player reports its position, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

/** An expo-video player with the source's request headers (Referer and the browser User-Agent). */
class NativeVideoController extends ReportingVideoController {
  readonly player: VideoPlayer;
  private readonly _subscriptions: ReturnType<VideoPlayer['addListener']>[];

  constructor(source: VideoSource) {
    super();
    const player = createVideoPlayer({
      uri: source.uri,
      headers: { ...source.headers },
      contentType: source.hls ? 'hls' : 'auto',
    });
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.player = player;
    this._subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => this.report({ durationMs: duration * 1000 })),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this._opened();
        else if (status === 'error') this.reportFailure(error?.message ?? 'player error');
        else if (status === 'loading') this.report({ buffering: true });
      }),
      player.addListener('timeUpdate', ({ currentTime }) => this.report({ positionMs: currentTime * 1000 })),
      player.addListener('playingChange', ({ isPlaying }) => this.report({ playing: isPlaying })),
      player.addListener('videoTrackChange', ({ videoTrack }) =>
        this.report({ width: videoTrack?.size.width ?? 0, height: videoTrack?.size.height ?? 0 }),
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

  setMuted(muted: boolean): void {
    this.player.muted = muted;
  }

  async release(): Promise<void> {
    if (!this.markReleased()) return;
    for (const subscription of this._subscriptions) subscription.remove();
    this.player.release();
  }

  private _opened(): void {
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
