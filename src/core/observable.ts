/** Told that an observable's state has changed; it reads the new state itself. */
export type Listener = () => void;

/**
 * A state that tells its listeners when it changes. Subclasses change it only through
 * `setState`; readers take `state` and `subscribe` (the shape `useSyncExternalStore` wants).
 */
export class Observable<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Calls `listener` after every change; the returned function stops that. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Replaces the state and tells every listener; the very same state is no change. */
  protected setState(next: S): void {
    if (Object.is(next, this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every listener: for an owner that has closed, so that nothing hears of it again. */
  protected dropListeners(): void {
    this._listeners.clear();
  }
}

/** An observable value that its holder sets directly: the shared state of a module. */
export class ObservableValue<S> extends Observable<S> {
  set(next: S): void {
    this.setState(next);
  }
}
