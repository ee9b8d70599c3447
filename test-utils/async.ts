import type { AfterFrame } from '../src/ui/page_models/page_load_model';

/** Lets `rounds` turns of pending promise callbacks run. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Lets `rounds` turns of the event loop pass, so that input and output started in the background can settle. */
export async function flushTasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

interface Call<T> {
  readonly args: readonly unknown[];
  readonly resolve: (value: T) => void;
  readonly reject: (failure: unknown) => void;
  settled: boolean;
}

/**
 * Answers that the test hands out itself: `ask` is the faked call; `resolve`, `reject` and
 * `settle` answer call number `call` (counted from 0 over every call made), by default the
 * oldest one still open, and then let the answer's callbacks run.
 */
export class PendingAnswers<T> {
  private readonly _calls: Call<T>[] = [];

  readonly ask = (...args: readonly unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => this._calls.push({ args, resolve, reject, settled: false }));

  /** The arguments of every call, open or answered, in order. */
  get calls(): (readonly unknown[])[] {
    return this._calls.map((call) => call.args);
  }

  /** How many calls wait for an answer. */
  get open(): number {
    return this._calls.filter((call) => !call.settled).length;
  }

  async resolve(value: T, call?: number): Promise<void> {
    this._take(call).resolve(value);
    await flush();
  }

  async reject(failure: unknown, call?: number): Promise<void> {
    this._take(call).reject(failure);
    await flush();
  }

  /** Answers with `answer`: an `Error` rejects, anything else resolves. */
  settle(answer: T | Error, call?: number): Promise<void> {
    return answer instanceof Error ? this.reject(answer, call) : this.resolve(answer, call);
  }

  private _take(index: number | undefined): Call<T> {
    const call = index === undefined ? this._calls.find((c) => !c.settled) : this._calls[index];
    if (call === undefined || call.settled) {
      throw new Error(`no open call ${index ?? ''} among ${this._calls.length}`);
    }
    call.settled = true;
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
