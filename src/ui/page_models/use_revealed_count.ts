import { useEffect, useState } from 'react';

import type { AfterFrame } from './page_load_model';
import { afterNextFrame } from './page_model_hook';

/** The longest a deferred block waits for an idle moment before it is built all the same. */
const IDLE_TIMEOUT_MS = 120;

/**
 * Runs `callback` once the thread is idle after the current frame (at the latest after
 * `IDLE_TIMEOUT_MS`), so that work which can wait never delays a frame already due; after the
 * next frame where the platform has no idle callbacks.
 */
export const whenIdle: AfterFrame = (callback) => {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(callback);
  const id = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(id);
};

/**
 * How many of a long page's `total` blocks to draw: `first` at once, then one more after each
 * frame up to `soon`, then one more each time the thread is idle; so that the top of the page is
 * on screen before the rest is built and no single task builds it all.
 */
export function useRevealedCount(total: number, first: number, soon = first): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return undefined;
    const next = shown < soon ? afterNextFrame : whenIdle;
    return next(() => setShown((n) => n + 1));
  }, [shown, total, soon]);
  return Math.min(shown, total);
}

/** Calls `onPainted` after the frame in which `ready` became true has been drawn. */
export function usePaintedOnce(ready: boolean, onPainted: (() => void) | undefined): void {
  useEffect(() => {
    if (!ready || onPainted === undefined) return undefined;
    return afterNextFrame(onPainted);
  }, [ready, onPainted]);
}
