import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../kit/app_text';
import { AppColors, withOpacity } from '../kit/theme';
import { type CloseSheet, showBottomSheet } from '../overlays/bottom_sheet';
import { Focusable } from '../tv/focusable';

const ROW_RADIUS = 10;
/** Share of the screen's height the rows may take before they scroll. */
const LIST_HEIGHT_SHARE = 0.7;

export interface ChoiceRowProps {
  readonly title: string;
  readonly detail?: string;
  readonly checked: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly icon?: keyof typeof Ionicons.glyphMap;
}

/** One row of a player sheet: its title, a line below, and the check mark of the current choice. */
export function ChoiceRow({ title, detail, checked, onPress, testID, icon }: ChoiceRowProps) {
  return (
    <Focusable
      onPress={onPress}
      selected={checked}
      preferredFocus={checked}
      accessibilityLabel={detail === undefined ? title : `${title}, ${detail}`}
      testID={testID}
      focusRingRadius={ROW_RADIUS}
      style={({ hovered, pressed }) => [styles.row, (hovered || pressed) && styles.rowActive]}
    >
      {icon !== undefined && <Ionicons name={icon} size={20} color={AppColors.muted} style={styles.icon} />}
      <View style={styles.texts}>
        <AppText variant="titleSmall" numberOfLines={1}>
          {title}
        </AppText>
        {detail !== undefined && (
          <AppText variant="bodySmall" numberOfLines={1} style={styles.detail}>
            {detail}
          </AppText>
        )}
      </View>
      {checked && (
        <Ionicons name="checkmark" size={22} color={AppColors.lightOrange} testID={`${testID}-check`} />
      )}
    </Focusable>
  );
}

/** The scrolling body of a player sheet, with a heading when it has one. */
export function ChoiceList({
  heading,
  testID,
  children,
}: {
  readonly heading?: string;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const maxHeight = useWindowDimensions().height * LIST_HEIGHT_SHARE;
  return (
    <View style={styles.body} testID={testID}>
      {heading !== undefined && (
        <AppText variant="titleLarge" accessibilityRole="header" style={styles.heading}>
          {heading}
        </AppText>
      )}
      <ScrollView style={{ maxHeight }} contentContainerStyle={styles.rows}>
        {children}
      </ScrollView>
    </View>
  );
}

export function ChoiceDivider() {
  return <View style={styles.divider} />;
}

/** One option of `pickChoice`. */
export interface ChoiceOption<T> {
  readonly value: T;
  readonly title: string;
  readonly detail: string | undefined;
  readonly checked: boolean;
}

/** A sheet of options under a heading; the value of the row tapped, none when it was closed otherwise. */
export function pickChoice<T>(
  heading: string,
  options: readonly ChoiceOption<T>[],
  testID: string,
): Promise<T | undefined> {
  return showBottomSheet<T>((close: CloseSheet<T>) => (
    <ChoiceList heading={heading} testID={testID}>
      {options.map((option, index) => (
        <ChoiceRow
          key={index}
          title={option.title}
          detail={option.detail}
          checked={option.checked}
          onPress={() => close(option.value)}
          testID={`${testID}-row-${index}`}
        />
      ))}
    </ChoiceList>
  ));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 16 },
  heading: { paddingHorizontal: 12, marginBottom: 8 },
  // Room for the focus ring of the first and last rows inside the scrolling box.
  rows: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: ROW_RADIUS,
  },
  rowActive: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  detail: { color: AppColors.muted, marginTop: 2 },
  divider: { height: 1, backgroundColor: AppColors.outline, marginVertical: 6, marginHorizontal: 12 },
});
