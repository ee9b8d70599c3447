import type { RefObject } from 'react';
import type { AccessibilityRole, View } from 'react-native';

/** Props the TV focus engine reads from a focusable host. */
export interface HostFocusProps {
  readonly hasTVPreferredFocus: boolean;
}

/** What a disabled host tells its platform: a disabled view stays focusable for the TV focus engine. */
export interface HostDisabledProps {
  readonly disabled: boolean;
  readonly accessibilityState: { readonly disabled: boolean };
}

export function useDisabledHost(_hostRef: RefObject<View | null>, disabled: boolean): HostDisabledProps {
  return { disabled, accessibilityState: { disabled } };
}

/** Moves the TV focus to the host (a plain focus where the view lacks the TV request). */
export function focusHost(host: View | null): void {
  if (host === null) return;
  if (typeof host.requestTVFocus === 'function') host.requestTVFocus();
  else host.focus();
}

/** The focus engine gives the host focus when it mounts while `preferred`. */
export function usePreferredFocus(_hostRef: RefObject<View | null>, preferred: boolean): HostFocusProps {
  return { hasTVPreferredFocus: preferred };
}

/** The remote's select key presses a focused control by itself. */
export function useKeyActivation(
  _hostRef: RefObject<View | null>,
  _role: AccessibilityRole,
  _press: (() => void) | undefined,
): void {}
