/**
 * A start that runs once however often it is asked for (a root mounted twice shares it), and
 * that can be run afresh after it failed.
 */
export class RetryableStart<T> {
  private _running: Promise<T> | undefined;

  constructor(private readonly _run: () => Promise<T>) {}

  /** The start in progress or done; after a failure, a new one. */
  attempt(): Promise<T> {
    this._running ??= this._run().catch((failure: unknown) => {
      this._running = undefined;
      throw failure;
    });
    return this._running;
  }
}
