import { useEffect, useRef } from 'react';

import { isTextEntry } from '../tv/directional_focus_field.web';
import type { UsePlayerShortcutInput } from './player_shortcut_input_contract';
import { shortcutOf } from './player_shortcuts';

/**
 * The letter shortcuts, taken before the page's focus engine; nothing is taken while a dialog or
 * sheet is open or from a text field. Moves of a mouse pointer are told as they come; a finger's
 * moves and the mouse events a browser makes up after a tap are not.
 */
export const usePlayerShortcutInput: UsePlayerShortcutInput = (enabled, input) => {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (document.querySelector('[aria-modal="true"]') !== null || isTextEntry(event.target)) return;
      const shortcut = shortcutOf(event.key, event.shiftKey);
      if (shortcut === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat || shortcut === 'seekBackward' || shortcut === 'seekForward')
        latest.current.onShortcut(shortcut);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') latest.current.onPointerMove();
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('pointermove', onPointerMove);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('pointermove', onPointerMove);
    };
  }, [enabled]);
};
