import { type ReactNode, type Ref, type RefObject, useImperativeHandle, useRef, useState } from 'react';
import {
  type AccessibilityRole,
  Pressable,
  type PressableAndroidRippleConfig,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { focusHost, linkProps, useDisabledHost, useKeyActivation, usePreferredFocus } from './focus_host';
import { DEFAULT_FOCUS_RING_RADIUS, FOCUS_RING_COLOR } from './focus_ring';
import { FocusRingView } from './focus_ring_view';
import { useKeyboardModality } from './input_modality';
import { selectionProps } from './selection_props';

/** What a focusable control looks like right now. `focused` is focus from a remote or keyboard, not a click. */
export interface FocusableState {
  readonly focused: boolean;
  readonly hovered: boolean;
  readonly pressed: boolean;
}

/** Lets a page move focus to a control. */
export interface FocusableHandle {
  focus(): void;
}

/** The host view behind each handle, for the links between controls. */
const hostsOfHandles = new WeakMap<FocusableHandle, RefObject<View | null>>();

function hostOf(link: RefObject<FocusableHandle | null> | undefined): View | null {
  const handle = link?.current;
  return handle === null || handle === undefined ? null : (hostsOfHandles.get(handle)?.current ?? null);
}

export interface FocusableProps {
  readonly onPress: () => void;
  readonly onLongPress?: () => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** A disabled control can still be reached and shows its ring; it just does not press. */
  readonly disabled?: boolean;
  /** Takes focus when it mounts. */
  readonly preferredFocus?: boolean;
  readonly style?: StyleProp<ViewStyle> | ((state: FocusableState) => StyleProp<ViewStyle>);
  readonly children: ReactNode | ((state: FocusableState) => ReactNode);
  /** Corner radius of the control, which the ring follows. */
  readonly focusRingRadius?: number;
  /** False for a control that draws its focused state itself. */
  readonly ring?: boolean;
  /** The ring's colour: `FOCUS_RING_ON_ORANGE_COLOR` round a control filled with brand orange. */
  readonly ringColor?: string;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: AccessibilityRole;
  /** The selected one of a set (a tab, a chip), announced as such. */
  readonly selected?: boolean;
  /** The ink ripple Android draws under a touch (nothing elsewhere). */
  readonly androidRipple?: PressableAndroidRippleConfig;
  /**
   * The controls that up and down lead to on a TV box, in place of the nearest on screen; read
   * at each render, so the page renders again once they have mounted.
   */
  readonly nextFocusUp?: RefObject<FocusableHandle | null>;
  readonly nextFocusDown?: RefObject<FocusableHandle | null>;
  readonly ref?: Ref<FocusableHandle>;
}

/**
 * The one control a remote, a keyboard, a finger and a mouse all reach. It draws the focus ring
 * while it holds focus from keys (outside its box: a container that clips leaves `FOCUS_RING_OUTSET`
 * of room, and the control itself must not clip). Enter and space press it on the web, select on a TV.
 */
export function Focusable({
  onPress,
  onLongPress,
  onFocus,
  onBlur,
  disabled = false,
  preferredFocus = false,
  style,
  children,
  focusRingRadius = DEFAULT_FOCUS_RING_RADIUS,
  ring = true,
  ringColor = FOCUS_RING_COLOR,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  androidRipple,
  nextFocusUp,
  nextFocusDown,
  ref,
}: FocusableProps) {
  const hostRef = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const fromKeys = useKeyboardModality(focused);
  const hostFocusProps = usePreferredFocus(hostRef, preferredFocus);
  const hostDisabledProps = useDisabledHost(hostRef, disabled);
  const press = disabled ? undefined : onPress;
  useKeyActivation(hostRef, accessibilityRole, press);
  useImperativeHandle(ref, () => {
    const handle = { focus: () => focusHost(hostRef.current) };
    hostsOfHandles.set(handle, hostRef);
    return handle;
  }, []);

  const state: FocusableState = { focused: focused && fromKeys, hovered, pressed };
  return (
    <Pressable
      ref={hostRef}
      {...hostFocusProps}
      {...hostDisabledProps}
      {...linkProps(hostOf(nextFocusUp), hostOf(nextFocusDown))}
      onPress={press}
      android_ripple={androidRipple}
      onLongPress={disabled ? undefined : onLongPress}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        onBlur?.();
      }}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      focusable
      tabIndex={0}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      {...selectionProps(accessibilityRole, selected)}
      style={[styles.host, disabled && styles.disabled, typeof style === 'function' ? style(state) : style]}
    >
      {typeof children === 'function' ? children(state) : children}
      {ring && <FocusRingView shown={state.focused} radius={focusRingRadius} color={ringColor} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The ring replaces the browser's own focus outline (a solid one of no width draws nothing).
  host: { outlineStyle: 'solid', outlineWidth: 0 },
  disabled: { cursor: 'auto' },
});
