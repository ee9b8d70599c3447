import { BODY_LIMITS } from './bounded_body';
import { createAppHttpClient } from './http_client_factory_io';
import type { HttpClient } from './http_client';

/** Name of the cache's index and of the folder (or browser cache) holding its pictures. */
export const IMAGE_CACHE_KEY = 'movaraAppImages';
/** A picture is fetched again this long after it was stored. */
export const IMAGE_STALE_MS = 14 * 24 * 60 * 60 * 1000;
/** Pictures kept at most; the oldest stored go first. */
export const IMAGE_MAX_ENTRIES = 400;
/** Downloads running at once; the rest wait their turn. */
export const IMAGE_MAX_DOWNLOADS = 10;
/** Limit for one picture download. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 25_000;

/**
 * Where the cache keeps its index and pictures: files on a device, the browser's Cache Storage
 * on the web. A picture is shown through the address `readBlob` / `writeBlob` give.
 */
export interface ImageStore {
  /** The index as last written, undefined when there is none. */
  readIndex(): Promise<string | undefined>;
  writeIndex(text: string): Promise<void>;
  /** An address the picture of `key` can be shown from, undefined when it is gone. */
  readBlob(key: string): Promise<string | undefined>;
  /** Stores (or replaces) the picture of `key`; gives the address to show it from. */
  writeBlob(key: string, bytes: Uint8Array, contentType: string | undefined): Promise<string>;
  deleteBlob(key: string): Promise<void>;
  /** Removes every picture: the index was unreadable, so what is stored cannot be found any more. */
  clear(): Promise<void>;
}

/** One stored picture. */
export interface ImageIndexEntry {
  readonly url: string;
  /** Name of the stored picture. */
  readonly key: string;
  /** When it was stored, in epoch milliseconds. */
  readonly storedAt: number;
}

export interface AppImageCacheOptions {
  /** Undefined where the platform has no place for pictures: they are then shown from the network. */
  readonly store: ImageStore | undefined;
  readonly http: HttpClient;
  readonly now?: () => number;
}

/** Reads a stored index; anything unreadable (or any unreadable entry) is left out. */
export function parseImageIndex(text: string): ImageIndexEntry[] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(json)) return undefined;
  return json.flatMap((item: unknown): ImageIndexEntry[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { url, key, storedAt } = item as Record<string, unknown>;
    if (typeof url !== 'string' || typeof key !== 'string' || typeof storedAt !== 'number') return [];
    if (!/^[0-9a-f]{16}$/.test(key)) return [];
    return [{ url, key, storedAt }];
  });
}

/** A file-name-safe name for `url`: two 32-bit FNV-1a hashes with different seeds, in hex. */
export function imageKeyOf(url: string): string {
  const hash = (seed: number) => {
    let h = seed;
    for (let i = 0; i < url.length; i++) {
      h ^= url.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return (h >>> 0).toString(16).padStart(8, '0');
  };
  return hash(0x811c9dc5) + hash(0x050c5d1f);
}

/** Runs at most `limit` tasks at once, the others in the order they came. */
class TaskGate {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(private readonly _limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this._running >= this._limit) await new Promise<void>((resolve) => this._waiting.push(resolve));
    else this._running++;
    try {
      return await task();
    } finally {
      const next = this._waiting.shift();
      if (next !== undefined) next();
      else this._running--;
    }
  }
}

/** Raised for a picture the server did not give. */
export class ImageDownloadError extends Error {
  constructor(url: string, status: number) {
    super(`Picture ${url} answered ${status}`);
    this.name = 'ImageDownloadError';
  }
}

let storeFactory: (() => ImageStore | undefined) | undefined;
let shared: AppImageCacheManager | undefined;

/**
 * The one disk cache of network pictures: a picture is kept for 14 days, at most 400 are kept
 * (the oldest stored go first), at most 10 download at once through a client of its own.
 * A picture asked for again while it downloads shares that download. When a stale picture
 * cannot be fetched again, the stored copy is still shown.
 */
export class AppImageCacheManager {
  private readonly _store: ImageStore | undefined;
  private readonly _http: HttpClient;
  private readonly _now: () => number;
  private readonly _gate = new TaskGate(IMAGE_MAX_DOWNLOADS);
  private readonly _inFlight = new Map<string, Promise<string>>();
  /** Addresses already resolved in this process, by picture URL. */
  private readonly _shown = new Map<string, string>();
  private _index: Map<string, ImageIndexEntry> | undefined;
  private _opening: Promise<Map<string, ImageIndexEntry>> | undefined;
  private _writing: Promise<void> = Promise.resolve();
  private _writePending = false;

