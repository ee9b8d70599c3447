import {
  captionAt,
  type CaptionCue,
  EMPTY_VIDEO_SNAPSHOT,
  type VideoController,
  type VideoSnapshot,
} from './video_surface_contract';

/**
 * What a video controller keeps alike on every platform: the snapshot and its listeners, the
 * caption cues drawn over it, and `ready`, settled when the media opens or fails. Once released
 * it reports nothing more.
 */
export abstract class ReportingVideoController implements VideoController {
  snapshot: VideoSnapshot = EMPTY_VIDEO_SNAPSHOT;
  protected released = false;
  private _cues: readonly CaptionCue[] | undefined;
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

  protected report(changes: Partial<VideoSnapshot>): void {
    if (this.released) return;
    const next = { ...this.snapshot, ...changes };
    this.snapshot = { ...next, captionText: captionAt(this._cues, next.positionMs) };
    for (const listener of [...this._listeners]) listener();
  }
}
