import { Observable } from '../../core/observable';

/** Runs `callback` once after the next frame has been drawn; the returned function cancels it. */
export type AfterFrame = (callback: () => void) => () => void;

/** What a page that loads one thing shows; a new object on every change. */
export interface PageLoadState<T> {
  /** The last successful answer; kept through failed refreshes. */
  readonly data?: T;
  /** The failure of the last load. */
  readonly error?: unknown;
  /** True only while nothing has been shown yet. */
  readonly loading: boolean;
  /** A load is running while a page is on screen (the pull-to-refresh spinner). */
  readonly refreshing: boolean;
}

/**
 * The pages' loading pattern: the first load right after the first frame, then only by
 * pull-to-refresh or retry, running the same load; a failed refresh keeps what is shown; only
 * the latest load's answer is kept. Released with its page: nothing arriving later changes it.
 */
export class PageLoad<T> extends Observable<PageLoadState<T>> {
  private _generation = 0;
  private _released = false;
  private _cancelFirstFrame: (() => void) | undefined;

  /** `onLoaded` runs with each successful answer before it is shown. */
  constructor(
    private readonly _fetch: () => Promise<T>,
    private readonly _afterFrame: AfterFrame,
    private readonly _onLoaded?: (data: T) => void,
  ) {
    super({ loading: true, refreshing: false });
  }

  /** The page has been mounted: the first load waits for its first frame. */
  start(): void {
    if (this._released || this._cancelFirstFrame !== undefined) return;
    this._cancelFirstFrame = this._afterFrame(() => void this.load());
  }

  /** (Re)loads; also the pull-to-refresh and retry action. */
  async load(): Promise<void> {
    if (this._released) return;
    const generation = ++this._generation;
    const shown = this.state.data !== undefined;
    this._set({ loading: !shown, refreshing: shown, error: undefined });
    try {
      const data = await this._fetch();
      if (!this._current(generation)) return;
      this._onLoaded?.(data);
      this._set({ data, loading: false, refreshing: false });
    } catch (failure) {
      if (!this._current(generation)) return;
      this._set({ error: failure, loading: false, refreshing: false });
    }
  }

  /** The page has closed: the pending first load is dropped and late answers are ignored. */
  release(): void {
    this._released = true;
    this._cancelFirstFrame?.();
    this.dropListeners();
  }

  private _current(generation: number): boolean {
    return !this._released && generation === this._generation;
  }

  private _set(changes: Partial<PageLoadState<T>>): void {
    this.setState({ ...this.state, ...changes });
  }
}
