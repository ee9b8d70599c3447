import type { FocusHostContract } from './focus_host_contract';

/** A disabled view stays focusable for the TV focus engine, which reads the disabled state from props. */
export const useDisabledHost: FocusHostContract['useDisabledHost'] = (_hostRef, disabled) => ({
  disabled,
  accessibilityState: { disabled },
});

/** Moves the TV focus to the host (a plain focus where the view lacks the TV request). */
export const focusHost: FocusHostContract['focusHost'] = (host) => {
  if (host === null) return;
  if (typeof host.requestTVFocus === 'function') host.requestTVFocus();
  else host.focus();
};

/** The focus engine gives the host focus when it mounts while `preferred`. */
export const usePreferredFocus: FocusHostContract['usePreferredFocus'] = (_hostRef, preferred) => ({
  hasTVPreferredFocus: preferred,
});

/** The remote's select key presses a focused control by itself. */
export const useKeyActivation: FocusHostContract['useKeyActivation'] = () => {};

/** The TV focus engine follows these links for up and down before it looks at the layout. */
export const linkProps: FocusHostContract['linkProps'] = (up, down) => ({
  ...(up !== null && { nextFocusUp: up }),
  ...(down !== null && { nextFocusDown: down }),
});
