/*
 * Draws a pressable label whose look is layered from a base style, a selected tint and a hover or
 * press shade. The caller owns the selection: the chip keeps no state and only reports presses.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../app_text';
import { Focusable } from '../focusable';
import { AppColors, withOpacity } from '../theme';

export interface AppChipProps {
  readonly label: string;
  readonly selected?: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * Shared by the chip's border and its focus ring, so that both follow the same corners.
 */
const CHIP_RADIUS = 10;

/** The theme's chip: raised surface, an orange tint while selected, reachable by remote. */
export function AppChip({ label, selected = false, onPress, testID }: AppChipProps) {
  // Later styles win, so the hover shade would cover the selected tint; it is therefore left out
  // while the chip is selected.
  return (
    <Focusable
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      focusRingRadius={CHIP_RADIUS}
      style={({ hovered, pressed }) => [
        styles.chip,
        selected && styles.selected,
        (hovered || pressed) && !selected && styles.active,
      ]}
    >
      <AppText variant="labelMedium" numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </Focusable>
  );
}

/**
 * The selected style replaces only the two colours; size and border width stay those of the base,
 * so selecting a chip does not shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 34,
    paddingHorizontal: 14,
    paddingVertical: 2,
    borderRadius: CHIP_RADIUS,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: withOpacity(AppColors.brandOrange, 0.22),
    borderColor: withOpacity(AppColors.brandOrange, 0.55),
  },
  active: { backgroundColor: '#262E3E' },
  label: { color: AppColors.text },
});
