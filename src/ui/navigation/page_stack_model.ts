import { Observable } from '../../core/observable';

export interface PageEntry<T> {
  readonly id: number;
  readonly content: T;
}

/** The stack of pages pushed over the root: which are open, in order, and who waits for each to close. */
export class PageStackModel<T> extends Observable<readonly PageEntry<T>[]> {
  private readonly _closers = new Map<number, (result: unknown) => void>();
  private _nextId = 1;

  constructor() {
    super([]);
  }

  /** The open pages, bottom first. */
  get pages(): readonly PageEntry<T>[] {
    return this.state;
  }

  /** Opens a page on top; the promise completes with the page's result when it has closed. */
  push(content: T): Promise<unknown> {
    const id = this._nextId++;
    this.setState([...this.state, { id, content }]);
    return new Promise<unknown>((resolve) => this._closers.set(id, resolve));
  }

  /** Closes the top page; false when only the root is left. */
  pop(): boolean {
    const top = this.state[this.state.length - 1];
    if (top === undefined) return false;
    this.close(top.id);
    return true;
  }

  /** Closes page `id` (and nothing else) with `result`; unknown ids are ignored. */
  close(id: number, result?: unknown): void {
    if (!this.state.some((page) => page.id === id)) return;
    this.setState(this.state.filter((page) => page.id !== id));
    const closed = this._closers.get(id);
    this._closers.delete(id);
    closed?.(result);
  }
}
