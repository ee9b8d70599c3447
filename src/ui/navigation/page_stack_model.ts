/** The stack of pages pushed over the root: which are open, in order, and who waits for each to close. */

export interface PageEntry<T> {
  readonly id: number;
  readonly content: T;
}

type Listener = () => void;

export class PageStackModel<T> {
  private _pages: readonly PageEntry<T>[] = [];
  private readonly _closers = new Map<number, (result: unknown) => void>();
  private readonly _listeners = new Set<Listener>();
  private _nextId = 1;

  get pages(): readonly PageEntry<T>[] {
    return this._pages;
  }

  /** Opens a page on top; the promise completes with the page's result when it has closed. */
  push(content: T): Promise<unknown> {
    const id = this._nextId++;
    this._pages = [...this._pages, { id, content }];
    this._emit();
    return new Promise<unknown>((resolve) => this._closers.set(id, resolve));
  }

  /** Closes the top page; false when only the root is left. */
  pop(): boolean {
    const top = this._pages[this._pages.length - 1];
    if (top === undefined) return false;
    this.close(top.id);
    return true;
  }

  /** Closes page `id` (and nothing else) with `result`; unknown ids are ignored. */
  close(id: number, result?: unknown): void {
    if (!this._pages.some((page) => page.id === id)) return;
    this._pages = this._pages.filter((page) => page.id !== id);
    this._emit();
    const closed = this._closers.get(id);
    this._closers.delete(id);
    closed?.(result);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
