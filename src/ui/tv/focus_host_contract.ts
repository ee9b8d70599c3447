import type { RefObject } from 'react';
import type { AccessibilityRole, View } from 'react-native';

/** Props the platform's focus engine reads from a focusable host (the web reads none). */
export interface HostFocusProps {
  readonly hasTVPreferredFocus?: boolean;
}

/** What a disabled host tells its platform through props (the web marks the element instead). */
export interface HostDisabledProps {
  readonly disabled?: boolean;
  readonly accessibilityState?: { readonly disabled: boolean };
}

/** How `Focusable` drives the focus of its host view on each platform. */
export interface FocusHostContract {
  /** Makes a disabled host stay reachable by the remote while refusing presses. */
  useDisabledHost(hostRef: RefObject<View | null>, disabled: boolean): HostDisabledProps;
  /** Moves focus to the host. */
  focusHost(host: View | null): void;
  /** Gives the host focus when it mounts while `preferred`. */
  usePreferredFocus(hostRef: RefObject<View | null>, preferred: boolean): HostFocusProps;
  /** Lets the keys that press a control press the host; `press` undefined while disabled. */
  useKeyActivation(
    hostRef: RefObject<View | null>,
    role: AccessibilityRole,
    press: (() => void) | undefined,
  ): void;
}
