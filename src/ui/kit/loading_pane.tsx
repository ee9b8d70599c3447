/*
 * Fills its parent and centres a spinner in it; the outer view carries the progress role for
 * screen readers.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from './theme';

/** A centred progress indicator. */
export function LoadingPane() {
  return (
    <View style={styles.pane} accessibilityRole="progressbar">
      <ActivityIndicator size={36} color={AppColors.brandOrange} />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
