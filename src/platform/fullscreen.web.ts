import { useSyncExternalStore } from 'react';

/** The browser's Fullscreen API, where the page may use it. */
export const FULLSCREEN_AVAILABLE = typeof document !== 'undefined' && document.fullscreenEnabled === true;

export function toggleFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  else void document.documentElement.requestFullscreen().catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

export function useIsFullscreen(): boolean {
  return useSyncExternalStore(subscribe, () => document.fullscreenElement !== null);
}
