import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit/app_text';
import { showDialog } from './dialogs';
import { AppButton } from '../kit/app_button';
import { AppColors } from '../kit/theme';

/**
 * Asks the user to confirm: `title`, `message`, "Huỷ" and a filled `confirmLabel` button.
 * True only when the confirming button was pressed; cancelling, tapping outside and back give false.
 * "Huỷ" takes the focus, so that a remote's or keyboard's first OK never does what is asked.
 */
export async function confirmAction(confirmLabel: string, message: string, title: string): Promise<boolean> {
  let confirmed = false;
  await showDialog((close) => (
    <View testID="confirm-dialog">
      <AppText variant="headlineSmall" accessibilityRole="header">
        {title}
      </AppText>
      <AppText variant="bodyMedium" style={styles.message}>
        {message}
      </AppText>
      <View style={styles.actions}>
        <AppButton kind="text" label="Huỷ" onPress={close} preferredFocus testID="confirm-cancel" />
        <AppButton
          label={confirmLabel}
          testID="confirm-ok"
          onPress={() => {
            confirmed = true;
            close();
          }}
        />
      </View>
    </View>
  ));
  return confirmed;
}

const styles = StyleSheet.create({
  message: { marginTop: 10, color: AppColors.softText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 22 },
});
