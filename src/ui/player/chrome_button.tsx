import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, Ref, RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../kit/app_text';
import { AppColors, font } from '../kit/theme';
import { Focusable, type FocusableHandle } from '../tv/focusable';

export type ChromeIcon = ComponentProps<typeof MaterialIcons>['name'];

/** What ties a control into the overlay's order: its handle, its links up and down, its focus reports. */
export interface ChromeStopProps {
  readonly focusRef?: Ref<FocusableHandle>;
  readonly nextFocusUp?: RefObject<FocusableHandle | null>;
  readonly nextFocusDown?: RefObject<FocusableHandle | null>;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  readonly testID?: string;
}

export interface ChromeButtonProps extends ChromeStopProps {
  readonly icon: ChromeIcon;
  /** None: disabled (still reachable by remote). */
  readonly onPress: (() => void) | undefined;
  readonly tooltip?: string;
  readonly size?: number;
  readonly color?: string;
}

const DEFAULT_ICON_SIZE = 28;

/** An icon button of the player's chrome; no hover or press colour, the focus ring only. */
export function ChromeButton({
  icon,
  onPress,
  tooltip,
  size = DEFAULT_ICON_SIZE,
  color = AppColors.text,
  focusRef,
  testID,
  ...links
}: ChromeButtonProps) {
  const box = size + 16;
  return (
    <Focusable
      ref={focusRef}
      onPress={onPress ?? (() => undefined)}
      disabled={onPress === undefined}
      {...links}
      accessibilityLabel={tooltip}
      testID={testID}
      focusRingRadius={box / 2}
      style={[styles.icon, { width: box, height: box, borderRadius: box / 2 }]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Focusable>
  );
}

export interface ChromeTextButtonProps extends ChromeStopProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** A plain text button of the player's chrome. */
export function ChromeTextButton({ label, onPress, focusRef, testID, ...links }: ChromeTextButtonProps) {
  return (
    <Focusable
      ref={focusRef}
      onPress={onPress}
      {...links}
      accessibilityLabel={label}
      testID={testID}
      style={styles.text}
    >
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  text: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: font(14, 700, 1.2),
});
