import type CachePolicy from 'http-cache-semantics';

export interface CachedResponse {
  readonly policy: CachePolicy;
  readonly status: number;
  readonly body: Uint8Array;
}

/**
 * Complete response bodies with their caching policies, within a byte budget. The least
 * recently used entries go first when a new one does not fit; an entry larger than the
 * whole budget is not kept.
 */
export class ResponseCache {
  private readonly _maxBytes: number;
  private readonly _entries = new Map<string, { readonly response: CachedResponse; readonly size: number }>();
  private _bytes = 0;

  constructor(maxBytes: number) {
    this._maxBytes = maxBytes;
  }

  /** The entry of `key`, which becomes the most recently used. */
  get(key: string): CachedResponse | undefined {
    const entry = this._entries.get(key);
    if (entry === undefined) return undefined;
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry.response;
  }

  put(key: string, response: CachedResponse): void {
    this.delete(key);
    const size = sizeOf(key, response);
    if (size > this._maxBytes) return;
    for (const [oldest, entry] of this._entries) {
      if (this._bytes + size <= this._maxBytes) break;
      this._entries.delete(oldest);
      this._bytes -= entry.size;
    }
    this._entries.set(key, { response, size });
    this._bytes += size;
  }

  delete(key: string): void {
    const entry = this._entries.get(key);
    if (entry === undefined) return;
    this._entries.delete(key);
    this._bytes -= entry.size;
  }

  clear(): void {
    this._entries.clear();
    this._bytes = 0;
  }
}

/** Body bytes plus the key and the stored header texts. */
function sizeOf(key: string, response: CachedResponse): number {
  let size = key.length + response.body.byteLength;
  for (const [name, value] of Object.entries(response.policy.responseHeaders())) {
    size += name.length + (Array.isArray(value) ? value.join(', ') : (value ?? '')).length;
  }
  return size;
}
