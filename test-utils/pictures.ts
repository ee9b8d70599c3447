import type * as CachedImage from '../src/ui/kit/use_cached_image';

/**
 * The picture hook's module as component tests give it, through
 * `jest.mock('…/use_cached_image', () => jest.requireActual('@test-utils/pictures').directPictures())`:
 * every picture is drawn from its own address at once, without the cache; `overrides` replace
 * parts of it (a `jest.fn()` to choose each answer).
 */
export function directPictures(overrides: Partial<typeof CachedImage> = {}): typeof CachedImage {
  return { useCachedImage: (url: string) => url, ...overrides };
}
