import { useEffect } from 'react';
import type { AccessibilityRole, View } from 'react-native';

import { PREFERRED_FOCUS_ATTRIBUTE } from './directional_focus_targets.web';
import type { FocusHostContract } from './focus_host_contract';

/** Roles whose space key the web view layer already turns into a press. */
const SPACE_PRESSED_ROLES: ReadonlySet<AccessibilityRole> = new Set(['button', 'menuitem']);

/** On the web a host view is its DOM element. */
function elementOf(host: View | null): HTMLElement | null {
  return host as unknown as HTMLElement | null;
}

/**
 * Marks the host aria-disabled. The web view layer would render a disabled button as a disabled
 * `<button>`, which the keyboard cannot reach; so the mark goes on the element directly and the
 * press is withheld by the caller.
 */
export const useDisabledHost: FocusHostContract['useDisabledHost'] = (hostRef, disabled) => {
  useEffect(() => {
    const element = elementOf(hostRef.current);
    if (element === null) return;
    if (disabled) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  }, [hostRef, disabled]);
  return {};
};

/** Moves focus to the host, as a key press would. */
export const focusHost: FocusHostContract['focusHost'] = (host) => {
  elementOf(host)?.focus();
};

/** Focuses the host once it mounts while `preferred`, and marks it as its scope's first target. */
export const usePreferredFocus: FocusHostContract['usePreferredFocus'] = (hostRef, preferred) => {
  useEffect(() => {
    const element = elementOf(hostRef.current);
    if (!preferred || element === null) return;
    element.setAttribute(PREFERRED_FOCUS_ATTRIBUTE, '');
    element.focus();
    return () => element.removeAttribute(PREFERRED_FOCUS_ATTRIBUTE);
  }, [hostRef, preferred]);
  return {};
};

/** The browser has no such links: a page that orders its arrows moves the focus itself. */
export const linkProps: FocusHostContract['linkProps'] = () => ({});

/** Space presses the host whatever its role (Enter always does); `press` undefined while disabled. */
export const useKeyActivation: FocusHostContract['useKeyActivation'] = (hostRef, role, press) => {
  useEffect(() => {
    const element = elementOf(hostRef.current);
    if (element === null || SPACE_PRESSED_ROLES.has(role)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element || event.defaultPrevented) return;
      event.preventDefault();
      if (!event.repeat) press?.();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [hostRef, role, press]);
};
