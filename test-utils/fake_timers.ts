/** One-shot timers and frame callbacks that run only when the test advances them. */
export class ManualClock {
  now = 0;
  private _next = 1;
  private readonly _timers = new Map<number, { at: number; callback: () => void }>();
  private _frames: { id: number; callback: () => void }[] = [];

  readonly timers = {
    setTimeout: (callback: () => void, ms: number): unknown => {
      const id = this._next++;
      this._timers.set(id, { at: this.now + ms, callback });
      return id;
    },
    clearTimeout: (handle: unknown): void => {
      this._timers.delete(handle as number);
    },
  };

  readonly afterFrame = (callback: () => void): (() => void) => {
    const id = this._next++;
    this._frames.push({ id, callback });
    return () => {
      this._frames = this._frames.filter((f) => f.id !== id);
    };
  };

  get pendingTimers(): number {
    return this._timers.size;
  }

  get pendingFrames(): number {
    return this._frames.length;
  }

  /** Draws one frame: the callbacks waiting for it run. */
  frame(): void {
    const due = this._frames;
    this._frames = [];
    for (const f of due) f.callback();
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let first: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this._timers)
        if (entry[1].at <= end && (first === undefined || entry[1].at < first[1].at)) first = entry;
      if (first === undefined) break;
      this._timers.delete(first[0]);
      this.now = first[1].at;
      first[1].callback();
    }
    this.now = end;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
