/*
 * Draws a labelled, optionally iconed button by handing presses, focus events and the disabled
 * flag to Focusable and choosing the looks from `kind`. The kind picks one foreground colour,
 * shared by icon and label, plus the resting and active backgrounds and the ring colour. Focusable
 * calls the style function with its pressed and hovered state, so the button keeps no state of its
 * own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { FOCUS_RING_ON_ORANGE_COLOR } from '../tv/focus_ring';
import { Focusable, type FocusableHandle } from '../tv/focusable';
import { AppColors, withOpacity } from './theme';

export type ButtonKind = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  /**
   * Doubles as the accessibility label, so a screen reader can still get the full text when the
   * single drawn line is cut.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly kind?: ButtonKind;
  readonly icon?: ComponentProps<typeof Ionicons>['name'];
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  readonly preferredFocus?: boolean;
  /**
   * Merged last, so it overrides the kind's styles and even the disabled opacity.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** Lets the page move focus to the button. */
  readonly ref?: Ref<FocusableHandle>;
}

/** Filled, outlined and text buttons of the theme; reachable by remote, also while disabled. */
export function AppButton({
  label,
  onPress,
  kind = 'filled',
  icon,
  disabled = false,
  fullWidth = false,
  preferredFocus,
  style,
  testID,
  onFocus,
  onBlur,
  ref,
}: AppButtonProps) {
  // Outlined is the fall-through case: neither 'filled' nor 'text' matches, so it gets
  // `AppColors.text`.
  const foreground =
    kind === 'filled' ? AppColors.onBrandOrange : kind === 'text' ? AppColors.lightOrange : AppColors.text;
  return (
    <Focusable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      preferredFocus={preferredFocus}
      onFocus={onFocus}
      onBlur={onBlur}
      testID={testID}
      accessibilityLabel={label}
      ringColor={kind === 'filled' ? FOCUS_RING_ON_ORANGE_COLOR : undefined}
      style={({ pressed, hovered }) => [
        styles.base,
        kind === 'filled' && styles.filled,
        kind === 'outlined' && styles.outlined,
        kind === 'text' && styles.text,
        fullWidth && styles.fullWidth,
        (pressed || hovered) && !disabled && (kind === 'filled' ? styles.filledActive : styles.active),
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon !== undefined && <Ionicons name={icon} size={18} color={foreground} style={styles.icon} />}
        <AppText variant="labelLarge" style={{ color: foreground }} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Focusable>
  );
}

/**
 * Later entries of the style array win: a text button takes 40 and 10 over base's 48 minimum
 * height and 18 padding, but keeps the 48 minimum width. The active fills come after the kind's
 * own background for the same reason, and are skipped while disabled.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 18,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.brandOrange },
  filledActive: { backgroundColor: AppColors.brandOrangeHover },
  outlined: { borderWidth: 1, borderColor: AppColors.outline },
  text: { paddingHorizontal: 10, minHeight: 40 },
  active: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  fullWidth: { alignSelf: 'stretch' },
  disabled: { opacity: 0.45 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
});
