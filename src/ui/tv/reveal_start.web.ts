/*
 * Passes the list's first child as a callback, so it is looked up when the helper asks.
 */
import { revealWhenLaidOut } from './directional_focus_scroll.web';
import type { RevealStart } from './reveal_start_contract';

export const revealStart: RevealStart = (container) => {
  if (!(container instanceof HTMLElement)) return;
  revealWhenLaidOut(container, () => container.firstElementChild ?? undefined);
};
