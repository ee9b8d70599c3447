/*
 * Toggles fullscreen for the whole page and lets React components follow it. The toggle stores no
 * state: the browser's change event makes the hook read the document again, so leaving by the
 * Escape key is noticed too.
 */
import { useSyncExternalStore } from 'react';

import type { FullscreenModule } from './fullscreen_contract';

/** The browser's Fullscreen API, where the page may use it. */
export const FULLSCREEN_AVAILABLE: FullscreenModule['FULLSCREEN_AVAILABLE'] =
  typeof document !== 'undefined' && document.fullscreenEnabled === true;

export const toggleFullscreen: FullscreenModule['toggleFullscreen'] = () => {
  // A refused request rejects its promise; the catch keeps that from surfacing as an unhandled
  // rejection.
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  else void document.documentElement.requestFullscreen().catch(() => undefined);
};

function subscribe(listener: () => void): () => void {
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

export const useIsFullscreen: FullscreenModule['useIsFullscreen'] = () =>
  useSyncExternalStore(subscribe, () => document.fullscreenElement !== null);