  constructor(options: AppImageCacheOptions) {
    this._store = options.store;
    this._http = options.http;
    this._now = options.now ?? Date.now;
  }

  /** Says where the shared cache keeps its pictures; the platform layer calls it before first use. */
  static provideStore(factory: () => ImageStore | undefined): void {
    storeFactory = factory;
  }

  /** The shared cache, made on first use. */
  static get instance(): AppImageCacheManager {
    shared ??= new AppImageCacheManager({ store: storeFactory?.(), http: createAppHttpClient() });
    return shared;
  }

  /** The address to show `url` from right away, when this process already resolved it and it is fresh. */
  peek(url: string): string | undefined {
    if (this._store === undefined) return url;
    const entry = this._index?.get(url);
    return entry === undefined || this._isStale(entry) ? undefined : this._shown.get(url);
  }

  /** The address to show `url` from: the stored picture while fresh, else a new download. */
  getFile(url: string): Promise<string> {
    const store = this._store;
    if (store === undefined) return Promise.resolve(url);
    const running = this._inFlight.get(url);
    if (running !== undefined) return running;
    const work = this._resolve(store, url).finally(() => this._inFlight.delete(url));
    this._inFlight.set(url, work);
    return work;
  }

  /** Resolves once the index writes asked for so far have finished. */
  flush(): Promise<void> {
    return this._writing;
  }

  private async _resolve(store: ImageStore, url: string): Promise<string> {
    const index = await this._open(store);
    const entry = index.get(url);
    if (entry !== undefined && !this._isStale(entry)) {
      const address = await store.readBlob(entry.key);
      if (address !== undefined) {
        this._shown.set(url, address);
        return address;
      }
    }
    try {
      return await this._download(store, index, url);
    } catch (failure) {
      // A stale copy is better than nothing while the network fails.
      const stale = entry === undefined ? undefined : await store.readBlob(entry.key);
      if (stale === undefined) throw failure;
      return stale;
    }
  }

  private async _download(
    store: ImageStore,
    index: Map<string, ImageIndexEntry>,
    url: string,
  ): Promise<string> {
    const response = await this._gate.run(() =>
      this._http.request({
        method: 'GET',
        url,
        timeoutMs: IMAGE_DOWNLOAD_TIMEOUT_MS,
        maxBodyBytes: BODY_LIMITS.picture,
        crossOriginRedirects: true,
      }),
    );
    if (response.status < 200 || response.status >= 300 || response.body.length === 0) {
      throw new ImageDownloadError(url, response.status);
    }
    const key = imageKeyOf(url);
    const address = await store.writeBlob(key, response.body, response.header('content-type') ?? undefined);
    index.set(url, { url, key, storedAt: this._now() });
    this._shown.set(url, address);
    await this._evict(store, index);
    this._persist(store, index);
    return address;
  }

  private async _evict(store: ImageStore, index: Map<string, ImageIndexEntry>): Promise<void> {
    if (index.size <= IMAGE_MAX_ENTRIES) return;
    const oldest = [...index.values()]
      .sort((a, b) => a.storedAt - b.storedAt)
      .slice(0, index.size - IMAGE_MAX_ENTRIES);
    for (const entry of oldest) {
      index.delete(entry.url);
      this._shown.delete(entry.url);
      await store.deleteBlob(entry.key);
    }
  }

  private _isStale(entry: ImageIndexEntry): boolean {
    return this._now() - entry.storedAt >= IMAGE_STALE_MS;
  }

  private _open(store: ImageStore): Promise<Map<string, ImageIndexEntry>> {
    if (this._index !== undefined) return Promise.resolve(this._index);
    this._opening ??= (async () => {
      const text = await store.readIndex().catch(() => undefined);
      const entries = text === undefined ? [] : parseImageIndex(text);
      if (entries === undefined) await store.clear().catch(() => undefined);
      this._index = new Map((entries ?? []).map((entry) => [entry.url, entry]));
      return this._index;
    })();
    return this._opening;
  }

  /** Writes the index after the write in progress; changes meanwhile go out in one write. */
  private _persist(store: ImageStore, index: Map<string, ImageIndexEntry>): void {
    if (this._writePending) return;
    this._writePending = true;
    this._writing = this._writing.then(async () => {
      this._writePending = false;
      await store.writeIndex(JSON.stringify([...index.values()])).catch(() => undefined);
    });
  }
}
