import { useEffect, useState } from 'react';

import { AppImageCacheManager } from '../../core/app_image_cache';
import { createImageStore } from '../../platform/image_store';

AppImageCacheManager.provideStore(createImageStore);

/**
 * The address to draw `url` from, through the picture cache; undefined until it is known. A
 * picture this process has already resolved is drawn at once (a card scrolled back into a grid
 * does not flash its placeholder). When the cache cannot get the picture (a host that refuses
 * the app's own download, as a browser does for a picture host without CORS), the picture is
 * drawn from its address directly, and a real failure shows when it does not draw.
 * The caller gives a new `key` for a new `url`: the state starts from that url only.
 */
export function useCachedImage(url: string): string | undefined {
  const [address, setAddress] = useState(() => AppImageCacheManager.instance.peek(url));
  const known = address !== undefined;
  useEffect(() => {
    if (known) return;
    let shown = true;
    AppImageCacheManager.instance.getFile(url).then(
      (file) => shown && setAddress(file),
      () => shown && setAddress(url),
    );
    return () => {
      shown = false;
    };
  }, [url, known]);
  return address;
}
