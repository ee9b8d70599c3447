import { useEffect, useState } from 'react';

import { afterNextFrame } from './page_model_hook';

/**
 * How many of a long page's `total` blocks to draw: `first` at once, then one more after each
 * drawn frame, so that the top of the page is on screen before the rest is built and no single
 * task builds it all.
 */
export function useRevealedCount(total: number, first: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return undefined;
    return afterNextFrame(() => setShown((n) => n + 1));
  }, [shown, total]);
  return Math.min(shown, total);
}

/** Calls `onPainted` after the frame in which `ready` became true has been drawn. */
export function usePaintedOnce(ready: boolean, onPainted: (() => void) | undefined): void {
  useEffect(() => {
    if (!ready || onPainted === undefined) return undefined;
    return afterNextFrame(onPainted);
  }, [ready, onPainted]);
}
