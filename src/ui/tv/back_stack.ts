/** A back handler answers true when it consumed the back action. */
export type BackHandlerFn = () => boolean;

/** Back handlers, the latest registered asked first; the first that answers true ends the dispatch. */
export class BackStack {
  private _entries: { readonly handler: BackHandlerFn }[] = [];

  /** Registers `handler` on top; the returned function removes this registration (once). */
  push(handler: BackHandlerFn): () => void {
    const entry = { handler };
    this._entries = [...this._entries, entry];
    return () => {
      this._entries = this._entries.filter((e) => e !== entry);
    };
  }

  /** Runs the handlers from the top; true when one of them consumed the action. */
  dispatch(): boolean {
    const entries = this._entries;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i]!.handler()) return true;
    }
    return false;
  }
}
