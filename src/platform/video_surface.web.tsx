import type HlsType from 'hls.js';
import type { HlsConfig, LoaderConfig, MediaPlaylist, RetryConfig } from 'hls.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReportingVideoController } from './reporting_video_controller';
import type {
  CaptionCue,
  StreamTrack,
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
const PTS_TICKS_PER_SECOND = 90_000;

/** The stream's subtitles reach the app as cue text, drawn by its own caption. */
export const STREAM_CAPTIONS_AS_TEXT: VideoSurfaceModule['STREAM_CAPTIONS_AS_TEXT'] = true;

/**
 * Loads retried with backoff (1 s doubling to 8 s), a dropped connection (status 0) as well:
 * left to itself hls.js gives up on one at once while the browser says it is online.
 */
const RETRY: RetryConfig = {
  maxNumRetry: 6,
  retryDelayMs: 1000,
  maxRetryDelayMs: 8000,
  shouldRetry: (config, count, _isTimeout, response, retry) =>
    retry || (config !== null && config !== undefined && count < config.maxNumRetry && response?.code === 0),
};
const loadPolicy = (maxTimeToFirstByteMs: number, maxLoadTimeMs: number): { default: LoaderConfig } => ({
  default: { maxTimeToFirstByteMs, maxLoadTimeMs, timeoutRetry: RETRY, errorRetry: RETRY },
});
const HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  lowLatencyMode: false,
  // Started by hand as soon as both the media source and the playlist are ready: left to
  // itself, hls.js would wait for its next 100 ms tick to ask for the first segment.
  autoStartLoad: false,
  // The stream's subtitles are handed over as cues and drawn by the app in the member's style.
  renderTextTracksNatively: false,
  fragLoadPolicy: loadPolicy(10_000, 120_000),
  keyLoadPolicy: loadPolicy(8000, 20_000),
  playlistLoadPolicy: loadPolicy(10_000, 20_000),
  manifestLoadPolicy: loadPolicy(10_000, 20_000),
};

function streamTrack(track: MediaPlaylist, index: number): StreamTrack {
  return { id: String(index), name: track.name, language: track.lang || undefined, isDefault: track.default };
}

/** How hls.js names the track of parsed cues: the default one, or by this prefix and its index. */
const DEFAULT_CUE_TRACK = 'default';
const CUE_TRACK_PREFIX = 'subtitles';

/** hls.js's index of a track id, or -1 for none. */
function trackIndex(id: string | undefined): number {
  return id === undefined ? -1 : Number(id);
}

/**
 * A `<video>` element of its own, driven by hls.js for playlists (the prepared playlist is a
 * Blob URL) and playing files directly. Browsers do not let a page set Referer or User-Agent:
 * the source's headers are not sent on the web.
 */
