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
 * Whether a page is still open. Once it is released nothing finishing later may change it, show
 * a message or open anything: a page that only sends (a form) keeps this gate alone.
 */
export class PageGate {
  private _released = false;

  get released(): boolean {
    return this._released;
  }

  /** The page has closed. */
  release(): void {
    this._released = true;
  }
}

/**
 * What every page model that loads keeps alike: its first load waits for the first frame, only
 * the latest load's answer counts, and once the page is released nothing counts any more.
 */
export class LoadGate extends PageGate {
  private _generation = 0;
  private _cancelFirstFrame: (() => void) | undefined;

  constructor(private readonly _afterFrame: AfterFrame) {
    super();
  }

  /** The page has been mounted: `load` runs after its first frame, the first time only. */
  start(load: () => Promise<void>): void {
    if (this.released || this._cancelFirstFrame !== undefined) return;
    this._cancelFirstFrame = this._afterFrame(() => void load());
  }

  /** A load begins: the turn that its answer must still hold to be kept. */
  nextTurn(): number {
    return ++this._generation;
  }

  /** `turn` is the latest load's and the page is still open. */
  isCurrent(turn: number): boolean {
    return !this.released && turn === this._generation;
  }

  /** The page has closed: the pending first load is dropped. */
  override release(): void {
    super.release();
    this._cancelFirstFrame?.();
  }
}

/**
 * The pages' loading pattern: the first load right after the first frame, then only by
 * pull-to-refresh or retry, running the same load; a failed refresh keeps what is shown; only
 * the latest load's answer is kept. Released with its page: nothing arriving later changes it.
 */
export class PageLoad<T> extends Observable<PageLoadState<T>> {
  private readonly _gate: LoadGate;

  /** `onLoaded` runs with each successful answer before it is shown. */
  constructor(
    private readonly _fetch: () => Promise<T>,
    afterFrame: AfterFrame,
    private readonly _onLoaded?: (data: T) => void,
  ) {
    super({ loading: true, refreshing: false });
    this._gate = new LoadGate(afterFrame);
  }

  /** The page has been mounted: the first load waits for its first frame. */
  start(): void {
    this._gate.start(() => this.load());
  }

  /** (Re)loads; also the pull-to-refresh and retry action. */
  async load(): Promise<void> {
    if (this._gate.released) return;
    const generation = this._gate.nextTurn();
    const shown = this.state.data !== undefined;
    this._set({ loading: !shown, refreshing: shown, error: undefined });
    try {
      const data = await this._fetch();
      if (!this._gate.isCurrent(generation)) return;
      this._onLoaded?.(data);
      this._set({ data, loading: false, refreshing: false });
    } catch (failure) {
      if (!this._gate.isCurrent(generation)) return;
      this._set({ error: failure, loading: false, refreshing: false });
    }
  }

  /** The page has closed: the pending first load is dropped and late answers are ignored. */
  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  private _set(changes: Partial<PageLoadState<T>>): void {
    this.setState({ ...this.state, ...changes });
  }
}
