/*
 * Draws the entries of SHORTCUT_LIST as rows of keys and meaning, inside a dialog opened through
 * showDialog. Titles and rows come from player_shortcuts, so an entry added to that list shows up
 * here by itself.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppColors, font } from '../kit/theme';
import { showDialog } from '../overlays/dialogs';
import { SHORTCUT_LIST, SHORTCUTS_TITLE } from './player_shortcuts';

/** The player's keyboard shortcuts, in a dialog that "Đóng" closes. */
export async function showShortcutList(): Promise<void> {
  // The keys text doubles as the React key of its row, so two entries must not share the same
  // keys.
  await showDialog((close) => (
    <View testID="shortcut-list">
      <AppText variant="headlineSmall" accessibilityRole="header">
        {SHORTCUTS_TITLE}
      </AppText>
      <View style={styles.list}>
        {SHORTCUT_LIST.map(([keys, what]) => (
          <View key={keys} style={styles.row}>
            <AppText style={styles.keys}>{keys}</AppText>
            <AppText variant="bodyMedium" style={styles.what}>
              {what}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <AppButton label="Đóng" onPress={close} preferredFocus testID="shortcut-list-close" />
      </View>
    </View>
  ));
}

/**
 * The fixed width of the keys column lines up the descriptions, which wrap within the rest of the
 * row.
 */
const styles = StyleSheet.create({
  list: { marginTop: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  keys: { ...font(13, 700, 1.4), width: 96, color: AppColors.lightOrange },
  what: { flex: 1, color: AppColors.softText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
