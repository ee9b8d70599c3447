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

/** The views up and down lead to from a host on a TV box, whatever lies nearer on screen. */
export interface HostLinkProps {
  readonly nextFocusUp?: View;
  readonly nextFocusDown?: View;
}

/** How `Focusable` drives the focus of its host view on each platform. */
export interface FocusHostContract {
  /** Makes a disabled host stay reachable by the remote while refusing presses. */
  useDisabledHost(hostRef: RefObject<View | null>, disabled: boolean): HostDisabledProps;
  /** Moves focus to the host. */
  focusHost(host: View | null): void;
  /** Gives the host focus when it mounts while `preferred`. */
  usePreferredFocus(hostRef: RefObject<View | null>, preferred: boolean): HostFocusProps;
  /** Links the host to the views up and down lead to (the web's arrows are moved by the page instead). */
  linkProps(up: View | null, down: View | null): HostLinkProps;
  /** Lets the keys that press a control press the host; `press` undefined while disabled. */
  useKeyActivation(
    hostRef: RefObject<View | null>,
    role: AccessibilityRole,
    press: (() => void) | undefined,
  ): void;
}
