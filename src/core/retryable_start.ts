/**
 * A start that runs once however often it is asked for (a root mounted twice shares it), and
 * that can be run afresh after it failed.
 */
export class RetryableStart<T> {
  private _running: Promise<T> | undefined;
  private _result: { readonly value: T } | undefined;

  constructor(private readonly _run: () => Promise<T>) {}

  /** The start in progress or done; after a failure, a new one. */
  attempt(): Promise<T> {
    this._running ??= this._run().then(
      (value) => {
        this._result = { value };
        return value;
      },
      (failure: unknown) => {
        this._running = undefined;
        throw failure;
      },
    );
    return this._running;
  }

  /** What the start gave once it has succeeded, so that a caller can use it without waiting a turn. */
  get result(): { readonly value: T } | undefined {
    return this._result;
  }
}
