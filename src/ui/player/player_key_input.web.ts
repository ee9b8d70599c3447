import { useEffect, useRef } from 'react';

import { isTextEntry } from '../tv/directional_focus_field.web';
import type { PlayerKeyInputModule, UsePlayerKeyInput } from './player_key_input_contract';
import { playerKeyOfDom } from './player_keys';
import { SLIDER_ATTRIBUTE } from './slider_arrows.web';

/** The capture-phase listener below sees every arrow before the page's focus engine. */
export const ARROWS_REACH_PLAYER_FIRST: PlayerKeyInputModule['ARROWS_REACH_PLAYER_FIRST'] = true;

/**
 * The player's keys, taken in the capture phase before focus movement, button activation and
 * the back handling see them; a handled key goes no further. Nothing is taken while a dialog
 * or sheet is open, while a page covers the player, or from a text field.
 */
export const usePlayerKeyInput: UsePlayerKeyInput = (enabled, input, surfaceTestId) => {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  useEffect(() => {
    if (!enabled) return;
    const listen = (type: 'keydown' | 'keyup') => (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (document.querySelector('[aria-modal="true"]') !== null || isTextEntry(event.target)) return;
      const surface = document.querySelector(`[data-testid="${surfaceTestId}"]`);
      if (surface === null || surface.closest('[aria-hidden="true"]') !== null) return;
      if (type === 'keydown' && (event.key === 'f' || event.key === 'F') && latest.current.onFullscreenKey) {
        event.preventDefault();
        if (!event.repeat) latest.current.onFullscreenKey();
        return;
      }
      const key = playerKeyOfDom(event.key);
      const target = event.target instanceof Element ? event.target : null;
      if ((key === 'seekBackward' || key === 'seekForward') && target?.hasAttribute(SLIDER_ATTRIBUTE)) return;
      const action = type === 'keyup' ? 'up' : event.repeat ? 'repeat' : 'down';
      if (latest.current.onKey({ key, action })) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    const onKeyDown = listen('keydown');
    const onKeyUp = listen('keyup');
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
    };
  }, [enabled, surfaceTestId]);
};
