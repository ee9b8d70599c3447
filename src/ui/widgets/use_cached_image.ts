import { useEffect, useState } from 'react';

import { AppImageCacheManager } from '../../core/app_image_cache';
import { createImageStore } from '../../platform/image_store';

AppImageCacheManager.provideStore(createImageStore);

/** What a network picture shows now: where to draw it from once known, or that it failed. */
export interface CachedImage {
  readonly address?: string;
  readonly failed: boolean;
}

/**
 * The address to draw `url` from, through the picture cache. A picture this process has already
 * resolved is drawn at once (a card scrolled back into a grid does not flash its placeholder).
 * Give a new `key` to the caller for a new `url`: the state starts from that url only.
 */
export function useCachedImage(url: string): CachedImage {
  const [state, setState] = useState<CachedImage>(() => ({
    address: AppImageCacheManager.instance.peek(url),
    failed: false,
  }));
  const known = state.address !== undefined;
  useEffect(() => {
    if (known) return;
    let shown = true;
    AppImageCacheManager.instance.getFile(url).then(
      (address) => shown && setState({ address, failed: false }),
      () => shown && setState({ failed: true }),
    );
    return () => {
      shown = false;
    };
  }, [url, known]);
  return state;
}
