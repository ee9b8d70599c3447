import type { AfterFrame } from '../src/ui/page_models/page_load_model';

/** Lets `rounds` turns of pending promise callbacks run. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

interface Pending<T> {
  readonly args: readonly unknown[];
  readonly resolve: (value: T) => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * Answers that the test hands out itself, in the order they were asked for: `ask` is the faked
 * call, `resolve`/`reject` settle the oldest open one (or the one at `index`) and then flush.
 */
export class PendingAnswers<T> {
  /** The arguments of every call, open or settled, in order. */
  readonly calls: (readonly unknown[])[] = [];
  private readonly _open: Pending<T>[] = [];

  readonly ask = (...args: readonly unknown[]): Promise<T> => {
    this.calls.push(args);
    return new Promise<T>((resolve, reject) => this._open.push({ args, resolve, reject }));
  };

  /** How many calls wait for an answer. */
  get open(): number {
    return this._open.length;
  }

  async resolve(value: T, index = 0): Promise<void> {
    this._take(index).resolve(value);
    await flush();
  }

  async reject(failure: unknown, index = 0): Promise<void> {
    this._take(index).reject(failure);
    await flush();
  }

  /** Settles the call at `index` with `answer`: an `Error` rejects, anything else resolves. */
  settle(answer: T | Error, index = 0): Promise<void> {
    return answer instanceof Error ? this.reject(answer, index) : this.resolve(answer, index);
  }

  private _take(index: number): Pending<T> {
    const [call] = this._open.splice(index, 1);
    if (call === undefined) throw new Error(`no open call at ${index} (${this._open.length} open)`);
    return call;
  }
}

/** A frame timer the test runs by hand: `run` draws the frame, `cancelled` counts cancellations. */
export function manualFrames() {
  const due: (() => void)[] = [];
  let cancelled = 0;
  const afterFrame: AfterFrame = (callback) => {
    due.push(callback);
    return () => {
      const at = due.indexOf(callback);
      if (at >= 0) due.splice(at, 1);
      cancelled++;
    };
  };
  return {
    afterFrame,
    /** Runs the callbacks waiting for the next frame. */
    run(): void {
      for (const callback of due.splice(0)) callback();
    },
    get waiting(): number {
      return due.length;
    },
    get cancelled(): number {
      return cancelled;
    },
  };
}
