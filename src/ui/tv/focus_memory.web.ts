import type { CaptureFocus } from './focus_memory_contract';

/**
 * Remembers the focused element when a page opens over it and gives focus back when the page
 * closes, so a remote user lands on the card or chip that opened it. Scrolling is left alone:
 * the page below kept its place.
 */
export const captureFocus: CaptureFocus = () => {
  const element = document.activeElement;
  return () => {
    if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
  };
};
