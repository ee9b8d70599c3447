/** The browser's session history as the page stack follows it. */
export interface HistoryPort {
  /** The path and query of the current address. */
  readonly path: string;
  /** Adds an entry after the current one (dropping any forward entries) for the page at `depth`. */
  push(path: string, depth: number): void;
  /** Gives the current entry the address and depth of the page now shown there. */
  replace(path: string, depth: number): void;
  /** Moves `delta` entries through the history; the move completes later, with an `onPop`. */
  go(delta: number): void;
  /**
   * Calls `listener` after every move through the history, by the browser's buttons or by `go`,
   * with the depth that was recorded with the entry now current (undefined for an entry the app
   * did not write).
   */
  onPop(listener: (depth: number | undefined) => void): () => void;
}

/** The browser's history on the web build; none on a device, whose back is the hardware key. */
export type OpenBrowserHistory = () => HistoryPort | undefined;
