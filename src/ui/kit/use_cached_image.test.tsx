/*
 * Checks which address the hook settles on when the cache already knows a picture, fetches it, or
 * fails to fetch it.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { AppImageCacheManager } from '../../core/app_image_cache';
import { useCachedImage } from './use_cached_image';

const URL = 'https://img.example/p.jpg';

/**
 * The hook reads the cache through the static `instance` getter, so replacing that getter is
 * enough to swap in this object; restoring mocks after each test puts the real one back.
 */
function fakeCache(peek: string | undefined, file: () => Promise<string>) {
  const cache = { peek: jest.fn(() => peek), getFile: jest.fn(file) };
  jest
    .spyOn(AppImageCacheManager, 'instance', 'get')
    .mockReturnValue(cache as unknown as AppImageCacheManager);
  return cache;
}

afterEach(() => jest.restoreAllMocks());

describe('useCachedImage', () => {
  // The first case's promise never settles, so only the peeked address can satisfy it.
  it.each<[string, string | undefined, () => Promise<string>, string, boolean]>([
    [
      'a picture resolved before is drawn at once, without asking again',
      'blob:1',
      () => new Promise(() => {}),
      'blob:1',
      false,
    ],
    [
      'a picture the cache stores is drawn from the stored copy',
      undefined,
      async () => 'file:///p.jpg',
      'file:///p.jpg',
      true,
    ],
    [
      'a picture the cache cannot get is drawn from its own address',
      undefined,
      () => Promise.reject(new Error('CORS')),
      URL,
      true,
    ],
  ])('%s', async (_, peek, file, drawn, asked) => {
    const cache = fakeCache(peek, file);
    const { result } = renderHook(() => useCachedImage(URL));
    await waitFor(() => expect(result.current).toBe(drawn));
    // Setting the address reruns the effect, which then returns early, so one request is the most
    // expected.
    expect(cache.getFile).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
