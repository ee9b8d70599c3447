import type { HistoryPort } from './browser_history_contract';
import { ROOT_ADDRESS } from './route_address';

/** The open pages as the history follows them. */
export interface HistoryPages {
  /** The address of each open page, bottom first. */
  addresses(): readonly string[];
  subscribe(listener: () => void): () => void;
  /** Closes the top page as back does; false when none is open. */
  pop(): boolean;
  /** Closes the dialog or sheet over the pages, if one is open; false when none is. */
  dismissOverlay(): boolean;
  /** Opens again the page that last closed at `address`; false when there is none to open. */
  reopen(address: string): boolean;
}

/**
 * Keeps the browser's history in step with the page stack: the root page is the entry at depth 0
 * with the root address, each open page the entry above it with its own address. A page that
 * opens adds its entry; a page that closes (back button, Escape, a result) takes its entry with it;
 * a move back through the history closes the pages above the entry reached. A move forward onto
 * the entries of closed pages opens those pages again, as far as they can be opened; where one
 * cannot, the history returns to the top page's entry.
 */
export class BrowserHistoryModel {
  /** The depth of the current entry, once every move asked for has completed. */
  private _depth = 0;
  /** The address this app wrote at each depth, the entries forward of the current one included. */
  private _entries: string[] = [ROOT_ADDRESS];
  /** The depth a move asked for by this model will reach; until it does, nothing else is written. */
  private _moving: number | undefined;
  /** The model itself is closing or opening pages: their changes are written once it is done. */
  private _applying = false;
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _history: HistoryPort,
    private readonly _pages: HistoryPages,
  ) {}

  /** Follows the page stack from now on; returns the path the app was opened at. */
  start(): string {
    const opened = this._history.path;
    if (this._stop !== undefined) return opened;
    this._history.replace(ROOT_ADDRESS, 0);
    const stopPop = this._history.onPop((depth) => this._onPop(depth ?? 0));
    const stopPages = this._pages.subscribe(() => this._sync());
    this._stop = () => {
      stopPop();
      stopPages();
    };
    this._sync();
    return opened;
  }

  stop(): void {
    this._stop?.();
    this._stop = undefined;
  }

  private _onPop(depth: number): void {
    const ours = this._moving !== undefined;
    this._moving = undefined;
    const shown = this._pages.addresses().length;
    this._depth = depth;
    if (!ours && shown < depth) this._reopen(shown + 1, depth);
    else if (!ours && shown > depth) {
      // The browser's back button closes what back closes: an open dialog or sheet first (the page
      // under it keeps its entry, written again below), else the pages above the entry reached.
      this._applying = true;
      try {
        if (!this._pages.dismissOverlay())
          while (this._pages.addresses().length > depth && this._pages.pop());
      } finally {
        this._applying = false;
      }
    }
    this._sync();
  }

  /** Opens again the closed pages of the entries from depth `from` to `to`, bottom first. */
  private _reopen(from: number, to: number): void {
    this._applying = true;
    try {
      for (let depth = from; depth <= to; depth++) {
        const address = this._entries[depth];
        if (address === undefined || !this._pages.reopen(address)) break;
      }
    } finally {
      this._applying = false;
    }
  }

  private _sync(): void {
    if (this._moving !== undefined || this._applying) return;
    const addresses = [ROOT_ADDRESS, ...this._pages.addresses()];
    const top = addresses.length - 1;
    if (top < this._depth) {
      this._moving = top;
      this._history.go(top - this._depth);
      return;
    }
    if (this._entries[this._depth] !== addresses[this._depth]) {
      this._history.replace(addresses[this._depth]!, this._depth);
      this._entries[this._depth] = addresses[this._depth]!;
    }
    if (top > this._depth) this._entries.length = this._depth + 1;
    for (let depth = this._depth + 1; depth <= top; depth++) {
      this._history.push(addresses[depth]!, depth);
      this._entries[depth] = addresses[depth]!;
    }
    this._depth = top;
  }
}
