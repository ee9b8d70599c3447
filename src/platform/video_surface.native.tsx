import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import {
  captionAt,
  type CaptionCue,
  EMPTY_VIDEO_SNAPSHOT,
  type VideoController,
  type VideoSnapshot,
  type VideoSource,
  type VideoSurfaceModule,
  type VideoSurfaceProps,
} from './video_surface_contract';

/** How often the native player reports its position, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

/** An expo-video player with the source's request headers (Referer and the browser User-Agent). */
class NativeVideoController implements VideoController {
  readonly player: VideoPlayer;
  snapshot: VideoSnapshot = EMPTY_VIDEO_SNAPSHOT;
  private _released = false;
  private _cues: readonly CaptionCue[] | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _subscriptions: ReturnType<VideoPlayer['addListener']>[];
  private readonly _ready: Promise<void>;
  private _settleReady: { resolve: () => void; reject: (failure: Error) => void } | undefined;

  constructor(source: VideoSource) {
    const player = createVideoPlayer({
      uri: source.uri,
      headers: { ...source.headers },
      contentType: source.hls ? 'hls' : 'auto',
    });
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.player = player;
    this._ready = new Promise((resolve, reject) => (this._settleReady = { resolve, reject }));
    this._ready.catch(() => undefined);
    this._subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => this._report({ durationMs: duration * 1000 })),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this._opened();
        else if (status === 'error') this._failed(error?.message ?? 'player error');
        else if (status === 'loading') this._report({ buffering: true });
      }),
      player.addListener('timeUpdate', ({ currentTime }) => this._report({ positionMs: currentTime * 1000 })),
      player.addListener('playingChange', ({ isPlaying }) => this._report({ playing: isPlaying })),
      player.addListener('videoTrackChange', ({ videoTrack }) =>
        this._report({ width: videoTrack?.size.width ?? 0, height: videoTrack?.size.height ?? 0 }),
      ),
    ];
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  ready(): Promise<void> {
    return this._ready;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.player.currentTime = positionMs / 1000;
    this._report({ positionMs });
  }

  setSpeed(rate: number): void {
    this.player.playbackRate = rate;
  }

  setCaptions(cues: readonly CaptionCue[] | undefined): void {
    this._cues = cues;
    this._report({});
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._settleReady?.reject(new Error('Player released'));
    this._listeners.clear();
    for (const subscription of this._subscriptions) subscription.remove();
    this.player.release();
  }

  private _opened(): void {
    if (this.snapshot.initialised) {
      this._report({ buffering: false });
      return;
    }
    this._report({ initialised: true, buffering: false, durationMs: this.player.duration * 1000 });
    this._settleReady?.resolve();
  }

  private _failed(description: string): void {
    this._settleReady?.reject(new Error(description));
    this._report({ error: description, playing: false, buffering: false });
  }

  private _report(changes: Partial<VideoSnapshot>): void {
    if (this._released) return;
    const next = { ...this.snapshot, ...changes };
    this.snapshot = { ...next, captionText: captionAt(this._cues, next.positionMs) };
    for (const listener of [...this._listeners]) listener();
  }
}

/** The native player needs nothing ahead of its first stream. */
export const warmUpVideoSurface: VideoSurfaceModule['warmUpVideoSurface'] = () => undefined;

export const createVideoController: VideoSurfaceModule['createVideoController'] = (source) => new NativeVideoController(source);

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
    />
  );
}
