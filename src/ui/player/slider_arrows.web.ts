import { useEffect, useRef } from 'react';

import type { UseSliderArrows } from './slider_arrows_contract';

/** Attribute of the element whose arrows move the slider rather than the player's seek keys. */
export const SLIDER_ATTRIBUTE = 'data-player-slider';

/**
 * Left and right arrows move the slider while its Focusable holds the focus; the returned
 * props go on a view inside it, which finds the focusable element around it.
 */
export const useSliderArrows: UseSliderArrows = (move) => {
  const latest = useRef(move);
  useEffect(() => {
    latest.current = move;
  });
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const host = node.current?.closest('[tabindex]') as HTMLElement | null | undefined;
    if (host === null || host === undefined) return;
    host.setAttribute(SLIDER_ATTRIBUTE, '');
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      event.stopPropagation();
      latest.current(event.key === 'ArrowLeft' ? -1 : 1);
    };
    host.addEventListener('keydown', onKeyDown);
    return () => host.removeEventListener('keydown', onKeyDown);
  }, []);
  return { ref: (n: unknown) => (node.current = n as HTMLElement | null) };
};
