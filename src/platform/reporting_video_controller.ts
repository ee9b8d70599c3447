import { PlaybackRetry } from '../core/playback_retry';
import {
  captionAt,
  type CaptionCue,
  EMPTY_VIDEO_SNAPSHOT,
  type VideoController,
  type VideoSnapshot,
} from './video_surface_contract';

/**
 * What a video controller keeps alike on every platform: the snapshot and its listeners, the
 * caption cues drawn over it, `ready`, settled when the media opens or fails, and the retries
 * of a stream lost after it opened. Once released it reports nothing more.
 */
export abstract class ReportingVideoController implements VideoController {
  snapshot: VideoSnapshot = EMPTY_VIDEO_SNAPSHOT;
  streamStartTicks: number | undefined;
  protected released = false;
  private _cues: readonly CaptionCue[] | undefined;
  /** Cues of the stream's own subtitle rendition, where the platform hands them over. */
  private _streamCues: readonly CaptionCue[] = [];
  private readonly _retry = new PlaybackRetry(Date.now);
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _ready: Promise<void>;
  private _settleReady: { resolve: () => void; reject: (failure: Error) => void } | undefined;

  constructor() {
    this._ready = new Promise((resolve, reject) => (this._settleReady = { resolve, reject }));
    this._ready.catch(() => undefined);
  }

  abstract play(): void;
  abstract pause(): void;
  abstract seekTo(positionMs: number): Promise<void>;
  abstract setSpeed(rate: number): void;
  abstract setMuted(muted: boolean): void;
  abstract release(): Promise<void>;
  abstract setAudioTrack(id: string): void;
  abstract setTextTrack(id: string | undefined): void;

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  ready(): Promise<void> {
    return this._ready;
  }

  setCaptions(cues: readonly CaptionCue[] | undefined): void {
    this._cues = cues;
    this.report({});
  }

  /** Stops all reporting and fails `ready`; false when the controller was already released. */
  protected markReleased(): boolean {
    if (this.released) return false;
    this.released = true;
    clearTimeout(this._retryTimer);
    this._settleReady?.reject(new Error('Player released'));
    this._listeners.clear();
    return true;
  }

  /** The media has opened: `changes` are reported and `ready` completes. */
  protected reportOpened(changes: Partial<VideoSnapshot>): void {
    this.report(changes);
    this._settleReady?.resolve();
  }

  /** Playback failed: `ready` fails with `description`, which the snapshot carries as its error. */
  protected reportFailure(description: string): void {
    this._settleReady?.reject(new Error(description));
    this.report({ error: description, playing: false, buffering: false });
  }

  /** The cues of the stream's subtitle rendition shown, which replace the app's while one is. */
  protected setStreamCues(cues: readonly CaptionCue[]): void {
    this._streamCues = cues;
    this.report({});
  }

  /** Something failed that the platform's player may still get over by itself. */
  protected noteStreamTrouble(): void {
    this._retry.noteFailure();
  }

  /** An outage has lasted the whole retry window: whatever the player still tries, it has failed. */
  protected get outageOver(): boolean {
    return this._retry.lasted;
  }

  /** Media arrived again: a later outage gets its whole window. */
  protected noteStreamFlowing(): void {
    if (this._retry.failing) this._retry.recovered();
  }

  /**
   * The player gave up on its stream. Before the media opened that is the failure; after, it
   * runs `attempt` after a wait (reported as buffering, while what is buffered plays on), and
   * reports the failure only once the outage has lasted the retry window.
   */
  protected retryOrFail(description: string, attempt: () => void): void {
    if (this.released || this._retryTimer !== undefined) return;
    const delay = this.snapshot.initialised ? this._retry.nextDelay() : undefined;
    if (delay === undefined) {
      this.reportFailure(description);
      return;
    }
    this.report({ buffering: true });
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      if (!this.released) attempt();
    }, delay);
  }

  protected report(changes: Partial<VideoSnapshot>): void {
    if (this.released) return;
    const next = { ...this.snapshot, ...changes };
    const cues = next.textTrackId === undefined ? this._cues : this._streamCues;
    this.snapshot = { ...next, captionText: captionAt(cues, next.positionMs) };
    for (const listener of [...this._listeners]) listener();
  }
}
