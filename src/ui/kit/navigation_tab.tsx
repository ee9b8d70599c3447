import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Focusable } from '../tv/focusable';
import { AppText } from './app_text';
import { AppColors, font, theme } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface NavigationTabProps {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly selected: boolean;
  readonly showLabel: boolean;
  /** In a rail (a column) each tab keeps its own height; in a bar they share its width. */
  readonly inRail?: boolean;
  /** The unread count's text on the icon, when there is one. */
  readonly badge?: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

const INDICATOR_RADIUS = 16;

/** One destination of the main navigation: the icon on its pill (tinted while selected) over the label. */
export function NavigationTab({
  label,
  icon,
  selectedIcon,
  selected,
  showLabel,
  inRail = false,
  badge,
  onPress,
  testID,
}: NavigationTabProps) {
  const color = selected ? AppColors.lightOrange : AppColors.muted;
  return (
    <Focusable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      selected={selected}
      onPress={onPress}
      style={[styles.tab, inRail && styles.railTab]}
      focusRingRadius={INDICATOR_RADIUS}
    >
      <View style={[styles.indicator, selected && styles.indicatorSelected]}>
        <Ionicons name={selected ? selectedIcon : icon} size={theme.navigationBar.iconSize} color={color} />
        {badge !== undefined && (
          <View style={styles.badge} testID="unread-badge">
            <AppText style={styles.badgeText}>{badge}</AppText>
          </View>
        )}
      </View>
      {showLabel && (
        <AppText
          numberOfLines={1}
          style={selected ? theme.navigationBar.labelSelected : theme.navigationBar.label}
        >
          {label}
        </AppText>
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  // Room around each tab for the focus ring, which is drawn outside the control.
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    marginVertical: 5,
    marginHorizontal: 4,
  },
  railTab: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginVertical: 2, paddingVertical: 2 },
  indicator: {
    width: 60,
    height: 32,
    borderRadius: INDICATOR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: theme.navigationBar.indicator },
  badge: {
    position: 'absolute',
    top: -2,
    left: 34,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: AppColors.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: font(10, 700, 1.2, { color: AppColors.onBrandOrange }),
});
