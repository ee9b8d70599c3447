import type { KeyValueStore } from '../src/core/key_value_store';

/**
 * An in-memory `KeyValueStore`. `hold()` keeps later writes pending until `release()`,
 * so a test can read while a write is still persisting; `failWrites` makes writes reject.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  /** Every persisted operation, in the order it reached the store. */
  readonly log: string[] = [];
  failWrites = false;
  private _held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  set(key: string, value: string): Promise<void> {
    return this._apply(`set ${key}=${value}`, () => this.entries.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this._apply(`remove ${key}`, () => this.entries.delete(key));
  }

  hold(): void {
    this._held = [];
  }

  /** Lets the held writes through in the given order of their indices (default: as made). */
  release(order?: readonly number[]): void {
    const held = this._held ?? [];
    this._held = undefined;
    for (const i of order ?? held.map((_, index) => index)) held[i]?.();
  }

  private _apply(entry: string, change: () => void): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`store refused: ${entry}`));
    return new Promise((resolve) => {
      const run = (): void => {
        change();
        this.log.push(entry);
        resolve();
      };
      if (this._held) this._held.push(run);
      else run();
    });
  }
}
