import { revealWhenLaidOut } from './directional_focus_scroll.web';
import type { CaptureFocus } from './focus_memory_contract';

/**
 * Remembers the focused element when a page opens over it and gives focus back when the page
 * closes, so a remote user lands on the card or chip that opened it. The page below kept its
 * place; it scrolls only as far as the control needs to be whole in view again (the page may
 * have grown meanwhile, a resume point added above it, say).
 */
export const captureFocus: CaptureFocus = () => {
  const element = document.activeElement;
  return () => {
    if (!(element instanceof HTMLElement) || !element.isConnected) return;
    element.focus({ preventScroll: true });
    revealWhenLaidOut(element, () => (document.activeElement === element ? element : undefined));
  };
};
