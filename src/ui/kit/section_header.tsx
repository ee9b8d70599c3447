import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { AppColors } from './theme';
import { AppButton } from './app_button';
import { FocusRegion } from '../tv/focus_region';

export interface SectionHeaderProps {
  readonly title: string;
  /** Shows the "Tất cả" link when given. */
  readonly onSeeAll?: () => void;
  readonly testID?: string;
}

/** A section's heading: an orange accent bar, the title, and the link to the full list. */
export function SectionHeader({ title, onSeeAll, testID }: SectionHeaderProps) {
  return (
    // A move down from the row above passes over "Tất cả" into the row it heads.
    <FocusRegion kind="heading" style={styles.row} testID={testID}>
      <View style={styles.accent} />
      <AppText variant="headlineSmall" numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      {onSeeAll !== undefined && (
        <AppButton
          kind="text"
          label="Tất cả"
          onPress={onSeeAll}
          testID={testID === undefined ? undefined : `${testID}-see-all`}
        />
      )}
    </FocusRegion>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  accent: { width: 4, height: 22, borderRadius: 2, backgroundColor: AppColors.brandOrange, marginRight: 10 },
  title: { flex: 1 },
});
