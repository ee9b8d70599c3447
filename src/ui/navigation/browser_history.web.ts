/*
 * Carries out the history contract on `window.history`: each entry's state holds its page's depth,
 * which is read back when a popstate reports a move.
 */
import type { OpenBrowserHistory } from './browser_history_contract';

/** The key under which each entry's state records the depth of its page. */
const DEPTH_KEY = 'movaraDepth';

function depthOf(state: unknown): number | undefined {
  // Other code may have written the state, so it is checked before use: a depth of 2 gives 2,
  // while -1, 1.5, '2' or a null state give undefined.
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

export const openBrowserHistory: OpenBrowserHistory = () => ({
  get path() {
    return window.location.pathname + window.location.search;
  },
  push(path, depth) {
    window.history.pushState({ [DEPTH_KEY]: depth }, '', path);
  },
  replace(path, depth) {
    window.history.replaceState({ [DEPTH_KEY]: depth }, '', path);
  },
  go(delta) {
    window.history.go(delta);
  },
  onPop(listener) {
    // Pushing or replacing an entry raises no popstate, so the listener hears of moves alone.
    const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
});
