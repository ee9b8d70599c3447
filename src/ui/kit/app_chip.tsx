import { StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { Focusable } from '../tv/focusable';
import { AppColors, withOpacity } from './theme';

export interface AppChipProps {
  readonly label: string;
  readonly selected?: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
  /** Lines the label keeps (a day's name over its date); longer labels are cut. */
  readonly lines?: number;
}

const CHIP_RADIUS = 10;

/** The theme's chip: raised surface, an orange tint while selected, reachable by remote. */
export function AppChip({ label, selected = false, onPress, testID, lines = 1 }: AppChipProps) {
  return (
    <Focusable
      onPress={onPress}
      testID={testID}
      selected={selected}
      accessibilityLabel={label.replace(/\n/g, ' ')}
      focusRingRadius={CHIP_RADIUS}
      style={({ hovered, pressed }) => [
        styles.chip,
        selected && styles.selected,
        (hovered || pressed) && !selected && styles.active,
      ]}
    >
      <AppText variant="labelMedium" numberOfLines={lines} style={styles.label}>
        {label}
      </AppText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  // The label's line holds the stacked marks of capitals, so 2 above and below is room enough.
  chip: {
    minHeight: 34,
    paddingHorizontal: 8,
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
  active: { backgroundColor: AppColors.hover },
  label: { color: AppColors.text, textAlign: 'center' },
});
