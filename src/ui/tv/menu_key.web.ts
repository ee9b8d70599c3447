/*
 * Listens on the window for the context-menu key while enabled and calls the newest callback,
 * which travels in a ref so that a changed callback does not re-subscribe the listener.
 */
import { useEffect, useRef } from 'react';

import type { UseMenuKey } from './menu_key_contract';

/** The keyboard's context-menu key; Shift+F10 is the same key on keyboards without one. */
export const useMenuKey: UseMenuKey = (enabled, onMenu) => {
  const latest = useRef(onMenu);
  useEffect(() => {
    latest.current = onMenu;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const menu = event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
      // A held key counts once, and while a modal dialog is open the press keeps its default
      // action, since preventDefault comes only after this check.
      if (!menu || event.repeat || document.querySelector('[aria-modal="true"]') !== null) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
};