class WebVideoController extends ReportingVideoController {
  readonly element: HTMLVideoElement;
  private _hls: HlsType | undefined;
  private readonly _events: [string, () => void][];
  /** Where a reloaded file resumes once it has opened again. */
  private _resumeAtS: number | undefined;
  /** The cues hls.js has parsed, by subtitle track id, kept as they come whichever track shows. */
  private readonly _parsedCues = new Map<string, { cues: CaptionCue[]; keys: Set<string> }>();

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
      ['progress', () => this.noteStreamFlowing()],
      ['error', () => this._mediaFailed()],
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
    // The element is paused at once but tells so in a later task: a second toggle pressed before
    // then must see it paused, not pause it again.
    this.report({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    this.report({ positionMs });
  }

  setSpeed(rate: number): void {
    this.element.playbackRate = rate;
  }

  setAudioTrack(id: string): void {
    if (this._hls !== undefined) this._hls.audioTrack = trackIndex(id);
  }

  setTextTrack(id: string | undefined): void {
    if (this._hls === undefined) return;
    this._hls.subtitleTrack = trackIndex(id);
    this.setStreamCues(id === undefined ? [] : [...(this._parsedCues.get(id)?.cues ?? [])]);
    this.report({ textTrackId: id });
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
    const hls = new Hls(HLS_CONFIG);
    this._hls = hls;
    const { ErrorTypes, Events } = Hls;
    hls.on(Events.INIT_PTS_FOUND, (_event, data) => {
      if (data.id === 'main' && this.streamStartTicks === undefined)
        this.streamStartTicks = Math.round((data.initPTS * PTS_TICKS_PER_SECOND) / data.timescale);
    });
    hls.on(Events.ERROR, (_event, data) => {
      // A host that answers 4xx has said no; a dropped connection, a time-out or a 5xx may pass.
      const status = data.response?.code ?? 0;
      const refused = status >= 400 && status < 500;
      const recoverable =
        (data.type === ErrorTypes.NETWORK_ERROR && !refused) || data.type === ErrorTypes.MEDIA_ERROR;
      if (recoverable) this.noteStreamTrouble();
      const description = `${data.type}: ${data.details}${data.response ? ` ${data.response.code}` : ''}`;
      // hls.js's own retries of one load may outlast the window: the window decides.
      if (!data.fatal) {
        if (recoverable && this.outageOver) this._failed(description);
        return;
      }
      if (!recoverable) this._failed(description);
      else if (data.type === ErrorTypes.MEDIA_ERROR)
        this.retryOrFail(description, () => hls.recoverMediaError());
      else this.retryOrFail(description, () => hls.startLoad(-1));
    });
    hls.on(Events.FRAG_BUFFERED, () => this.noteStreamFlowing());
    hls.on(Events.AUDIO_TRACKS_UPDATED, (_event, data) =>
      this.report({ audioTracks: data.audioTracks.map(streamTrack), audioTrackId: String(hls.audioTrack) }),
    );
    hls.on(Events.AUDIO_TRACK_SWITCHED, (_event, data) => this.report({ audioTrackId: String(data.id) }));
    hls.on(Events.SUBTITLE_TRACKS_UPDATED, (_event, data) => {
      // Nothing is shown until the member picks a track, whatever the stream marks as default.
      if (this.snapshot.textTrackId === undefined) hls.subtitleTrack = -1;
      this.report({ textTracks: data.subtitleTracks.map(streamTrack) });
    });
    hls.on(Events.CUES_PARSED, (_event, data) => {
      if (data.type !== 'subtitles') return;
      // hls.js names the stream's default track "default", the others "subtitles" + index.
      const index =
        data.track === DEFAULT_CUE_TRACK
          ? hls.subtitleTracks.findIndex((t) => t.default)
          : Number(data.track.slice(CUE_TRACK_PREFIX.length));
      if (index >= 0) this._addStreamCues(String(index), data.cues);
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

  private _addStreamCues(trackId: string, cues: readonly VTTCue[]): void {
    const parsed = this._parsedCues.get(trackId) ?? { cues: [], keys: new Set<string>() };
    this._parsedCues.set(trackId, parsed);
    for (const cue of cues) {
      const key = `${cue.startTime}|${cue.endTime}|${cue.text}`;
      if (parsed.keys.has(key)) continue;
      parsed.keys.add(key);
      parsed.cues.push({ startMs: cue.startTime * 1000, endMs: cue.endTime * 1000, text: cue.text });
    }
    if (this.snapshot.textTrackId === trackId) this.setStreamCues([...parsed.cues]);
  }

  /** The element failed: hls.js recovers its media; a file is opened again where it stood. */
  private _mediaFailed(): void {
    const video = this.element;
    const description = video.error?.message || `media error ${video.error?.code ?? ''}`.trim();
    const hls = this._hls;
    if (hls !== undefined) {
      this.retryOrFail(description, () => hls.recoverMediaError());
      return;
    }
    this.retryOrFail(description, () => {
      this._resumeAtS = video.currentTime;
      video.load();
    });
  }

  private _opened(): void {
    if (this._resumeAtS !== undefined) {
      this.element.currentTime = this._resumeAtS;
      this._resumeAtS = undefined;
      void this.element.play().catch(() => undefined);
    }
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
