import type HlsType from 'hls.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReportingVideoController } from './reporting_video_controller';
import type {
  VideoController,
  VideoSource,
  VideoSurfaceModule,
  VideoSurfaceProps,
} from './video_surface_contract';

type HlsClass = typeof HlsType;

let hlsModule: Promise<HlsClass> | undefined;

/**
 * hls.js, fetched as its own chunk when a player first needs it; the one promise is shared,
 * and dropped when the fetch fails so that the next player tries again.
 */
export function loadHls(): Promise<HlsClass> {
  if (hlsModule === undefined) {
    hlsModule = import('hls.js').then((m) => m.default);
    hlsModule.catch(() => {
      hlsModule = undefined;
    });
  }
  return hlsModule;
}

/** A player is about to open: its stream library starts downloading while the stream is looked up. */
export const warmUpVideoSurface: VideoSurfaceModule['warmUpVideoSurface'] = () => {
  loadHls().catch(() => undefined);
};

const NATIVE_HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * A `<video>` element of its own, driven by hls.js for playlists (the prepared playlist is a
 * Blob URL) and playing files directly. Browsers do not let a page set Referer or User-Agent:
 * the source's headers are not sent on the web.
 */
class WebVideoController extends ReportingVideoController {
  readonly element: HTMLVideoElement;
  private _hls: HlsType | undefined;
  private readonly _events: [string, () => void][];

  constructor(source: VideoSource) {
    super();
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-movara-player', '');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000' });
    this.element = video;
    this._events = [
      ['loadedmetadata', () => this._opened()],
      ['durationchange', () => this.report({ durationMs: this._durationMs() })],
      ['timeupdate', () => this.report({ positionMs: video.currentTime * 1000 })],
      ['seeked', () => this.report({ positionMs: video.currentTime * 1000 })],
      ['playing', () => this.report({ playing: true, buffering: false })],
      ['pause', () => this.report({ playing: false })],
      ['waiting', () => this.report({ buffering: true })],
      ['canplay', () => this.report({ buffering: false })],
      ['error', () => this._failed(video.error?.message || `media error ${video.error?.code ?? ''}`.trim())],
    ];
    for (const [name, handler] of this._events) video.addEventListener(name, handler);
    if (source.hls) void this._attachHls(source.uri);
    else video.src = source.uri;
  }

  play(): void {
    void this.element.play().catch(() => this.report({ playing: false }));
  }

  pause(): void {
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    this.report({ positionMs });
  }

  setSpeed(rate: number): void {
    this.element.playbackRate = rate;
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  async release(): Promise<void> {
    if (!this.markReleased()) return;
    for (const [name, handler] of this._events) this.element.removeEventListener(name, handler);
    this._hls?.destroy();
    this._hls = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private async _attachHls(uri: string): Promise<void> {
    const video = this.element;
    let Hls: HlsClass;
    try {
      Hls = await loadHls();
    } catch (failure) {
      if (video.canPlayType(NATIVE_HLS_TYPE) !== '') video.src = uri;
      else this._failed(`hls.js did not load: ${String(failure)}`);
      return;
    }
    if (this.released) return;
    if (!Hls.isSupported()) {
      if (video.canPlayType(NATIVE_HLS_TYPE) !== '') video.src = uri;
      else this._failed('HLS is not supported by this browser');
      return;
    }
    // Loading starts by hand as soon as both the media source and the playlist are ready: left
    // to itself, hls.js would wait for its next 100 ms tick to ask for the first segment.
    const hls = new Hls({ enableWorker: true, lowLatencyMode: false, autoStartLoad: false });
    this._hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal)
        this._failed(`${data.type}: ${data.details}${data.response ? ` ${data.response.code}` : ''}`);
    });
    let waiting = 2;
    const ready = () => {
      if (--waiting === 0) hls.startLoad(-1);
    };
    hls.once(Hls.Events.MEDIA_ATTACHED, ready);
    hls.once(Hls.Events.MANIFEST_PARSED, ready);
    hls.attachMedia(video);
    hls.loadSource(uri);
  }

  private _durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  private _opened(): void {
    this.reportOpened({
      initialised: true,
      durationMs: this._durationMs(),
      width: this.element.videoWidth,
      height: this.element.videoHeight,
    });
  }

  private _failed(description: string): void {
    if (this.released) return;
    this._hls?.destroy();
    this._hls = undefined;
    this.reportFailure(description);
  }
}

const elements = new WeakMap<VideoController, HTMLVideoElement>();

export const createVideoController: VideoSurfaceModule['createVideoController'] = (source) => {
  const controller = new WebVideoController(source);
  elements.set(controller, controller.element);
  return controller;
};

/** Draws a player's `<video>` element, fitted to the box without cropping. */
export function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = elements.get(controller);
    const box = host.current as unknown as HTMLElement | null;
    if (element === undefined || box === null) return;
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [controller]);
  return <View ref={host} style={[styles.box, style]} pointerEvents="none" />;
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
