/*
 * Keeps pictures as files on the device, with a text index next to their folder. Bytes are turned
 * into base64 on the way in, because the file API used here writes strings. Reading and writing a
 * picture both give back its file path, not its contents. Writes share one pending folder
 * creation, which clearing the store forgets.
 */
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { IMAGE_CACHE_KEY, type ImageStore } from '../core/app_image_cache';
import type { CreateImageStore } from './image_store_contract';

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Takes three bytes at a time as 24 bits and cuts them into four 6-bit digits. A short last group
 * is padded with "=": the single byte 77 gives digits 19 and 16, so "TQ==".
 */
function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_DIGITS[(n >> 18) & 63]! + BASE64_DIGITS[(n >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64_DIGITS[(n >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64_DIGITS[n & 63]!;
  }
  return out;
}

/**
 * Pictures as files in the "movaraAppImages" folder of the app's cache directory (made, with its
 * parents, on first write), the index as "movaraAppImages.json" beside it. The legacy string API
 * is used because it typechecks for the web build as well.
 */
class FileImageStore implements ImageStore {
  private _folderReady: Promise<void> | undefined;

  constructor(private readonly _root: string) {}

  private get _folder(): string {
    return `${this._root}${IMAGE_CACHE_KEY}/`;
  }

  private get _indexFile(): string {
    return `${this._root}${IMAGE_CACHE_KEY}.json`;
  }

  private _fileOf(key: string): string {
    return `${this._folder}${key}`;
  }

  private _ensureFolder(): Promise<void> {
    // Concurrent writes await the same promise, so the folder is made once.
    this._folderReady ??= makeDirectoryAsync(this._folder, { intermediates: true }).catch(
      (failure: unknown) => {
        // Forgetting the failed attempt lets the next write try again; otherwise every later write
        // would get the same rejection.
        this._folderReady = undefined;
        throw failure;
      },
    );
    return this._folderReady;
  }

  async readIndex(): Promise<string | undefined> {
    const info = await getInfoAsync(this._indexFile);
    return info.exists ? readAsStringAsync(this._indexFile) : undefined;
  }

  async writeIndex(text: string): Promise<void> {
    // The index lies outside the picture folder, so that folder need not exist yet.
    await writeAsStringAsync(this._indexFile, text);
  }

  async readBlob(key: string): Promise<string | undefined> {
    const file = this._fileOf(key);
    const info = await getInfoAsync(file);
    return info.exists && !info.isDirectory ? file : undefined;
  }

  async writeBlob(key: string, bytes: Uint8Array): Promise<string> {
    await this._ensureFolder();
    const file = this._fileOf(key);
    await writeAsStringAsync(file, toBase64(bytes), { encoding: EncodingType.Base64 });
    return file;
  }

  async deleteBlob(key: string): Promise<void> {
    await deleteAsync(this._fileOf(key), { idempotent: true });
  }

  async clear(): Promise<void> {
    // The next write must create the folder again, since the old promise would wrongly say it
    // exists. The index file is not touched here.
    this._folderReady = undefined;
    await deleteAsync(this._folder, { idempotent: true });
  }
}

/** The picture store of a device; none when the platform gives no cache directory. */
export const createImageStore: CreateImageStore = () =>
  cacheDirectory === null ? undefined : new FileImageStore(cacheDirectory);
