/*
 * Replaces the real video controller with one whose state changes only through method calls.
 * Commands such as play, seek or track choice are noted and then reflected in the snapshot through
 * `report`, which also refreshes the caption and notifies subscribers. Opening is separate:
 * `ready` stays pending until the test calls `open` or `failToOpen`, or the player is released.
 * The factory keeps the players it made, so a test can reach them and see which are unreleased.
 */
import {
  captionAt,
  type CaptionCue,
  type CreateVideoController,
  EMPTY_VIDEO_SNAPSHOT,
  type VideoController,
  type VideoSnapshot,
  type VideoSource,
} from '../src/platform/video_surface_contract';

/** A video player the test drives: it opens when told, reports what it is told and counts what it was asked. */
export class FakeVideo implements VideoController {
  snapshot: VideoSnapshot = EMPTY_VIDEO_SNAPSHOT;
  streamStartTicks: number | undefined;
  released = false;
  readonly seeks: number[] = [];
  readonly speeds: number[] = [];
  readonly audioTrackChoices: string[] = [];
  readonly textTrackChoices: (string | undefined)[] = [];
  muted = false;
  plays = 0;
  pauses = 0;
  private readonly _listeners = new Set<() => void>();
  private _ready: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private _readyPromise: Promise<void>;
  private _cues: readonly CaptionCue[] | undefined;

  constructor(readonly source: VideoSource) {
    // The executor runs synchronously, so `_ready` is set before the constructor returns.
    this._readyPromise = new Promise((resolve, reject) => (this._ready = { resolve, reject }));
    // Marks a rejection as handled, so releasing a player nobody awaited raises no unhandled
    // rejection. `ready` returns the original promise, which still rejects for its callers.
    this._readyPromise.catch(() => undefined);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  ready(): Promise<void> {
    return this._readyPromise;
  }

  play(): void {
    this.plays++;
    this.report({ playing: true });
  }

  pause(): void {
    this.pauses++;
    this.report({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    this.report({ positionMs });
  }

  setSpeed(rate: number): void {
    this.speeds.push(rate);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  setCaptions(cues: readonly CaptionCue[] | undefined): void {
    this._cues = cues;
    // An empty report recomputes the caption at the current position and tells the listeners.
    this.report({});
  }

  setAudioTrack(id: string): void {
    this.audioTrackChoices.push(id);
    this.report({ audioTrackId: id });
  }

  setTextTrack(id: string | undefined): void {
    this.textTrackChoices.push(id);
    this.report({ textTrackId: id });
  }

  async release(): Promise<void> {
    this.released = true;
    this._listeners.clear();
    // Has no effect once the video has opened, because a promise settles only once.
    this._ready?.reject(new Error('released'));
  }

  /** The media opened with this duration. */
  open(durationMs: number): void {
    // Listeners are not called here; the opening is announced through `ready` alone.
    this.snapshot = { ...this.snapshot, initialised: true, durationMs };
    this._ready?.resolve();
  }

  /** The media could not be opened. */
  failToOpen(message = 'open failed'): void {
    this._ready?.reject(new Error(message));
  }

  report(changes: Partial<VideoSnapshot>): void {
    const next = { ...this.snapshot, ...changes };
    // The caption is derived last, so a `captionText` in `changes` is overridden.
    this.snapshot = { ...next, captionText: captionAt(this._cues, next.positionMs) };
    // Loops over a copy, so listeners that subscribe or unsubscribe meanwhile do not alter this
    // round.
    for (const listener of [...this._listeners]) listener();
  }
}

/** A factory of fake players that keeps every player it made. */
export function fakeVideoFactory(): {
  create: CreateVideoController;
  made: FakeVideo[];
  live(): FakeVideo[];
} {
  const made: FakeVideo[] = [];
  return {
    create: (source) => {
      const video = new FakeVideo(source);
      made.push(video);
      return video;
    },
    made,
    live: () => made.filter((v) => !v.released),
  };
}
