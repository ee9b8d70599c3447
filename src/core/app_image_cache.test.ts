/*
 * Exercises the picture cache through its public methods, with pictures and index held in memory,
 * a scripted HTTP client and a clock the tests move by hand. `setup` joins these, and the tests
 * then compare what `getFile` and `peek` answer with what was requested and what the store holds.
 * Index writes run behind the downloads, so tests that read the index, or open a second manager
 * over it, first await `cache.flush()`. The last test swaps the scripted client for the real one
 * to check the size limit on a picture body.
 */
import { flush } from '@test-utils/async';
import { endless, startTestServer } from '@test-utils/http_test_server';
import {
  AppImageCacheManager,
  IMAGE_MAX_DOWNLOADS,
  IMAGE_MAX_ENTRIES,
  IMAGE_STALE_MS,
  type ImageStore,
  imageKeyOf,
  parseImageIndex,
} from './app_image_cache';
import { BODY_LIMITS } from './bounded_body';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';
import { createAppHttpClient } from './http_client_factory_io';

/** Pictures and index in memory; addresses are "mem:" + key. */
class MemoryImageStore implements ImageStore {
  index: string | undefined;
  readonly blobs = new Map<string, Uint8Array>();
  /**
   * Counts calls of `clear`, which empties the pictures but leaves `index` as it was.
   */
  cleared = 0;

  async readIndex() {
    return this.index;
  }
  async writeIndex(text: string) {
    this.index = text;
  }
  async readBlob(key: string) {
    // Answering undefined for a missing picture is what makes the cache download it again although
    // its index entry is fresh.
    return this.blobs.has(key) ? `mem:${key}` : undefined;
  }
  async writeBlob(key: string, bytes: Uint8Array) {
    this.blobs.set(key, bytes);
    return `mem:${key}`;
  }
  async deleteBlob(key: string) {
    this.blobs.delete(key);
  }
  async clear() {
    this.cleared++;
    this.blobs.clear();
  }
}

/**
 * A number is the status of a response; an `Error` makes the request itself reject.
 */
type Answer = number | Error;

/** Answers each picture request when the test says so (or at once with `autoAnswer`). */
class FakePictureHttp implements HttpClient {
  readonly requested: string[] = [];
  /**
   * Set to undefined, it holds requests back until `answerNext` settles them, which lets a test
   * look at downloads in progress.
   */
  autoAnswer: Answer | undefined = 200;
  private readonly _pending: { url: string; settle: (answer: Answer) => void }[] = [];

  get inFlight(): number {
    return this._pending.length;
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before any answer, so failed and still pending requests count too.
    this.requested.push(request.url);
    return new Promise((resolve, reject) => {
      const settle = (answer: Answer) =>
        answer instanceof Error
          ? reject(answer)
          : resolve({ status: answer, body: new Uint8Array([1, 2, 3]), header: () => 'image/jpeg' });
      if (this.autoAnswer !== undefined) settle(this.autoAnswer);
      else this._pending.push({ url: request.url, settle });
    });
  }

  /**
   * Settles the oldest held request and needs at least one to be pending. The `flush` after it
   * lets the cache finish that picture and start a waiting download before the test looks again.
   */
  async answerNext(answer: Answer = 200): Promise<void> {
    this._pending.shift()!.settle(answer);
    await flush();
  }

  close(): void {}
}

const DAY_MS = 24 * 60 * 60 * 1000;
const url = (n: number) => `https://img.example/p${n}.jpg`;

/**
 * Passing undefined as `store` still gives a memory store, because the default applies; a cache
 * without a store has to be built directly.
 */
function setup(store: ImageStore | undefined = new MemoryImageStore()) {
  const clock = { now: 1_000_000 };
  const http = new FakePictureHttp();
  // The clock is read at each call, so raising `clock.now` ages pictures already stored.
  const cache = new AppImageCacheManager({ store, http, now: () => clock.now });
  return { clock, http, cache, store };
}

describe('stored pictures', () => {
  it('downloads once, then serves the stored copy, also to the next process over the same store', async () => {
    const store = new MemoryImageStore();
    const { http, cache, clock } = setup(store);
    const address = await cache.getFile(url(1));
    expect(address).toBe(`mem:${imageKeyOf(url(1))}`);
    expect(await cache.getFile(url(1))).toBe(address);
    expect(cache.peek(url(1))).toBe(address);
    // The index is written in the background; without this wait the second manager could find no
    // index and download the picture again.
    await cache.flush();

    const next = new AppImageCacheManager({ store, http, now: () => clock.now });
    // A new manager has neither opened the index nor resolved an address, so `peek` has nothing
    // until `getFile` has run.
    expect(next.peek(url(1))).toBeUndefined();
    expect(await next.getFile(url(1))).toBe(address);
    expect(http.requested).toEqual([url(1)]);
  });

  // The limit itself counts as stale: an age of exactly 14 days is refetched, one millisecond less
  // is not.
  it.each<[string, number, boolean]>([
    ['a day short of 14 days is fresh', IMAGE_STALE_MS - DAY_MS, false],
    ['a millisecond short of 14 days is fresh', IMAGE_STALE_MS - 1, false],
    ['14 days old is stale', IMAGE_STALE_MS, true],
  ])('%s', async (_, age, refetched) => {
    const { http, cache, clock } = setup();
    await cache.getFile(url(1));
    clock.now += age;
    expect(cache.peek(url(1)) === undefined).toBe(refetched);
    await cache.getFile(url(1));
    expect(http.requested).toHaveLength(refetched ? 2 : 1);
  });

  it('a stale picture whose new download fails is still shown from the stored copy', async () => {
    const { http, cache, clock } = setup();
    const address = await cache.getFile(url(1));
    clock.now += IMAGE_STALE_MS;
    // The entry is stale, so a download is tried first; its failure leads back to the stored
    // picture.
    http.autoAnswer = new Error('offline');
    expect(await cache.getFile(url(1))).toBe(address);
  });

  it('keeps at most 400 pictures, dropping the oldest stored', async () => {
    const store = new MemoryImageStore();
    const { cache, clock } = setup(store);
    // Runs from 0 to 400, which makes 401 pictures, one over the limit, so exactly `url(0)` has to
    // go.
    for (let n = 0; n <= IMAGE_MAX_ENTRIES; n++) {
      // Gives each picture its own storage time, so the oldest is unambiguous; 401 seconds in
      // total stay far below the 14 days.
      clock.now += 1000;
      await cache.getFile(url(n));
    }
    await cache.flush();
    const index = parseImageIndex(store.index!)!;
    expect(index).toHaveLength(IMAGE_MAX_ENTRIES);
    expect(index.some((entry) => entry.url === url(0))).toBe(false);
    expect(store.blobs.has(imageKeyOf(url(0)))).toBe(false);
    expect(store.blobs.has(imageKeyOf(url(1)))).toBe(true);
    expect(store.blobs.size).toBe(IMAGE_MAX_ENTRIES);
  });
});

