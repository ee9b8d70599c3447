import { IMAGE_CACHE_KEY, type ImageStore } from '../core/app_image_cache';
import type { CreateImageStore } from './image_store_contract';

/** Where stored pictures sit in the browser cache; never fetched, only a name for each entry. */
const ENTRY_PATH = '/__movara-app-images/';

/**
 * Pictures in the browser's Cache Storage under "movaraAppImages", shown through object URLs
 * (one per picture for the life of the page); the index in local storage under the same name.
 */
class BrowserImageStore implements ImageStore {
  private readonly _addresses = new Map<string, string>();
  private _cache: Promise<Cache> | undefined;

  constructor(
    private readonly _caches: CacheStorage,
    private readonly _storage: Storage,
  ) {}

  private _open(): Promise<Cache> {
    this._cache ??= this._caches.open(IMAGE_CACHE_KEY);
    return this._cache;
  }

  private _requestOf(key: string): string {
    return new URL(`${ENTRY_PATH}${key}`, window.location.href).href;
  }

  private _show(key: string, blob: Blob): string {
    const old = this._addresses.get(key);
    if (old !== undefined) URL.revokeObjectURL(old);
    const address = URL.createObjectURL(blob);
    this._addresses.set(key, address);
    return address;
  }

  async readIndex(): Promise<string | undefined> {
    return this._storage.getItem(IMAGE_CACHE_KEY) ?? undefined;
  }

  async writeIndex(text: string): Promise<void> {
    this._storage.setItem(IMAGE_CACHE_KEY, text);
  }

  async readBlob(key: string): Promise<string | undefined> {
    const shown = this._addresses.get(key);
    if (shown !== undefined) return shown;
    const response = await (await this._open()).match(this._requestOf(key));
    return response === undefined ? undefined : this._show(key, await response.blob());
  }

  async writeBlob(key: string, bytes: Uint8Array, contentType: string | undefined): Promise<string> {
    const blob = new Blob([bytes.slice().buffer], { type: contentType ?? 'application/octet-stream' });
    await (await this._open()).put(this._requestOf(key), new Response(blob));
    return this._show(key, blob);
  }

  async deleteBlob(key: string): Promise<void> {
    const shown = this._addresses.get(key);
    if (shown !== undefined) URL.revokeObjectURL(shown);
    this._addresses.delete(key);
    await (await this._open()).delete(this._requestOf(key));
  }

  async clear(): Promise<void> {
    for (const address of this._addresses.values()) URL.revokeObjectURL(address);
    this._addresses.clear();
    this._cache = undefined;
    await this._caches.delete(IMAGE_CACHE_KEY);
  }
}

/**
 * The picture store of the browser; none where Cache Storage is missing (a page served over
 * plain HTTP from another host than this one): pictures then come from the network each time.
 */
export const createImageStore: CreateImageStore = () => {
  if (typeof caches === 'undefined' || typeof localStorage === 'undefined') return undefined;
  return new BrowserImageStore(caches, localStorage);
};