describe('downloads', () => {
  it('runs at most 10 at once, the rest in turn, and shares one download per picture', async () => {
    const { http, cache } = setup();
    http.autoAnswer = undefined;
    const shown = Array.from({ length: 15 }, (_, n) => cache.getFile(url(n)));
    // Asked while the first download of `url(0)` is unfinished, so it must join it and not add a
    // sixteenth request.
    const again = cache.getFile(url(0));
    await flush();
    expect(http.inFlight).toBe(IMAGE_MAX_DOWNLOADS);
    await http.answerNext();
    // The finished download hands its place to a waiting one: 10 running and 5 waiting become 10
    // and 4.
    expect(http.inFlight).toBe(IMAGE_MAX_DOWNLOADS);
    // With the one answered above, these 14 settle all 15 downloads.
    for (let i = 0; i < 14; i++) await http.answerNext();
    expect(await again).toBe(await shown[0]);
    expect(http.requested).toHaveLength(15);
    expect(new Set(http.requested).size).toBe(15);
  });

  // The statuses arrive as normal responses and are turned down by the cache, while the network
  // failure rejects the request; both must end before anything is stored.
  it.each<[string, Answer]>([
    ['a 404', 404],
    ['a 500', 500],
    ['a network failure', new Error('offline')],
  ])('%s fails the picture, stores nothing, and the next ask tries again', async (_, answer) => {
    const store = new MemoryImageStore();
    const { http, cache } = setup(store);
    http.autoAnswer = answer;
    await expect(cache.getFile(url(1))).rejects.toBeInstanceOf(Error);
    expect(store.blobs.size).toBe(0);
    expect(cache.peek(url(1))).toBeUndefined();
    http.autoAnswer = 200;
    await cache.getFile(url(1));
    expect(http.requested).toEqual([url(1), url(1)]);
  });

  it('a picture whose stored file went missing is downloaded again', async () => {
    const store = new MemoryImageStore();
    const { http, cache } = setup(store);
    await cache.getFile(url(1));
    // Removes the pictures but not the index entry, which is still fresh and now points at
    // nothing.
    store.blobs.clear();
    await cache.getFile(url(1));
    expect(http.requested).toHaveLength(2);
  });
});

describe('index and platform', () => {
  it('an unreadable index clears the stored pictures and starts empty', async () => {
    const store = new MemoryImageStore();
    // Text that is not JSON makes the whole index unreadable, unlike a single bad entry, so the
    // store is cleared once.
    store.index = '{not json';
    store.blobs.set('orphan', new Uint8Array([1]));
    const { http, cache } = setup(store);
    await cache.getFile(url(1));
    expect(store.cleared).toBe(1);
    expect(http.requested).toEqual([url(1)]);
  });

  it('reads only well-formed entries of a stored index', () => {
    const good = { url: url(1), key: imageKeyOf(url(1)), storedAt: 5 };
    // The bad entries fail in different ways: a key that is not 16 hex digits, a `url` that is a
    // number, and null. Each is dropped alone and the good one stays.
    const text = JSON.stringify([good, { url: url(2), key: '../../etc', storedAt: 5 }, { url: 3 }, null]);
    expect(parseImageIndex(text)).toEqual([good]);
  });

  it('without a place to store pictures, shows them from the network without downloading', async () => {
    const http = new FakePictureHttp();
    const cache = new AppImageCacheManager({ store: undefined, http });
    expect(await cache.getFile(url(1))).toBe(url(1));
    expect(cache.peek(url(1))).toBe(url(1));
    expect(http.requested).toEqual([]);
  });
});

describe('AppImageCacheManager on an endless picture', () => {
  it('fails the picture and stores nothing', async () => {
    const server = await startTestServer();
    // The real client is needed here because the scripted one ignores `maxBodyBytes`.
    const http = createAppHttpClient();
    try {
      server.route('/poster.jpg', endless('\xff'.repeat(65_536), { 'Content-Type': 'image/jpeg' }));
      const store = new MemoryImageStore();
      const cache = new AppImageCacheManager({ store, http });
      await expect(cache.getFile(`${server.origin}/poster.jpg`)).rejects.toEqual(
        expect.objectContaining({ name: 'HttpBodyTooLargeError', limitBytes: BODY_LIMITS.picture }),
      );
      expect(store.blobs.size).toBe(0);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the client or server open.
      http.close();
      await server.close();
    }
  });
});
